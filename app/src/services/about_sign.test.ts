// @vitest-environment node
import { afterEach, describe, expect, it, vi } from "vitest";
import { LetterInfo } from "../models/letter/letter_info";
import { ImgVideoInfo } from "../models/letter_items/img_video_info";
import { ProfileSimple } from "../models/profile/profile_simple";
import { Identity } from "../platform/identity";
import { LoginProvider } from "../screens/main_page/local_utils/login_provider";
import { LocalFiles } from "../platform/local_files";
import { Messaging } from "../platform/messaging";
import { CustomPath } from "../utils/custom_path";
import { GlobalTime } from "../utils/global_time";
import { AboutSign } from "./about_sign";
import { GlobalDio } from "./utils/global_dio";
import { sheetAnswers, signCtx, useSeededSignBackend } from "./utils/sign_test_kit";

const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]);

describe("AboutSign against the local server", () => {
  // Accounts made here last for the whole suite. The second test and the logout test sign in with
  // the account the first one registers, so they depend on it having run before them.
  const backend = useSeededSignBackend();
  afterEach(() => {
    vi.restoreAllMocks();
    GlobalTime.reset();
  });

  // Signs the identity in only; an app account exists for it once signUp has run. The same email
  // has to yield the same uid each time, as later tests use it to return to an earlier account.
  async function signInWithSheet(email: string): Promise<string> {
    sheetAnswers(backend(), email);
    const cred = await AboutSign.getGoogle();
    expect(cred?.providerId).toBe("google");
    return cred!.user.uid;
  }

  /** A sign-up letter with one picked image kept in the local file store. */
  async function letterWithImage(uid: string, name: string, bytes: Uint8Array) {
    const path = `${CustomPath.rootPath}/pick_${uid}.jpg`;
    // The item is given only a path, so the bytes must be in the local store before signUp uploads
    // them. Empty bytes here make that upload fail.
    await LocalFiles.writeFile(path, bytes);
    const letter = LetterInfo.createOne({ profileSimple: new ProfileSimple(uid, name, "KR") });
    letter.text = "처음 뵙겠습니다";
    const image = ImgVideoInfo.createImg({ path }, 0.75);
    letter.letterDataInfo.itemList.push(image);
    return { letter, image };
  }

  it("signs a new person up, then in with everything the island needs", async () => {
    const uid = await signInWithSheet("new.person@example.com");
    expect(Identity.currentUser?.uid).toBe(uid);
    const { ctx, islands, search } = signCtx();

    // Not known yet: nothing, and the island state is left alone.
    expect(await AboutSign.signIn(ctx)).toBeUndefined();
    expect(search.profiles).toEqual([]);

    // signUp reads the clock once and uses it for both the login time and the picture's upload
    // time, so the fixed value reappears as the stored picture's file name.
    GlobalTime.set(1_800_000_000_000);
    const { letter, image } = await letterWithImage(uid, "새친구", JPEG);
    const made = await AboutSign.signUp(JPEG, uid, "KR", "새친구", "KO", 2, letter);
    expect(made?.toJson()).toMatchObject({ pk: uid, name: "새친구", loginTime: 1_800_000_000_000 });
    expect(made?.profileImage).toBe(1_800_000_000_000);
    expect(backend().server.media.has(`profile/${uid}/1800000000000.jpg`)).toBe(true);
    expect(backend().server.media.has(`profileLetter/${uid}/${image.pk}.jpg`)).toBe(true);
    GlobalTime.reset();

    const me = await AboutSign.signIn(ctx);
    expect(me?.profilePk).toBe(uid);
    expect(me?.name).toBe("새친구");
    expect(me?.countryCode).toBe("KR");
    expect(me?.profileImage).toBe(1_800_000_000_000);
    expect(me?.letterInfo.text).toBe("처음 뵙겠습니다");
    // signIn copies the answer's profileImage into the data as profileUploadTime before building
    // the author, so the letter's author carries the picture time as well.
    expect(me?.letterInfo.profileSimple.profileUploadTime).toBe(1_800_000_000_000);
    expect(search.profiles.length).toBeGreaterThan(0);
    expect(islands.myBottles).toEqual([]);

    // The account exists now: a second sign-up is refused.
    await expect(AboutSign.signUp(JPEG, uid, "KR", "새친구2", "KO", 1, null)).rejects.toThrow(
      /409/,
    );
  });

  it("the first sign-in takes the request sent at start, for the person it was sent for only", async () => {
    // Signed up by the first test.
    const uid = await signInWithSheet("new.person@example.com");
    const get = vi.spyOn(GlobalDio, "get");
    AboutSign.startSignIn();
    const me = await AboutSign.signIn(signCtx().ctx);
    expect(me?.profilePk).toBe(uid);
    expect(get).toHaveBeenCalledTimes(1);
    // Taken once: the next sign-in asks again.
    expect((await AboutSign.signIn(signCtx().ctx))?.profilePk).toBe(uid);
    expect(get).toHaveBeenCalledTimes(2);

    // Someone else signed in before the sign-in ran: their own request, not the one sent.
    AboutSign.startSignIn();
    const other = await signInWithSheet("someone.else@example.com");
    expect(await AboutSign.signIn(signCtx().ctx)).toBeUndefined();
    const sentFor = get.mock.calls.map((c) => (c[1] as { pk?: string } | undefined)?.pk);
    // The first two calls belong to the steps above. The third is the early request, which still
    // carries uid because requestSignIn takes the user before its first await; signIn leaves its
    // answer unused and sends the fourth for the new identity.
    expect(sentFor.slice(2)).toEqual([uid, other]);
  });

  it.each([
    ["the picture", new Uint8Array(0), JPEG],
    ["a medium of the letter", JPEG, new Uint8Array(0)],
  ])("registers nothing when %s is refused", async (what, picture, medium) => {
    const email = `refused.${what.length}@example.com`;
    const uid = await signInWithSheet(email);
    const { letter } = await letterWithImage(uid, `거절${what.length}`, medium);
    const post = vi.spyOn(GlobalDio, "post");
    expect(await AboutSign.signUp(picture, uid, "KR", `거절${what.length}`, "KO", 1, letter)).toBe(
      undefined,
    );
    // signUp uploads the letter's media first and the picture second, and posts only after both.
    // The picture row therefore fails at the second step and the medium row at the first, and
    // neither reaches the post.
    expect(post).not.toHaveBeenCalled();
    expect(await AboutSign.signIn(signCtx().ctx)).toBeUndefined();
  });

  it("yields nothing when a sheet is cancelled, and for a failed Apple sheet", async () => {
    Identity.setUser(null);
    sheetAnswers(backend(), undefined);
    expect(await AboutSign.getGoogle()).toBeUndefined();
    expect(await AboutSign.getFacebook()).toBeUndefined();
    // The opener now rejects instead of answering. getApple catches that and yields undefined,
    // while getGoogle has no catch and passes the error on.
    Identity.setSheetOpener(() => Promise.reject(new Error("sheet failed")));
    expect(await AboutSign.getApple()).toBeUndefined();
    await expect(AboutSign.getGoogle()).rejects.toThrow("sheet failed");
    expect(Identity.currentUser).toBeNull();
  });

  it("reads the whole answer before the island state gets any of it", async () => {
    const uid = await signInWithSheet("seoyeon@example.com");
    const { ctx, islands, search } = signCtx();
    const profile = { pk: uid, name: "서연", countryCode: "KR", language: "KO", loginTime: 1 };
    const island = { profileSimple: { pk: "p2", name: "바다", countryCode: "KR" } };
    // Everything in this answer is readable except the text sendTime of the calendar bottle, in
    // the last list signIn reads. By then the island has been parsed, so handing lists over one by
    // one would already have filled the search.
    vi.spyOn(GlobalDio, "get").mockResolvedValue({
      statusCode: 200,
      data: {
        data: profile,
        profileImage: 5,
        loveLetter: [],
        profiles: [island],
        myBottleSet: [],
        calenderBottles: [{ pk: "b1", sendTime: "yesterday" }],
      },
    });
    const notified = vi.fn();
    search.addListener(notified);
    islands.addListener(notified);
    await expect(AboutSign.signIn(ctx)).rejects.toThrow(/calenderBottles\[0\]/);
    expect(search.profiles).toEqual([]);
    expect(notified).not.toHaveBeenCalled();
  });

  it("sends a push token the device does not have as a bare key", async () => {
    const uid = await signInWithSheet("query@example.com");
    vi.spyOn(Messaging, "getToken").mockResolvedValue(null);
    // Watches fetch rather than GlobalDio.get, because the bare key only shows in the finished
    // address.
    const sent = vi.spyOn(globalThis, "fetch");
    await AboutSign.signIn(signCtx().ctx);
    const url = new URL(String(sent.mock.calls.at(-1)![0]));
    expect(url.pathname).toMatch(/\/sign_in$/);
    expect([...url.searchParams.keys()]).toEqual([
      "pk",
      "fcmToken",
      "language",
      "loginTime",
      "from",
      "to",
    ]);
    // searchParams reads a bare key and one with an empty value alike, so the raw text is checked
    // for fcmToken followed directly by an ampersand.
    expect(url.search).toMatch(/[?&]fcmToken&/);
    expect(url.searchParams.get("pk")).toBe(uid);
  });

  it("logout clears the device's push token on the server for the caller only", async () => {
    const { ctx } = signCtx();
    const uid = await signInWithSheet("new.person@example.com");
    const me = await AboutSign.signIn(ctx);
    backend().server.db.prepare("UPDATE profiles SET fcm_token = 'tok' WHERE pk = ?").run(uid);
    // logout takes no argument and reads the signed-in profile from shared static state, so it is
    // put there first; the finally clears it even when logout throws.
    LoginProvider._myProfile = me!;
    try {
      await AboutSign.logout();
    } finally {
      LoginProvider._myProfile = null;
    }
    const row = backend().server.db.prepare("SELECT fcm_token FROM profiles WHERE pk = ?").get(uid);
    expect(row).toEqual({ fcm_token: null });
    // Someone else's logout is refused.
    const res = await fetch(`${backend().baseUrl}logout?profilePk=${uid}`, {
      headers: backend().headersFor("mallory"),
    });
    // AboutSign.logout sends the signed-in person's own pk, so this request is made by hand, with
    // uid in the query and another person's headers.
    expect(res.status).toBe(403);
  });
});

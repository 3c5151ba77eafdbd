// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { Ctx, Scope } from "../../../kernel/provider";
import { ImgVideoInfo } from "../../../models/letter_items/img_video_info";
import { LocalFiles } from "../../../platform/local_files";
import { AboutProfile } from "../../../services/about_profile";
import { seaPeople } from "../../../services/utils/sea_test_kit";
import { signCtx } from "../../../services/utils/sign_test_kit";
import { startTestBackend, type TestBackend } from "../../../services/utils/test_backend";
import { GlobalDio } from "../../../services/utils/global_dio";
import { DataSelector } from "../../../utils/data_selector";
import { GlobalTime } from "../../../utils/global_time";
import { LoginProvider } from "../../main_page/local_utils/login_provider";
import { ProfileImagePageProvider } from "./profile_image_page_provider";

/**
 * The stored pictures and the picked file share these bytes, because the assertions are about
 * which pictures exist and not about what is in them.
 */
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]);
const CROP = "/documents/picked.jpg";

describe("the profile picture gallery against the local server", () => {
  let be: TestBackend;
  let people: ReturnType<typeof seaPeople>;
  let login: LoginProvider;
  let ctx: Ctx;
  let heard: number;

  /** A stored picture of `pk` made `uploadTime`, as an earlier add leaves it. */
  const stored = (pk: string, uploadTime: number) => {
    // A picture exists twice, as a row in profile_images and as an object in the media store named
    // by the same upload time, so both are filled: ("ann", 100) gives the object
    // profile/ann/100.jpg.
    be.server.db
      .prepare("INSERT INTO profile_images (profile_pk, upload_time) VALUES (?, ?)")
      .run(pk, uploadTime);
    be.server.media.put(`profile/${pk}/${uploadTime}.jpg`, Buffer.from(JPEG), "image/jpeg");
  };
  // Replaces the device's picker: "picture" answers with an image whose path is CROP, "cancel"
  // with undefined, which addImage takes as nothing picked.
  const picks = (answer: "picture" | "cancel") =>
    vi
      .spyOn(DataSelector, "selectImage")
      .mockResolvedValue(
        answer === "cancel" ? undefined : ImgVideoInfo.createImg({ path: CROP }, 1),
      );
  const opened = async (pk: string) => {
    const p = new ProfileImagePageProvider(pk);
    await p.loadImages();
    return p;
  };

  beforeAll(async () => {
    be = await startTestBackend();
    people = seaPeople(be);
    people.add("me", "ann");
    // addImage hands this path on for the upload, so the file has to exist before a test picks it.
    await LocalFiles.writeFile(CROP, JPEG);
  });
  afterAll(() => be.close());
  beforeEach(() => {
    be.server.db.prepare("DELETE FROM profile_images").run();
    people.signInAs("me");
    login = new LoginProvider();
    heard = 0;
    login.addListener(() => heard++);
    // addImage and removeImage notify the LoginProvider they read from the context, so it has to
    // be the instance whose listener counts into heard.
    ctx = new Ctx(new Scope(signCtx().ctx.scope, LoginProvider, login));
  });
  afterEach(() => {
    vi.restoreAllMocks();
    GlobalTime.reset();
  });

  it("lists another person's pictures, and only one's own are one's own", async () => {
    stored("ann", 100);
    stored("ann", 200);
    const p = await opened("ann");
    expect([p.isLoading, p.images, p.isMine]).toEqual([false, [100, 200], false]);
    expect((await opened("me")).isMine).toBe(true);
  });

  it("adds a picture at the head as the current one, and deleting an older one keeps it", async () => {
    stored("me", 100);
    stored("me", 200);
    const p = await opened("me");
    picks("picture");
    // addImage takes the upload time from GlobalTime, so 5000 becomes the list entry, the storage
    // name and the current picture's time below.
    GlobalTime.set(5000);
    await p.addImage(ctx);
    // The loaded order [100, 200] is kept and the new time is put in front; the list is never
    // sorted.
    expect(p.images).toEqual([5000, 100, 200]);
    expect(LoginProvider._myProfile!.profileImage).toBe(5000);
    expect(be.server.media.has("profile/me/5000.jpg")).toBe(true);
    expect(heard).toBe(1);

    // The spy still sends the request, so its body can be checked while the server really deletes.
    const del = vi.spyOn(GlobalDio, "delete");
    await p.removeImage(ctx, 100);
    expect(del.mock.calls[0]![2]).toEqual({
      profilePk: "me",
      uploadTime: 100,
      deletePath: "profile/me/100.jpg",
    });
    expect(p.images).toEqual([5000, 200]);
    // The newest one left, which the server also takes as current.
    expect(LoginProvider._myProfile!.profileImage).toBe(5000);
    expect(heard).toBe(2);

    // Deleting the current picture leaves [200], whose largest time, 200, becomes the current one.
    await p.removeImage(ctx, 5000);
    expect(p.images).toEqual([200]);
    expect(LoginProvider._myProfile!.profileImage).toBe(200);
    // Another person asks for the profiles here, so this 200 comes from the server and not from
    // the local _myProfile.
    people.signInAs("ann");
    const seen = await AboutProfile.getIslandProfiles(0, 13, 0);
    expect(seen.find((x) => x.profileSimple.pk === "me")?.profileSimple.profileUploadTime).toBe(
      200,
    );
  });

  it("changes nothing when the pick is cancelled, the upload fails or the server refuses", async () => {
    stored("me", 100);
    const p = await opened("me");
    LoginProvider._myProfile!.setProfileUploadTime(100);
    const post = vi.spyOn(GlobalDio, "post");
    picks("cancel");
    await p.addImage(ctx);
    expect(post).not.toHaveBeenCalled();

    // The storage refuses the bytes.
    picks("picture");
    const realFetch = globalThis.fetch;
    // Only PUT requests fail. The others go through realFetch, taken before the spy was set, since
    // calling globalThis.fetch here would run this mock again without end.
    vi.spyOn(globalThis, "fetch").mockImplementation((input, init) =>
      init?.method === "PUT"
        ? Promise.resolve(new Response("", { status: 500 }))
        : realFetch(input, init),
    );
    GlobalTime.set(6000);
    await p.addImage(ctx);
    expect(post).toHaveBeenCalledTimes(1);
    expect(p.images).toEqual([100]);
    expect(LoginProvider._myProfile!.profileImage).toBe(100);
    // A newly opened provider asks the server again, which shows that the failed upload left no
    // entry for 6000 there either.
    expect((await opened("me")).images).toEqual([100]);

    // The last picture stays: the server refuses, nothing changes.
    await p.removeImage(ctx, 100);
    // removeImage does not count the pictures itself, as the page does before asking, so the
    // request goes out; any answer but true returns before the list, the profile or the listeners
    // are touched.
    expect(p.images).toEqual([100]);
    expect(heard).toBe(0);
  });
});

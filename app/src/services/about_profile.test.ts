// @vitest-environment node
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import letters from "../models/fixtures/letters.json";
import { ProfileSimple } from "../models/profile/profile_simple";
import { Identity } from "../platform/identity";
import { GlobalTime } from "../utils/global_time";
import { AboutProfile } from "./about_profile";
import { GlobalDio } from "./utils/global_dio";
import { seaPeople } from "./utils/sea_test_kit";
import { signCtx } from "./utils/sign_test_kit";
import { startTestBackend, type TestBackend } from "./utils/test_backend";

const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]);
const LETTER = letters.letters[0]!;

describe("AboutProfile against the local server", () => {
  // One server and one set of people serve the whole suite, so rows written by one test are still
  // there in the next. A test that removes accounts needs names of its own, as the deletion test
  // has with eve, fay and admin.
  let be: TestBackend;
  let people: ReturnType<typeof seaPeople>;
  // A function rather than a value, because be is assigned only when beforeAll runs, after this
  // line.
  const db = () => be.server.db;
  beforeAll(async () => {
    be = await startTestBackend();
    people = seaPeople(be);
    people.add("me", "ann", "bob", "cid", "dan");
  });
  afterAll(() => be.close());
  // Takes the spies off GlobalDio and undoes the fixed clock of the paging test, so neither
  // reaches the next test.
  afterEach(() => {
    vi.restoreAllMocks();
    GlobalTime.reset();
  });

  it("adds, lists and deletes pictures; only stored ones count and the last one stays", async () => {
    people.signInAs("me");
    const { ctx } = signCtx();
    const post = vi.spyOn(GlobalDio, "post");
    expect(await AboutProfile.addProfileImage(ctx, 1000, JPEG)).toBe(true);
    expect(post.mock.calls[0]).toEqual([
      "/add_profile_image",
      { profilePk: "me", uploadTime: 1000 },
    ]);
    // A refused upload (no bytes) is reported, and the registered picture is not listed.
    expect(await AboutProfile.addProfileImage(ctx, 2000, new Uint8Array())).toBe(false);
    expect(await AboutProfile.addProfileImage(ctx, 3000, JPEG)).toBe(true);
    expect(await AboutProfile.getProfileImages("me")).toEqual([1000, 3000]);
    people.signInAs("ann");
    const seen = await AboutProfile.getIslandProfiles(0, 13, 0);
    expect(seen.find((p) => p.profileSimple.pk === "me")!.profileSimple.profileUploadTime).toBe(
      3000,
    );

    people.signInAs("me");
    // The path names ann's folder while me is signed in, so the server answers 400. Picture 3000
    // survives this, which the successful deletion below depends on.
    await expect(
      AboutProfile.deleteProfileImage(3000, "profile/ann/3000.jpg"),
    ).rejects.toMatchObject({ statusCode: 400 });
    const del = vi.spyOn(GlobalDio, "delete");
    expect(await AboutProfile.deleteProfileImage(3000, "profile/me/3000.jpg")).toBe(true);
    expect(del.mock.calls[0]).toEqual([
      "/delete_profile_image",
      undefined,
      { profilePk: "me", uploadTime: 3000, deletePath: "profile/me/3000.jpg" },
    ]);
    expect(be.server.media.has("profile/me/3000.jpg")).toBe(false);
    // The unstored 2000 is no picture to keep: 1000 is the last one.
    await expect(
      AboutProfile.deleteProfileImage(1000, "profile/me/1000.jpg"),
    ).rejects.toMatchObject({ statusCode: 409 });
    expect(await AboutProfile.getProfileImages("me")).toEqual([1000]);
  });

  it("refuses a 'me' that is not the caller and answers nobody else's device token", async () => {
    people.signInAs("me");
    // Both rows get a token, so the undefined for ann below shows one held back and not one that
    // was never there.
    db().prepare("UPDATE profiles SET fcm_token = 'tok' WHERE pk IN ('me', 'ann')").run();
    expect(await AboutProfile.getLanguageAndFcm("me")).toEqual(["KO", "tok"]);
    expect(await AboutProfile.getLanguageAndFcm("ann")).toEqual(["KO", undefined]);
    be.signIn("ann"); // the identity says ann, the signed-in profile still me
    await expect(AboutProfile.getIslandProfiles(0, 13, 0)).rejects.toMatchObject({
      statusCode: 403,
    });
    // The direct call shows the refusal itself as a rejection. addProfileImage posts to the same
    // path inside CustomProgress.show, and there the failure comes out as undefined, distinct from
    // the false of a refused upload.
    await expect(
      GlobalDio.post("/add_profile_image", { profilePk: "me", uploadTime: 1 }),
    ).rejects.toMatchObject({ statusCode: 403 });
    expect(await AboutProfile.addProfileImage(signCtx().ctx, 5000, JPEG)).toBeUndefined();
  });

  it("reads a profile letter with the given person as its author", async () => {
    people.signInAs("me");
    db()
      .prepare("INSERT INTO profile_letters (profile_pk, letter_json, updated_at) VALUES (?, ?, 0)")
      .run("bob", JSON.stringify(LETTER));
    const bob = new ProfileSimple("bob", "Bob", "kr", 77);
    const letter = await AboutProfile.getProfileLetterDetail(bob);
    expect(letter?.pk).toBe(LETTER.pk);
    // toBe compares identity: the profile passed in must itself become the letter's author, not a
    // copy of it or an author read from the stored JSON.
    expect(letter?.profileSimple).toBe(bob);
    expect(await AboutProfile.getProfileLetterDetail(new ProfileSimple("cid", "c", "KR"))).toBe(
      undefined,
    );
  });

  it("pages other people's islands by kind, sex and blocks", async () => {
    // Row times and the client's clock both derive from this fixed value, so which rows fall
    // inside the seven-day window does not depend on when the test runs.
    const now = 1_800_000_000_000;
    // Login times fall from ann (5) to me (1), which gives type 13 its order ann, bob, cid and
    // settles the tie in type 15.
    const set = db().prepare("UPDATE profiles SET login_time = ?, sex = ? WHERE pk = ?");
    set.run(5, 1, "ann");
    set.run(4, 2, "bob");
    set.run(3, 1, "cid");
    set.run(2, 2, "dan");
    set.run(1, 1, "me");
    // cid added letters to two of ann's bottles lately and one long ago; bob to one lately.
    const bottle = db().prepare(
      `INSERT INTO bottles (pk, profile_pk, bottle_type, send_time, arrive_time, body_json, rnd)
       VALUES (?, 'ann', 1, 0, 1, '{}', 0)`,
    );
    const add = db().prepare(
      `INSERT INTO added_letters (pk, bottle_pk, profile_pk, upload_time, letter_json)
       VALUES (?, ?, ?, ?, '{}')`,
    );
    for (const b of ["b1", "b2", "b3"]) bottle.run(b);
    // bob sent two mails lately, dan (blocked) many, cid one long ago.
    db().prepare("INSERT INTO mail_rooms VALUES ('r1', 'ann', 'bob', 0, 0)").run();
    const mail = db().prepare(
      `INSERT INTO mails (pk, room_pk, from_pk, to_pk, send_time, type, text)
       VALUES (?, 'r1', ?, 'ann', ?, 1, '')`,
    );
    mail.run("m1", "bob", now - 10);
    mail.run("m2", "bob", now - 20);
    // Thirty days old, so it lies before the seven-day cutoff. cid then ties with ann at no recent
    // mail, and ann's later login puts her ahead: bob, ann, cid. If this mail counted, cid would
    // come second.
    mail.run("m3", "cid", now - 30 * 86_400_000);
    add.run("l1", "b1", "cid", now - 1000);
    add.run("l2", "b2", "cid", now - 2000);
    add.run("l3", "b3", "bob", now - 3000);
    add.run("l4", "b3", "cid", now - 30 * 86_400_000);
    // The row is dan's block of me, not the reverse, and it still removes dan from me's pages.
    // Without it dan, with sex 2, would follow bob in the third case.
    db()
      .prepare("INSERT INTO blocks (profile_pk, target_pk, upload_time) VALUES ('dan', 'me', 0)")
      .run();

    people.signInAs("me");
    GlobalTime.set(now);
    const get = vi.spyOn(GlobalDio, "get");
    // Takes type and gender first and skip last, unlike getIslandProfiles, which takes skip first.
    const pks = async (type: number, gender: number, skip = 0) =>
      (await AboutProfile.getIslandProfiles(skip, type, gender)).map((p) => p.profileSimple.pk);
    const cases: [number, number, number, string[]][] = [
      [13, 0, 0, ["ann", "bob", "cid"]],
      [13, 1, 0, ["ann", "cid"]],
      [13, 2, 0, ["bob"]],
      [14, 0, 0, ["cid", "bob", "ann"]],
      [15, 0, 0, ["bob", "ann", "cid"]],
      [13, 0, 2, ["cid"]],
    ];
    for (const [type, gender, skip, want] of cases) {
      // The inputs sit on both sides of the comparison, so a failure prints which case it was.
      expect([type, gender, skip, await pks(type, gender, skip)]).toEqual([
        type,
        gender,
        skip,
        want,
      ]);
    }
    // The first recorded call is the case 13, 0, 0. Its beforeDate is 1,800,000,000,000 minus
    // 604,800,000, that is 1,799,395,200,000.
    expect(get.mock.calls[0]).toEqual([
      "/get_island_profiles",
      {
        profilePk: "me",
        skipLength: 0,
        beforeDate: now - 7 * 86_400_000,
        searchType: 13,
        searchGender: 0,
      },
    ]);
    await expect(pks(99, 0)).rejects.toMatchObject({ statusCode: 400 });
  });

  it("deletes one's own account, anyone's only for the administrator, nothing signed out", async () => {
    people.add("eve", "fay", "admin");
    people.signInAs("eve");
    Identity.setUser(null);
    const del = vi.spyOn(GlobalDio, "delete");
    expect(await AboutProfile.deleteAccount("eve")).toBe(false);
    expect(del).not.toHaveBeenCalled();
    people.signInAs("eve");
    await expect(AboutProfile.deleteAccount("fay")).rejects.toMatchObject({ statusCode: 403 });
    expect(await AboutProfile.deleteAccount("eve")).toBe(true);
    people.signInAs("admin");
    expect(await AboutProfile.deleteAccount("fay")).toBe(true);
    const left = db().prepare("SELECT pk FROM profiles WHERE pk IN ('eve', 'fay')").all();
    expect(left).toEqual([]);
    // fay is already gone, so even the administrator gets a 404 here and not a second true.
    await expect(AboutProfile.deleteAccount("fay")).rejects.toMatchObject({ statusCode: 404 });
  });
});

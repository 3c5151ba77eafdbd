/*
 * Drives the bottle endpoints on a server started for each test, and checks both the answers and
 * the rows and media they leave behind. Every test puts its server into the suite's `ts`, which
 * afterEach closes, so a test has to start one before its first call. Bottles go in through
 * insertBottle where a test must choose their times, and through the upload route where the
 * route's own checks are the subject. The first suite covers refusals, retries, deletion, sign-in
 * and seeding; the second covers which bottles are offered and the exact JSON text of the answers.
 */
import { afterEach, describe, expect, it } from "vitest";
import { startTestServer, type TestServer } from "../testing/test_server.ts";
import { addPerson, plainLetter } from "../testing/sea_people.ts";
import { insertBottle } from "../sea/sea.ts";
import { sweepArrivals } from "../sea/arrival_sweep.ts";
import { seedSea } from "../seed/sea.ts";
import { layerMediaKeys, type LetterFolder } from "../sea/letter_media.ts";
import bottleFixtures from "../../../app/src/models/fixtures/bottles.json" with { type: "json" };
import letterFixtures from "../../../app/src/models/fixtures/letters.json" with { type: "json" };

const HOUR = 3_600_000;

describe("the sea's rules against hostile or odd requests", () => {
  let ts: TestServer;
  afterEach(() => ts.close());

  const call = (method: string, path: string, uid: string | null, body?: unknown) =>
    ts.call(method, path, uid, body);
  const letter = plainLetter;
  // Writes the row directly, because the upload route takes the send time from the server's clock.
  // With the 24 hours of drift given here, a bottle sent 30 hours ago came home 6 hours ago, and
  // one sent an hour ago drifts for another 23.
  const bottle = (pk: string, writer: string, sendTime: number) =>
    insertBottle(ts.server.db, {
      pk,
      profilePk: writer,
      bottleType: 1,
      sendTime,
      arriveTime: sendTime + 24 * HOUR,
      body: letter(pk),
    });

  it("refuses requests that name someone else or need the administrator", async () => {
    ts = await startTestServer({ adminUserId: "boss" });
    addPerson(ts.server.db, "ann");
    addPerson(ts.server.db, "bob");
    // Every request is made as ann. All but the last name bob as the one acting; in the last ann
    // names herself, but the administrator is boss. The bodies must satisfy the routes' schemas,
    // or a 400 would come back before the handler could answer 403.
    const cases: [string, string, unknown][] = [
      ["POST", "get_bottles", { profilePk: "bob", searchBottleType: 0, passBottlePk: "" }],
      [
        "POST",
        "upload_bottle",
        { bottleInfo: { pk: "x", profilePk: "bob", letterInfo: letter("x"), bottleType: 1 } },
      ],
      ["POST", "upload_feed", { type: 17, dataPk: "x", uploadTime: 1, from: "bob", to: "ann" }],
      ["POST", "add_block", { profilePk: "bob", targetPk: "ann" }],
      ["GET", "get_calendar_bottles?profilePk=bob&from=0&to=1", undefined],
      [
        "POST",
        "upload_discuss_bottle",
        {
          discussInfo: {
            pk: "d",
            profilePk: "ann",
            bottleType: 3,
            letterDiscussInfo: {
              ...letter("d"),
              letterDataInfo: { ...letter("d").letterDataInfo, discussResult: {} },
            },
          },
        },
      ],
    ];
    for (const [method, path, body] of cases) {
      // The path is compared along with the status so that a failure shows which request it was.
      expect([path, (await call(method, path, "ann", body)).status]).toEqual([path, 403]);
    }
    // The same body without a caller is a matter of signing in, so it gets 401 and not 403. The
    // request after it comes from bob about himself, but its searchBottleType of 2 lies outside
    // the schema's [0, 1].
    expect((await call("POST", "get_bottles", null, cases[0]![2])).status).toBe(401);
    expect(
      (
        await call("POST", "get_bottles", "bob", {
          profilePk: "bob",
          searchBottleType: 2,
          passBottlePk: "",
        })
      ).status,
    ).toBe(400);
  });

  it("hides a stranger's returned bottle and keeps other people's media out of a profile letter's removals", async () => {
    ts = await startTestServer();
    addPerson(ts.server.db, "ann");
    addPerson(ts.server.db, "bob");
    // This bottle has been home for 6 hours and bob never read it, so visibleBottle answers him as
    // if it did not exist. Its writer passes before the drift is looked at.
    bottle("old", "ann", Date.now() - 30 * HOUR);
    expect((await call("GET", "get_one_bottle?bottlePk=old", "bob")).status).toBe(404);
    expect((await call("GET", "get_one_bottle?bottlePk=old", "ann")).status).toBe(200);

    ts.server.media.put("profileLetter/bob/pic.jpg", Buffer.from([1]), "image/jpeg");
    // The entry lies under bob's folder while ann is asking. The handler checks the whole
    // deleteList before it writes or deletes, so neither the letter row nor the removal may have
    // happened after the 400.
    const res = await call("POST", "upload_profile_letter", "ann", {
      profilePk: "ann",
      letterInfo: letter("ann"),
      deleteList: ["profileLetter/bob/pic.jpg"],
    });
    expect(res.status).toBe(400);
    expect(ts.server.media.has("profileLetter/bob/pic.jpg")).toBe(true);
    expect(ts.server.db.prepare("SELECT COUNT(*) AS n FROM profile_letters").get()).toEqual({
      n: 0,
    });
  });

  it("lets the administrator delete a bottle with its readers, letters and feed", async () => {
    ts = await startTestServer({ adminUserId: "boss" });
    addPerson(ts.server.db, "ann");
    addPerson(ts.server.db, "bob");
    bottle("b1", "ann", Date.now() - HOUR);
    // Gives the bottle a reader, and the next call an added letter, so that the deletion has rows
    // in bottle_reads and added_letters to take along.
    await call("POST", "read_bottle", "bob", { bottlePk: "b1", profilePk: "bob" });
    const added = await call("POST", "add_letter", "bob", {
      sentProfilePk: "bob",
      pk: "l1",
      bottlePk: "b1",
      profilePk: "bob",
      uploadTime: 1,
      letterDataInfo: letter("l1").letterDataInfo,
    });
    expect(added.status).toBe(200);
    // A retry of the same letter is answered as stored; another letter of bob's is not.
    const retry = {
      sentProfilePk: "bob",
      pk: "l1",
      bottlePk: "b1",
      profilePk: "bob",
      uploadTime: 2,
    };
    const again = await call("POST", "add_letter", "bob", {
      ...retry,
      letterDataInfo: letter("l1").letterDataInfo,
    });
    // The insert does nothing, as bob already has a letter on b1, and the lookup that follows
    // finds no l2 of his there, hence 409. The retry of l1 passes that same lookup; its changed
    // uploadTime plays no part, because the route stores the server's time.
    const other = await call("POST", "add_letter", "bob", {
      ...retry,
      pk: "l2",
      letterDataInfo: letter("l2").letterDataInfo,
    });
    expect([again.status, other.status]).toEqual([200, 409]);
    // An entry for ann that points at b1, so that its removal shows in both her feed and her
    // unread count once the bottle is gone.
    const feed = { type: 17, dataPk: "b1", uploadTime: 1, from: "bob", to: "ann" };
    expect(await (await call("POST", "upload_feed", "bob", feed)).json()).toEqual({ upload: true });
    const del = await call("DELETE", "delete_one_bottle", "boss", {
      profilePk: "ann",
      bottlePk: "b1",
    });
    expect(del.status).toBe(200);
    // A placeholder cannot stand for a table name, so it is put into the SQL text; the calls below
    // pass literals.
    const count = (t: string) =>
      (ts.server.db.prepare(`SELECT COUNT(*) AS n FROM ${t}`).get() as { n: number }).n;
    expect([count("bottles"), count("bottle_reads"), count("added_letters")]).toEqual([0, 0, 0]);
    // The writer's feed no longer points at the removed bottle.
    const feeds = await call("GET", "get_feeds?profilePk=ann&uploadTime=", "ann");
    expect(await feeds.json()).toEqual({ list: [] });
    const unread = await call("GET", "get_unread_feed_count?profilePk=ann", "ann");
    expect(await unread.json()).toEqual({ list: [] });
  });

  it("stores letters of every item kind, and refuses one the app could not read", async () => {
    ts = await startTestServer();
    addPerson(ts.server.db, "ann");
    addPerson(ts.server.db, "bob");
    const upload = (pk: string, letterInfo: unknown) =>
      call("POST", "upload_bottle", "ann", {
        bottleInfo: { pk, profilePk: "ann", letterInfo, bottleType: 1 },
      });
    const full = bottleFixtures.bottles[0]!.letterInfo!;
    const letters = [full, ...letterFixtures.letters];
    // Stores one byte under each key layerMediaKeys lists for the layer. The upload routes put a
    // letter through requireLetterMedia before they insert it, so this has to run before the
    // request.
    const stored = (folder: LetterFolder, letterPk: string, author: string, layer: unknown) => {
      for (const k of layerMediaKeys({ folder, letterPk, author }, layer)) {
        ts.server.media.put(k!, Buffer.from([1]));
      }
    };
    // The position in the list becomes the bottle's key, ok0, ok1 and so on, and is compared with
    // the status to show which fixture failed.
    for (const [i, l] of letters.entries()) {
      stored("letter", `ok${i}`, "ann", l.letterDataInfo);
      expect([i, (await upload(`ok${i}`, l)).status]).toEqual([i, 200]);
    }
    // Bob's media go under the bottle's key with bob as author, not under the key of his own
    // layer. That is where add_letter looks for them: it passes the bottle's key as letterPk.
    stored("letter", "ok0", "bob", letterFixtures.addedLayers[0]);
    const added = await call("POST", "add_letter", "bob", {
      sentProfilePk: "bob",
      pk: letterFixtures.addedLayers[0]!.pk,
      bottlePk: "ok0",
      profilePk: "bob",
      uploadTime: 1,
      letterDataInfo: letterFixtures.addedLayers[0],
    });
    expect(added.status).toBe(200);

    // One broken field, as a hostile or outdated device might send it.
    const items = full.letterDataInfo.itemList as Record<string, unknown>[];
    // Copies the full letter with some fields of item i replaced and leaves the fixture as it was,
    // so each case starts from a letter that was accepted above. A field changed to undefined
    // disappears when the body is written as JSON, which is how a missing field is sent.
    const withItem = (i: number, change: Record<string, unknown>) => ({
      ...full,
      letterDataInfo: {
        ...full.letterDataInfo,
        itemList: items.map((it, j) => (j === i ? { ...it, ...change } : it)),
      },
    });
    const drawing = full.letterDataInfo.drawingInfo.drawing;
    // The indexes refer to positions in the fixture's itemList, so reordering that list would aim
    // a change at an item of another kind.
    const broken: [string, unknown][] = [
      ["no text", { ...full, text: undefined }],
      ["paper colour of text", { ...full, paperColor: { r: "red", g: 0, b: 0 } }],
      ["emoticon without its record", withItem(0, { emoticon: undefined })],
      ["picture of an unknown data type", withItem(1, { dataType: 7 })],
      [
        "place without an address",
        withItem(3, { posInfo: { ...items[3]!.posInfo!, address: { street: 1 } } }),
      ],
      ["memo without text", withItem(4, { text: undefined })],
      ["item without a scale", withItem(4, { stateInfo: { x: 0, y: 0, rotate: 0 } })],
      ["padding that is no number", withItem(5, { padding: "wide" })],
      [
        "stroke point without y",
        {
          ...full,
          letterDataInfo: {
            ...full.letterDataInfo,
            drawingInfo: { drawing: [{ ...drawing[0]!, path: [{ x: 0.1 }] }] },
          },
        },
      ],
    ];
    for (const [what, l] of broken) {
      expect([what, (await upload(`bad-${what}`, l)).status]).toEqual([what, 400]);
    }
    // The sea holds just the letters accepted in the first loop; a refused upload that left a row
    // would raise this count.
    const n = ts.server.db.prepare("SELECT COUNT(*) AS n FROM bottles").get() as { n: number };
    expect(n.n).toBe(letters.length);
  });

  it("answers a writer's repeated upload of a stored bottle without storing it twice", async () => {
    ts = await startTestServer();
    addPerson(ts.server.db, "ann");
    addPerson(ts.server.db, "bob");
    // The key stays r1 whoever calls, so a second call by ann is a retry and a call by bob is a
    // clash over the key.
    const upload = (uid: string, text: string) =>
      call("POST", "upload_bottle", uid, {
        bottleInfo: {
          pk: "r1",
          profilePk: uid,
          letterInfo: { ...letter("r1"), text },
          bottleType: 1,
        },
      });
    expect((await upload("ann", "first")).status).toBe(200);
    // Whole rows are kept, not a count, so the comparison at the end also notices a changed letter
    // or time. The retry carries the text "again", and the stored one has to remain "first".
    const before = ts.server.db.prepare("SELECT * FROM bottles").all();
    expect((await upload("ann", "again")).status).toBe(200);
    // Someone else's key stays refused.
    expect((await upload("bob", "mine")).status).toBe(409);
    expect(ts.server.db.prepare("SELECT * FROM bottles").all()).toEqual(before);
  });

  it("hands the sign-in its caller's unopened bottles and the window's calendar", async () => {
    ts = await startTestServer();
    addPerson(ts.server.db, "ann");
    addPerson(ts.server.db, "bob");
    const now = Date.now();
    // Of ann's two bottles one came home 6 hours ago and one still drifts; bob's is there to show
    // that neither list takes in other people's.
    bottle("home", "ann", now - 30 * HOUR);
    bottle("away", "ann", now - HOUR);
    bottle("bobs", "bob", now - HOUR);
    const signIn = async () =>
      (await (
        await call(
          "GET",
          `sign_in?pk=ann&language=KO&loginTime=1&from=${now - 2 * HOUR}&to=${now}`,
          "ann",
        )
      ).json()) as { myBottleSet: { pk: string }[]; calenderBottles: { pk: string }[] };
    let answer = await signIn();
    expect(answer.myBottleSet.map((b) => b.pk)).toEqual(["home", "away"]);
    // The window runs from two hours ago to now. "away" was sent one hour ago and falls inside,
    // "home" was sent 30 hours ago and does not; the set of unopened bottles above ignores the
    // window and holds both.
    expect(answer.calenderBottles.map((b) => b.pk)).toEqual(["away"]);

    // Opening the returned bottle takes it out; nobody else may mark it.
    expect((await call("PATCH", "read_my_bottle", "bob", { bottlePk: "home" })).status).toBe(403);
    expect((await call("PATCH", "read_my_bottle", "ann", { bottlePk: "home" })).status).toBe(200);
    answer = await signIn();
    expect(answer.myBottleSet.map((b) => b.pk)).toEqual(["away"]);
  });

  it("stocks the emoticon catalogue on a server without the seeded world", async () => {
    ts = await startTestServer();
    // No profile is added for this caller, and the catalogue is answered all the same.
    const me = "lone";
    const emo = (await (await ts.call("GET", "get_emoticon_group", me)).json()) as {
      group: { pk: string }[];
    };
    expect(emo.group.map((g) => g.pk)).toEqual(["grp-sea-friends", "grp-weather"]);
    expect(ts.server.media.has("emoticon/grp-sea-friends/emo-whale-wave")).toBe(true);
    // An empty sea shows that the groups and the picture did not arrive together with seeded
    // bottles.
    expect(ts.server.db.prepare("SELECT COUNT(*) AS n FROM bottles").get()).toEqual({ n: 0 });
  });

  it("seeds a living sea once, and never over bottles that exist", async () => {
    ts = await startTestServer({ seed: true });
    const db = ts.server.db;
    const now = Date.now();
    // A bottle counts as drifting when it was sent by now and arrives later; one value of `now`
    // serves both bounds, so no bottle can slip between them.
    const drifting = db
      .prepare(
        "SELECT bottle_type AS t, COUNT(*) AS n FROM bottles WHERE send_time <= ? AND arrive_time > ? GROUP BY t",
      )
      .all(now, now);
    // The number of type 1 bottles is left open, while types 2 and 3 must have exactly one each
    // adrift.
    expect(drifting).toEqual([
      { t: 1, n: expect.any(Number) },
      { t: 2, n: 1 },
      { t: 3, n: 1 },
    ]);
    const before = (db.prepare("SELECT COUNT(*) AS n FROM bottles").get() as { n: number }).n;
    seedSea(db, ts.server.media);
    expect(db.prepare("SELECT COUNT(*) AS n FROM bottles").get()).toEqual({ n: before });
    // On a sea emptied since, someone who was never seeded gets no letters in their name.
    db.prepare("DELETE FROM bottles").run();
    addPerson(db, "zoe");
    seedSea(db, ts.server.media);
    // The sea comes back at its former size, so the extra profile neither added bottles nor took
    // the place of a seeded writer.
    expect(db.prepare("SELECT COUNT(*) AS n FROM bottles").get()).toEqual({ n: before });
    expect(db.prepare("SELECT COUNT(*) AS n FROM bottles WHERE profile_pk = 'zoe'").get()).toEqual({
      n: 0,
    });

    // A seeded person's sea has someone else's bottles in it.
    const me = "Hs2Vn7Kq4XpLm9Tc3WbR6yZd8fJa";
    const sea = (await (
      await call("POST", "get_bottles", me, {
        profilePk: me,
        searchBottleType: 0,
        passBottlePk: "",
      })
    ).json()) as { profileSimple: { pk: string } }[];
    // `every` is true of an empty list, so the length has to be checked for the next line to mean
    // anything.
    expect(sea.length).toBeGreaterThan(3);
    expect(sea.every((b) => b.profileSimple.pk !== me)).toBe(true);

    // The emoticon picker has its groups, and the seeded letter's emoticon has a picture.
    const emo = (await (await call("GET", "get_emoticon_group", me)).json()) as {
      group: { pk: string }[];
      firstEmoticons: { groupPk: string; pk: string }[];
    };
    expect(emo.group.map((g) => g.pk)).toEqual(["grp-sea-friends", "grp-weather"]);
    expect(emo.firstEmoticons.map((e) => e.pk)).toContain("emo-whale-wave");
    expect(ts.server.media.has("emoticon/grp-sea-friends/emo-whale-wave")).toBe(true);
    const weather = await call("GET", "get_emoticons?groupPk=grp-weather", me);
    expect(((await weather.json()) as unknown[]).length).toBe(13);
  });
});

describe("the sea's answer", () => {
  let ts: TestServer;
  afterEach(() => ts.close());

  // Asks for the sea with searchBottleType 0 and hands back the raw response, because one test
  // compares the text itself. passBottlePk takes the keys to leave out, joined by commas.
  const sea = async (uid: string, passBottlePk = "") => {
    const res = await ts.call("POST", "get_bottles", uid, {
      profilePk: uid,
      searchBottleType: 0,
      passBottlePk,
    });
    expect(res.status).toBe(200);
    return res;
  };
  // Sorted, so that these tests say nothing about the order in which the sea offers its bottles.
  const seaKeys = async (uid: string, pass?: string) =>
    ((await (await sea(uid, pass)).json()) as { pk: string }[]).map((b) => b.pk).sort();
  // Reads the column directly, since the answer of get_bottles cannot tell a swept bottle from one
  // that its times alone keep away.
  const atSea = (pk: string) =>
    (ts.server.db.prepare("SELECT at_sea FROM bottles WHERE pk = ?").get(pk) as { at_sea: number })
      .at_sea;

  it("never offers a bottle that came home, swept out of the sea or not yet", async () => {
    ts = await startTestServer();
    const db = ts.server.db;
    addPerson(db, "ann");
    addPerson(db, "bob");
    const now = Date.now();
    const put = (pk: string, sendTime: number, arriveTime: number) =>
      insertBottle(db, { pk, profilePk: "ann", bottleType: 1, sendTime, arriveTime, body: {} });
    put("home", now - 30 * HOUR, now - 6 * HOUR);
    // Arrives 300 ms from now: still offered in the first round, and home after the 400 ms wait
    // below.
    put("soon", now - 23 * HOUR, now + 300);
    put("away", now - HOUR, now + 23 * HOUR);
    // Before any sweep the times alone keep the bottle that came home off the sea.
    expect(await seaKeys("bob")).toEqual(["away", "soon"]);
    // Both offered keys are passed over, and the empty entry between the two commas must not
    // disturb the list.
    expect(await seaKeys("bob", "away,,soon")).toEqual([]);

    // Lets real time run past the arrival of "soon". The sweep after it still finds two bottles to
    // take out, so here it is the times, not the column, that hide "home" and "soon".
    await new Promise((r) => setTimeout(r, 400));
    expect(await seaKeys("bob")).toEqual(["away"]);
    expect(sweepArrivals(db, Date.now())).toBe(2);
    expect([atSea("home"), atSea("soon"), atSea("away")]).toEqual([0, 0, 1]);
    expect(await seaKeys("bob")).toEqual(["away"]);
    // A sweep in batches takes the rest on the next round and leaves the drifting one.
    for (let i = 0; i < 3; i++) put(`old${i}`, now - 30 * HOUR, now - 6 * HOUR);
    // Three bottles came home and a batch takes two, so the first round takes two and the second
    // the one left. The sweep after that finds nothing.
    expect([sweepArrivals(db, Date.now(), 2), sweepArrivals(db, Date.now(), 2)]).toEqual([2, 1]);
    expect(sweepArrivals(db, Date.now())).toBe(0);
    expect(await seaKeys("bob")).toEqual(["away"]);
  });

  it("carries each stored letter exactly as it was stored, with its writer and covers", async () => {
    ts = await startTestServer();
    const db = ts.server.db;
    addPerson(db, "ann", "앤");
    addPerson(db, "bob", 'Bob "B"');
    // Bob's newest picture was registered but never stored: the one before it shows.
    db.prepare("INSERT INTO profile_images VALUES ('bob', 5), ('bob', 7)").run();
    // Times 5 and 7 are registered but only 5 has a file, hence the profileUploadTime of 5 in the
    // cover expected below. Ann has no picture at all and is answered with null.
    ts.server.media.put("profile/bob/5.jpg", Buffer.from([1]));
    const full = bottleFixtures.bottles[0]!.letterInfo!;
    // Texts a careless writer of JSON would change: quotes, escapes, line separators, emoji.
    const letterInfo = { ...full, text: 'he said "hi"\\n\u2028 🌊 \u0007 </script>' };
    const layer = letterFixtures.addedLayers[0]!;
    // Two people's layers will lie on b1, ann's through the upload and bob's through add_letter.
    // Media are filed by author, so each layer's keys are listed under its own writer.
    for (const [author, l] of [
      ["ann", full.letterDataInfo],
      ["bob", layer],
    ] as const) {
      for (const k of layerMediaKeys({ folder: "letter", letterPk: "b1", author }, l)) {
        ts.server.media.put(k!, Buffer.from([1]));
      }
    }
    const upload = await ts.call("POST", "upload_bottle", "ann", {
      bottleInfo: { pk: "b1", profilePk: "ann", letterInfo, bottleType: 1 },
    });
    expect(upload.status).toBe(200);
    const add = await ts.call("POST", "add_letter", "bob", {
      sentProfilePk: "bob",
      pk: layer.pk,
      bottlePk: "b1",
      profilePk: "bob",
      uploadTime: 1,
      letterDataInfo: layer,
    });
    expect(add.status).toBe(200);
    // The reference is the text in the database, not the letter that was sent, because the answers
    // are searched for exactly this text.
    const stored = (
      db.prepare("SELECT body_json FROM bottles WHERE pk = 'b1'").get() as {
        body_json: string;
      }
    ).body_json;
    // add_letter stores the server's time and not the 1 sent above, so the expected cover has to
    // take its time from the row.
    const addedAt = (
      db.prepare("SELECT upload_time FROM added_letters").get() as {
        upload_time: number;
      }
    ).upload_time;

    addPerson(db, "cat");
    const res = await sea("cat");
    expect(res.headers.get("content-type")).toBe("application/json; charset=utf-8");
    const text = await res.text();
    // Comparing parsed values would also pass if the letter had been parsed and written anew with
    // other escapes. Looking for the raw text shows that it was carried over unchanged.
    expect(text).toContain(`"letterInfo":${stored},`);
    const [offered] = JSON.parse(text) as Record<string, unknown>[];
    expect(offered!.letterInfo).toEqual(JSON.parse(stored));
    expect((offered!.letterInfo as { text: string }).text).toBe(letterInfo.text);
    // For names like these Object.keys follows the order in the JSON text, so this fixes the order
    // of the fields as well as their names.
    expect(Object.keys(offered!)).toEqual([
      "profileSimple",
      "pk",
      "letterInfo",
      "sendTime",
      "arriveTime",
      "otherList",
      "bottleType",
    ]);
    expect(offered!.profileSimple).toEqual({
      pk: "ann",
      name: "앤",
      countryCode: "KR",
      profileUploadTime: null,
    });
    // Only the writer and the doodle's author see its cover.
    expect(offered!.otherList).toEqual([]);
    // Opens b1 as the given person and checks that this route, too, carries the stored text
    // unchanged, whoever asks.
    const one = async (uid: string) => {
      const r = await ts.call("GET", "get_one_bottle?bottlePk=b1", uid);
      expect(r.status).toBe(200);
      const body = await r.text();
      expect(body).toContain(`"letterInfo":${stored},`);
      return JSON.parse(body) as { otherList: unknown[] };
    };
    // Bob's name contains quotes, so the cover matches only if names are escaped properly in an
    // answer that is put together as text.
    const cover = {
      pk: layer.pk,
      bottlePk: "b1",
      profileSimple: { pk: "bob", name: 'Bob "B"', countryCode: "KR", profileUploadTime: 5 },
      uploadTime: addedAt,
    };
    expect((await one("ann")).otherList).toEqual([cover]);
    expect((await one("bob")).otherList).toEqual([cover]);
    expect((await one("cat")).otherList).toEqual([]);
  });
});

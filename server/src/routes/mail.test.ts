/*
 * Checks the mail endpoints through a running test server: who may read or change a room, how many
 * live streams a person holds, what a stored letter must look like and what account removal takes
 * along. The first suite shares one server and database, and its tests depend on their order: the
 * set-up stores letter l1 in room-ab, later tests count on it, and the last one deletes bob. The
 * second suite starts a seeded server of its own.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startTestServer, type TestServer } from "../testing/test_server.ts";
import { addPerson, plainLetter } from "../testing/sea_people.ts";
import { seedMail } from "../seed/mail.ts";
import { STREAMS_PER_CALLER } from "./mail_stream.ts";
import mailFixture from "../../../app/src/models/fixtures/mail.json" with { type: "json" };

describe("mail refuses what is not the caller's", () => {
  let ts: TestServer;
  const call = (method: string, path: string, uid: string | null, body?: unknown) =>
    ts.call(method, path, uid, body);
  const letter = plainLetter;
  // A valid letter from ann to bob, with single fields replaced by the test. A new letterPk needs
  // a letterInfo with the same key, because the route refuses a pair that differs.
  const mail = (over: Record<string, unknown> = {}) => ({
    from: "ann",
    to: "bob",
    roomPk: "room-ab",
    letterPk: "l1",
    sendTime: 1,
    text: "hi",
    type: 2,
    paperColor: { r: 1, g: 1, b: 1 },
    letterInfo: letter("l1"),
    ...over,
  });

  beforeAll(async () => {
    ts = await startTestServer();
    for (const p of ["ann", "bob", "cat"]) addPerson(ts.server.db, p);
    // Opening the first room of a pair costs a credit, so ann needs one before she can write to
    // bob.
    ts.server.db
      .prepare(
        "INSERT INTO credit_grants (profile_pk, amount, reason, ref_pk, granted_at) VALUES ('ann', 1, 'game', 'g', 0)",
      )
      .run();
    const res = await call("POST", "send_mail", "ann", mail());
    // A mail that was not stored can also answer with status 200 and sent false, so the body is
    // checked, not just the status.
    expect(await res.json()).toEqual({ sent: true });
  });
  afterAll(() => ts.close());

  it("answers a room only to its two people, and a mail key as missing to anyone else", async () => {
    // Each row holds method, path, body and expected status, and all are sent as cat. Cat has a
    // profile, so her send_mail and connect_people get past the person check and fail on room
    // membership.
    const cases: [string, string, unknown, number][] = [
      ["GET", "get_mail_more?roomPk=room-ab", undefined, 403],
      ["PATCH", "read_mails", { to: "cat", roomPk: "room-ab" }, 403],
      ["DELETE", "delete_mails", { roomPk: "room-ab" }, 403],
      ["PATCH", "connect_people", { roomPk: "room-ab", profilePk1: "cat", profilePk2: "bob" }, 403],
      ["POST", "send_mail", mail({ from: "cat", letterPk: "l2", letterInfo: letter("l2") }), 403],
      ["GET", "live_mail?roomPk=room-ab", undefined, 403],
      ["GET", "get_mail_detail?letterPk=l1", undefined, 404],
      ["GET", "get_mail_detail?letterPk=nothing", undefined, 404],
      // Fields that name "me" must be the caller.
      ["POST", "send_mail", mail({ from: "ann", letterPk: "l3", letterInfo: letter("l3") }), 403],
      ["GET", "get_mails_using_pk?letterPkList=l1&ownerPk=ann", undefined, 403],
      ["GET", "get_mails?profilePk=ann", undefined, 403],
      ["GET", "get_room_pk?profilePk1=ann&profilePk2=bob", undefined, 403],
      ["GET", "check_credit?profilePk=ann", undefined, 403],
      ["PATCH", "update_adv_cool_time", { profilePk: "ann", advCoolTime: 1 }, 403],
    ];
    for (const [method, path, body, status] of cases) {
      const res = await call(method, path, "cat", body);
      // The path is compared along with the status so that a failure names the case.
      expect([path, res.status]).toEqual([path, status]);
    }
    // Cat's own view of the key is empty: other rooms' mails are left out, not refused.
    const mine = await call("GET", "get_mails_using_pk?letterPkList=l1&ownerPk=cat", "cat");
    expect(await mine.json()).toEqual({ letterList: [] });
    // Bob gets the same key with 200, which shows that cat's 404 hid a letter that exists.
    expect((await call("GET", "get_mail_detail?letterPk=l1", "bob")).status).toBe(200);
  });

  it("holds at most a few live streams per person, ending the oldest", async () => {
    const abort = new AbortController();
    // The streams open at the same time, one more than the limit, so it is not fixed which of them
    // counts as the oldest. The test therefore counts the ended ones instead of naming one.
    const streams = await Promise.all(
      Array.from({ length: STREAMS_PER_CALLER + 1 }, async () => {
        const res = await fetch(`${ts.baseUrl}live_mail?roomPk=room-ab`, {
          headers: ts.headersFor("ann"),
          signal: abort.signal,
        });
        return res.body!.getReader();
      }),
    );
    const ended = await Promise.all(
      streams.map(async (reader) => {
        const text = new TextDecoder();
        let seen = "";
        for (;;) {
          // A failed read becomes "cut", so a dropped connection counts as an ending and does not
          // reject the whole Promise.all. The timer gives null after 300 ms of silence, which
          // means the stream is still open.
          const next = await Promise.race([
            reader.read().catch(() => "cut" as const),
            new Promise<null>((r) => setTimeout(() => r(null), 300)),
          ]);
          if (next === null) return false;
          // An ended stream counts only if it delivered its snapshot first; one that was refused
          // from the start would not.
          if (next === "cut" || next.done) return seen.includes("snapshot");
          seen += text.decode(next.value);
        }
      }),
    );
    expect(ended.filter(Boolean)).toHaveLength(1);
    // Drops the streams that are still open, so none is left when the server closes.
    abort.abort();
  });

  it("stores only letters the app can read back, under the letter's own key", async () => {
    // Only the letter loses its paperColor. The mail around it keeps its own, so the refusal must
    // come from the letter's check.
    const broken = letter("l4") as Record<string, unknown>;
    delete broken.paperColor;
    const picture = {
      pk: "9",
      stateInfo: { x: 0.5, y: 0.5, rotate: 0, scale: 1 },
      padding: 0,
      stickyColor: null,
      type: 1,
      dataType: 0,
      time: 1,
      ratio: 1,
    };
    // The letter is well formed, but no file was uploaded for its picture.
    const unstored = letter("l4");
    unstored.letterDataInfo.itemList = [picture];
    // All use the unused key l4, so no refusal can come from the clash with l1. Each body has one
    // fault: for example, type 3 is outside the allowed 1 and 2, and 20,001 characters is one over
    // the limit.
    const cases: Record<string, unknown>[] = [
      mail({ letterPk: "l4", letterInfo: unstored }),
      mail({ letterPk: "l4", letterInfo: undefined }),
      mail({ letterPk: "l4", letterInfo: broken }),
      mail({ letterPk: "l4", letterInfo: letter("other") }),
      mail({ letterPk: "l4", letterInfo: letter("l4"), type: 3 }),
      mail({ letterPk: "l4", letterInfo: letter("l4"), text: "x".repeat(20_001) }),
      mail({ letterPk: "l4", letterInfo: letter("l4"), to: "ann" }),
    ];
    for (const body of cases) {
      const res = await call("POST", "send_mail", "ann", body);
      // The refusals come from different checks with different codes, so any 4xx will do; a 5xx
      // would mean the server failed on the input.
      expect(res.status).toBeGreaterThanOrEqual(400);
      expect(res.status).toBeLessThan(500);
    }
    expect(ts.server.db.prepare("SELECT COUNT(*) AS n FROM mails").get()).toEqual({ n: 1 });

    // A key is stored once: the sender's retry is answered as sent, another's is refused.
    expect(await (await call("POST", "send_mail", "ann", mail())).json()).toEqual({ sent: true });
    // This keeps the default key l1, which ann already used. The sender differs, so it is a
    // conflict and not a retry.
    const taken = mail({ from: "bob", to: "ann" });
    expect((await call("POST", "send_mail", "bob", taken)).status).toBe(409);
    expect(ts.server.db.prepare("SELECT COUNT(*) AS n FROM mails").get()).toEqual({ n: 1 });
    // A second room of the two (a first contact made by both at once) opens; a third does not.
    const again = (roomPk: string, letterPk: string) =>
      call("POST", "send_mail", "bob", {
        ...mail({ from: "bob", to: "ann", roomPk, letterPk, letterInfo: letter(letterPk) }),
      });
    // Bob was given no credit, yet the mail goes out, because the pair already has room-ab and a
    // further room costs nothing.
    expect(await (await again("room-ab-2", "l5")).json()).toEqual({ sent: true });
    expect((await again("room-ab-3", "l6")).status).toBe(409);
    const unlock = { roomPk: "room-ab-4", profilePk1: "ann", profilePk2: "bob" };
    // The refused send left no room-ab-3 behind, so room-ab-4 would again be the third room.
    // Unlocking meets the same limit as sending.
    expect((await call("PATCH", "connect_people", "ann", unlock)).status).toBe(409);
  });

  it("removes an account's mails and rooms with the account", async () => {
    // The row is deleted directly, without an endpoint, so the database itself has to remove the
    // mails and both rooms. Bob is gone afterwards, so a test that needs him must come earlier.
    ts.server.db.prepare("DELETE FROM profiles WHERE pk = 'bob'").run();
    const count = (t: string) =>
      (ts.server.db.prepare(`SELECT COUNT(*) AS n FROM ${t}`).get() as { n: number }).n;
    expect([count("mails"), count("mail_rooms")]).toEqual([0, 0]);
  });
});

describe("the seeded mail", () => {
  it("gives two seeded people a conversation a first start can show, once", async () => {
    const ts = await startTestServer({ seed: true });
    try {
      // The order in the fixture matters: first a text mail, then the letter that must represent
      // the room in the list.
      const [text, letter] = mailFixture.mails;
      const rooms = await ts.call("GET", `get_mails?profilePk=${text!.to}`, text!.to);
      const [room] = ((await rooms.json()) as { list: Record<string, unknown>[] }).list;
      expect(room).toMatchObject({ unReadCount: 1, representLetter: { pk: letter!.pk } });
      const detail = await ts.call("GET", `get_mail_detail?letterPk=${letter!.pk}`, letter!.to);
      expect(detail.status).toBe(200);
      const feed = await ts.call("GET", `get_feeds?profilePk=${letter!.to}`, letter!.to);
      const entries = ((await feed.json()) as { list: { type: number; dataPk: string }[] }).list;
      expect(entries).toContainEqual(expect.objectContaining({ type: 15, dataPk: letter!.pk }));
      // Older rooms beside it; the people who run the mail browser test start with none unread.
      const count = () => ts.server.db.prepare("SELECT COUNT(*) AS n FROM mails").get();
      const seeded = count();
      expect(seeded).toEqual({ n: 8 });
      for (const pk of ["Qm9Tz3YwL6vNc2Rk8XhP5sJd7bGe", "Hs2Vn7Kq4XpLm9Tc3WbR6yZd8fJa"]) {
        const signIn = await ts.call("GET", `get_mails?profilePk=${pk}`, pk);
        const list = ((await signIn.json()) as { list: { unReadCount: number }[] }).list;
        // One zero means exactly one room for this person, with nothing unread in it.
        expect(list.map((r) => r.unReadCount)).toEqual([0]);
      }
      // Seeding a second time must add nothing, or repeated starts would pile up copies.
      seedMail(ts.server.db);
      expect(count()).toEqual(seeded);
    } finally {
      await ts.close();
    }
  });
});

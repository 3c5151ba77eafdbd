/*
 * Tests the server clock that the test routes can shift, and that reads of the sea follow it. The
 * offset is set without naming a server, so it would outlast the one a test closes and is put back
 * to 0 after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { setClockOffset } from "./clock.ts";
import { insertBottle } from "./sea/sea.ts";
import { addPerson, plainLetter } from "./testing/sea_people.ts";
import { startTestServer, type TestServer } from "./testing/test_server.ts";

const HOUR = 3_600_000;

describe("the server clock", () => {
  let ts: TestServer;
  afterEach(async () => {
    setClockOffset(0);
    await ts.close();
  });

  it("cannot be moved without the test routes", async () => {
    ts = await startTestServer({ testRoutes: false });
    expect((await ts.call("POST", "test/clock", null, { advanceMs: HOUR })).status).toBe(404);
    expect((await ts.call("GET", "test/clock", null)).status).toBe(404);
  });

  it("moved a day on, the sea no longer offers a bottle whose day has passed", async () => {
    ts = await startTestServer();
    addPerson(ts.server.db, "ann");
    addPerson(ts.server.db, "bob");
    const sent = Date.now() - HOUR;
    // Sent an hour ago and due 24 hours after sending, the bottle has 23 hours left; moving the
    // clock 24 hours puts it one hour past arrival.
    insertBottle(ts.server.db, {
      pk: "drifting",
      profilePk: "ann",
      bottleType: 1,
      sendTime: sent,
      arriveTime: sent + 24 * HOUR,
      body: plainLetter("drifting"),
    });
    const sea = async () => {
      const res = await ts.call("POST", "get_bottles", "bob", {
        profilePk: "bob",
        searchBottleType: 0,
        passBottlePk: "",
      });
      expect(res.status).toBe(200);
      return ((await res.json()) as { pk: string }[]).map((b) => b.pk);
    };
    expect(await sea()).toContain("drifting");

    const moved = await ts.call("POST", "test/clock", null, { advanceMs: 24 * HOUR });
    const clock = (await moved.json()) as { offsetMs: number; now: number };
    expect(clock.offsetMs).toBe(24 * HOUR);
    // Date.now() does not move with the offset, so the difference is the offset less the time the
    // answer took; a minute is allowed for that.
    expect(clock.now - Date.now()).toBeGreaterThan(24 * HOUR - 60_000);
    expect(await sea()).not.toContain("drifting");

    // Back to the present, and a move too far or of nothing is refused.
    await ts.call("POST", "test/clock", null, { offsetMs: 0 });
    // The bottle is offered again, so passing its day hid it without deleting it.
    expect(await sea()).toContain("drifting");
    // In turn: neither field, an offset of about 11,574 days, and both fields at once.
    for (const body of [{}, { offsetMs: 1e12 }, { offsetMs: 1, advanceMs: 1 }]) {
      expect((await ts.call("POST", "test/clock", null, body)).status).toBe(400);
    }
  });
});

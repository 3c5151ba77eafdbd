import { afterEach, describe, expect, it } from "vitest";
import { startTestServer, type TestServer } from "../testing/test_server.ts";
import { addPerson } from "../testing/sea_people.ts";
import { openDatabase } from "../db/database.ts";
import { testConfig } from "../config.ts";
import { PersonLimits } from "./person_limits.ts";

describe("per-person limits", () => {
  let ts: TestServer;
  afterEach(() => ts.close());

  const letter = (pk: string) => ({
    pk,
    text: "hi",
    paperColor: { r: 1, g: 1, b: 1 },
    textColor: { r: 0, g: 0, b: 0 },
    letterDataInfo: { pk, itemList: [], drawingInfo: { drawing: [] }, posInfo: null },
  });

  it("refuses uploads and letters past the limit with a clear 429, for that person only", async () => {
    ts = await startTestServer({ uploadsPerHour: 3, lettersPerDay: 2 });
    addPerson(ts.server.db, "ann");
    addPerson(ts.server.db, "bob");
    const signPut = (uid: string, n: number) =>
      fetch(`${ts.baseUrl}signed_put_url?path=letter/b1/${uid}/${n}.jpg&contentType=jpg`, {
        headers: ts.headersFor(uid),
      });
    for (const n of [1, 2, 3]) expect((await signPut("ann", n)).status).toBe(200);
    const over = await signPut("ann", 4);
    expect(over.status).toBe(429);
    expect(((await over.json()) as { message: string }).message).toMatch(
      /^Too many uploads in an hour \(at most 3\); try again in \d+ s$/,
    );
    expect((await signPut("bob", 1)).status).toBe(200);

    const send = (pk: string) =>
      fetch(`${ts.baseUrl}upload_bottle`, {
        method: "POST",
        headers: { ...ts.headersFor("ann"), "content-type": "application/json" },
        body: JSON.stringify({
          bottleInfo: { pk, profilePk: "ann", bottleType: 1, letterInfo: letter(pk) },
        }),
      });
    expect([(await send("a")).status, (await send("b")).status]).toEqual([200, 200]);
    expect((await send("c")).status).toBe(429);
    expect(ts.server.db.prepare("SELECT COUNT(*) AS n FROM bottles").get()).toEqual({ n: 2 });

    // The test-only routes are never counted.
    for (let i = 0; i < 5; i++) {
      const res = await fetch(`${ts.baseUrl}test/token`, {
        method: "POST",
        headers: { ...ts.headersFor(null), "content-type": "application/json" },
        body: JSON.stringify({ uid: "ann" }),
      });
      expect(res.status).toBe(200);
    }
  });

  it("counts in fixed windows and forgets the windows that passed", () => {
    const db = openDatabase(":memory:");
    const limits = new PersonLimits(db, testConfig({ lettersPerDay: 1 }));
    const day = 86_400_000;
    limits.take("ann", "letter", 10 * day + 5);
    expect(() => limits.take("ann", "letter", 10 * day + 6)).toThrow(/at most 1/);
    limits.take("ann", "letter", 11 * day);
    expect(db.prepare("SELECT window_start FROM person_counts").all()).toEqual([
      { window_start: 11 * day },
    ]);
  });
});

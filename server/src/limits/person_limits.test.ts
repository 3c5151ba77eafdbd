import { afterEach, describe, expect, it } from "vitest";
import { startTestServer, type TestServer } from "../testing/test_server.ts";
import { addPerson } from "../testing/sea_people.ts";
import { openDatabase } from "../db/database.ts";
import { testConfig } from "../config.ts";
import { addressKey, PersonLimits } from "./person_limits.ts";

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

  it("bounds new accounts and push devices per address; signing in again is never counted", async () => {
    ts = await startTestServer({ accountsPerHour: 2, devicesPerHour: 2 });
    const credential = (email: string) =>
      fetch(`${ts.url}/identity/credential`, {
        method: "POST",
        headers: { "content-type": "application/json" },
        body: JSON.stringify({ provider: "google", email }),
      });
    const account = async (email: string) => {
      const res = await credential(email);
      expect(res.status).toBe(200);
      return (await res.json()) as { email: string };
    };
    for (const email of ["ann@x.io", "ann@x.io", "ANN@x.io", "bob@x.io"]) await account(email);
    const over = await credential("cid@x.io");
    expect(over.status).toBe(429);
    expect(((await over.json()) as { message: string }).message).toMatch(
      /^Too many new accounts in an hour \(at most 2\)/,
    );
    // The accounts already made still sign in past the limit.
    expect((await account("ann@x.io")).email).toBe("ann@x.io");
    expect((await credential(`${"a".repeat(250)}@x.io`)).status).toBe(400);
    const db = ts.server.db;
    expect(db.prepare("SELECT COUNT(*) AS n FROM identities").get()).toEqual({ n: 2 });

    const register = (body?: string) => fetch(`${ts.url}/fcm/register`, { method: "POST", body });
    expect((await register("x".repeat(2048))).status).toBe(413);
    expect([(await register()).status, (await register()).status]).toEqual([200, 200]);
    expect((await register()).status).toBe(429);
    expect(db.prepare("SELECT COUNT(*) AS n FROM push_devices").get()).toEqual({ n: 2 });
  });

  it.each([
    ["127.0.0.1", "127.0.0.1"],
    ["::ffff:10.0.0.7", "10.0.0.7"],
    ["2001:db8:1:2:3:4:5:6", "2001:db8:1:2::/64"],
    ["2001:0db8:0001:0002::9", "2001:db8:1:2::/64"],
    ["2001:db8::1", "2001:db8:0:0::/64"],
    ["::1", "0:0:0:0::/64"],
  ])("counts %s as %s", (ip, key) => {
    expect(addressKey(ip)).toBe(key);
  });
});

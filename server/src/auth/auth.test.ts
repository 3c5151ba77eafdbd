/*
 * Tests token checking at two levels. The first suite calls the token functions directly with a
 * fixed secret and time, so expiry can be tested to the millisecond. The second sends requests to
 * running servers and reads the status, which shows how the API key, the bearer token and the user
 * named in the body combine.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { issueToken, verifyToken } from "./tokens.ts";
import { startTestServer, type TestServer } from "../testing/test_server.ts";

describe("ID tokens", () => {
  const secret = "s3cret";
  const now = 1_700_000_000_000;
  const good = issueToken(secret, "alice", 60_000, now);

  it("verifies its own tokens until they expire", () => {
    expect(verifyToken(secret, good, now)).toBe("alice");
    // The token expires at now + 60,000 and passes only while the time is below that, so 59,999 is
    // accepted and 60,000 itself is refused.
    expect(verifyToken(secret, good, now + 59_999)).toBe("alice");
    expect(verifyToken(secret, good, now + 60_000)).toBeNull();
  });

  // Each check is a function, so it runs inside its own test. The cut signature fails on its
  // length, which has to be compared first because timingSafeEqual throws on unequal lengths. The
  // last two rows fail on their dots: none and two, where exactly one is needed.
  it.each([
    ["another secret", () => verifyToken("other", good, now)],
    [
      "a changed payload",
      () => {
        // Keeps the old signature under a new payload; the HMAC covers the encoded payload, so the
        // two no longer match.
        const [, sig] = good.split(".");
        const forged = Buffer.from(JSON.stringify({ uid: "mallory", exp: now + 60_000 })).toString(
          "base64url",
        );
        return verifyToken(secret, `${forged}.${sig}`, now);
      },
    ],
    ["a cut signature", () => verifyToken(secret, good.slice(0, -3), now)],
    ["no signature", () => verifyToken(secret, good.split(".")[0]!, now)],
    ["garbage", () => verifyToken(secret, "a.b.c", now)],
  ])("refuses %s", (_name, check) => {
    expect(check()).toBeNull();
  });
});

describe("caller check on /prod/", () => {
  let ts: TestServer;
  beforeAll(async () => {
    ts = await startTestServer();
  });
  afterAll(() => ts.close());

  const get = (headers: Record<string, string>) =>
    fetch(`${ts.baseUrl}version_check`, { headers }).then((r) => r.status);

  it("needs the API key and refuses a bad token, but not a missing one", async () => {
    expect(await get({})).toBe(401);
    expect(await get({ "x-api-key": "wrong" })).toBe(401);
    expect(await get(ts.headersFor(null))).toBe(200);
    expect(await get(ts.headersFor("alice"))).toBe(200);
    const expired = ts.tokenFor("alice", -1);
    expect(await get({ ...ts.headersFor(null), authorization: `Bearer ${expired}` })).toBe(401);
    expect(await get({ ...ts.headersFor(null), authorization: "Bearer x.y" })).toBe(401);
  });

  it("refuses a request whose 'me' names someone other than the token's user", async () => {
    const me = (uid: string | null, profilePk: string) =>
      fetch(`${ts.baseUrl}test/me`, {
        method: "POST",
        headers: { ...ts.headersFor(uid), "content-type": "application/json" },
        body: JSON.stringify({ profilePk }),
      }).then((r) => r.status);
    expect(await me("alice", "alice")).toBe(200);
    expect(await me("alice", "bob")).toBe(403);
    // No token gives 401 rather than 403: without a proven caller there is nobody to compare the
    // name with.
    expect(await me(null, "alice")).toBe(401);
  });

  it("issues tokens through the test route only when enabled", async () => {
    const res = await fetch(`${ts.baseUrl}test/token`, {
      method: "POST",
      headers: { ...ts.headersFor(null), "content-type": "application/json" },
      body: JSON.stringify({ uid: "bob" }),
    });
    const { idToken } = (await res.json()) as { idToken: string };
    expect(verifyToken(ts.server.config.tokenSecret, idToken)).toBe("bob");

    const prod = await startTestServer({ testRoutes: false });
    try {
      const r = await fetch(`${prod.baseUrl}test/token`, {
        method: "POST",
        headers: { ...prod.headersFor(null), "content-type": "application/json" },
        body: JSON.stringify({ uid: "bob" }),
      });
      // The key is sent here too, so the 404 comes from the absent route and not from the key
      // check.
      expect(r.status).toBe(404);
    } finally {
      await prod.close();
    }
  });
});

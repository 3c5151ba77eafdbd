/*
 * Exercises the identity routes over real HTTP against one test server that the whole suite
 * shares. A test asks for a provider credential, exchanges it for an ID token and checks the
 * answer or the refusal. Tokens made straight with the server's own secret stand in for cases the
 * endpoints would not produce, such as expired ones. Each test uses its own e-mail address, so
 * accounts left by one do not disturb the next.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { issueToken, verifyToken } from "../auth/tokens.ts";
import { startTestServer, type TestServer } from "../testing/test_server.ts";

describe("identity providers' stand-in", () => {
  let ts: TestServer;
  beforeAll(async () => {
    ts = await startTestServer();
  });
  afterAll(() => ts.close());

  const post = (path: string, body: unknown, headers: Record<string, string> = {}) =>
    fetch(`${ts.url}/identity/${path}`, {
      method: "POST",
      headers: { "content-type": "application/json", ...headers },
      body: JSON.stringify(body),
    });

  async function credential(provider: string, email: string): Promise<string> {
    const res = await post("credential", { provider, email });
    expect(res.status).toBe(200);
    return ((await res.json()) as { credential: string }).credential;
  }

  it("gives one user per provider and e-mail, and exchanges the credential for an ID token", async () => {
    const a = await post("token", { credential: await credential("google", "Ann@Example.com") });
    const a2 = await post("token", { credential: await credential("google", "ann@example.com") });
    const b = await post("token", { credential: await credential("apple", "ann@example.com") });
    const [ja, ja2, jb] = (await Promise.all([a.json(), a2.json(), b.json()])) as Array<{
      uid: string;
      idToken: string;
      email: string;
    }>;
    expect(ja!.uid).toMatch(/^[A-Za-z0-9]{28}$/);
    expect(ja2!.uid).toBe(ja!.uid);
    expect(ja!.email).toBe("ann@example.com");
    expect(jb!.uid).not.toBe(ja!.uid);
    expect(verifyToken(ts.server.config.tokenSecret, ja!.idToken)).toBe(ja!.uid);
  });

  it("refuses a forged, expired or swapped credential, and an ID token passed as one", async () => {
    const good = await credential("facebook", "bo@example.com");
    // This key must match the one the route derives for credentials. Reading the real uid with it
    // means the expired credential below names an existing account, so only its lifetime of -1 can
    // cause the refusal.
    const uid = verifyToken(`${ts.server.config.tokenSecret}\u0000provider-credential`, good)!;
    const expired = issueToken(`${ts.server.config.tokenSecret}\u0000provider-credential`, uid, -1);
    for (const c of [good.slice(0, -2) + "xx", expired, ts.tokenFor(uid)]) {
      expect((await post("token", { credential: c })).status).toBe(401);
    }
    expect((await post("credential", { provider: "myspace", email: "a@b.c" })).status).toBe(400);
  });

  it("refreshes a valid ID token of a known account only", async () => {
    const { idToken, uid } = (await (
      await post("token", { credential: await credential("google", "cy@example.com") })
    ).json()) as { idToken: string; uid: string };
    const ok = await post("refresh", {}, { authorization: `Bearer ${idToken}` });
    expect(ok.status).toBe(200);
    expect(((await ok.json()) as { uid: string }).uid).toBe(uid);
    const stale = await post("refresh", {}, { authorization: `Bearer ${ts.tokenFor(uid, -1)}` });
    expect(stale.status).toBe(401);
    // The token is correctly signed and current, but no account has this uid, so the refusal comes
    // from the account lookup.
    const stranger = await post(
      "refresh",
      {},
      { authorization: `Bearer ${ts.tokenFor("nobody")}` },
    );
    expect(stranger.status).toBe(401);
  });

  it("serves the sheet only for the app's own origins", async () => {
    const sheet = (origin: string) =>
      fetch(
        `${ts.url}/identity/sheet?provider=google&state=abcdefgh1234&origin=${encodeURIComponent(origin)}`,
      );
    const ok = await sheet(ts.url);
    expect(ok.status).toBe(200);
    expect(ok.headers.get("content-type")).toContain("text/html");
    expect(ok.headers.get("content-security-policy")).toContain(`frame-ancestors ${ts.url}`);
    const html = await ok.text();
    expect(html).toContain("Sign in with Google");
    // A local address on any port may pass while test routes are on, so the refused origin has to
    // be a non-local one.
    expect((await sheet("https://evil.example")).status).toBe(400);
  });
});

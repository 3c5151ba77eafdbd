/*
 * Follows sign-ins through the HTTP routes: a credential is exchanged for an ID token, which is
 * then used, refreshed or revoked by a logout. Each test starts its own server and assigns it to
 * the shared variable that the helpers read, so the server must be started before a helper is
 * called. The lifetime test makes its tokens directly, as it needs sign-ins dated months back.
 */
import { afterEach, describe, expect, it } from "vitest";
import { startTestServer, type TestServer } from "../testing/test_server.ts";
import { issueToken } from "./tokens.ts";
import { sessionsOf } from "./sessions.ts";

const DAY = 86_400_000;

describe("sign-out and the length of a sign-in", () => {
  let ts: TestServer;
  afterEach(() => ts.close());

  const post = (path: string, body: unknown, token?: string) =>
    fetch(`${ts.url}/identity/${path}`, {
      method: "POST",
      headers: {
        "content-type": "application/json",
        ...(token === undefined ? {} : { authorization: `Bearer ${token}` }),
      },
      body: JSON.stringify(body),
    });
  // Signs in by two steps, credential and then token. The response is returned unread, since its
  // body can be read only once, together with the credential so that a test can send it again.
  const signInWithSheet = async (email: string) => {
    const { credential } = (await (
      await post("credential", { provider: "google", email })
    ).json()) as { credential: string };
    const res = await post("token", { credential });
    return { res, credential };
  };
  // Names the token's own user in profilePk, so a refusal is about the token and not about naming
  // someone else.
  const asToken = (token: string) =>
    fetch(`${ts.baseUrl}get_blocks?profilePk=${encodeURIComponent(uidOf(token))}`, {
      headers: { "x-api-key": ts.server.config.apiKey, authorization: `Bearer ${token}` },
    });
  // Reads the uid from the payload half without checking the signature, so it works for revoked
  // tokens too.
  const uidOf = (token: string) =>
    (JSON.parse(Buffer.from(token.split(".")[0]!, "base64url").toString()) as { uid: string }).uid;

  it("refuses every token of a person after their logout, on every device", async () => {
    ts = await startTestServer();
    const phone = (await (await signInWithSheet("ann@example.com")).res.json()) as {
      uid: string;
      idToken: string;
    };
    const tablet = (await (await signInWithSheet("ann@example.com")).res.json()) as {
      idToken: string;
    };
    const other = (await (await signInWithSheet("bob@example.com")).res.json()) as {
      idToken: string;
    };
    expect((await asToken(phone.idToken)).status).toBe(200);

    // Logout raises the person's generation, here from 0 to 1. The tokens of both devices carry 0
    // and stop matching, while the other person's generation is kept under their own uid.
    const out = await fetch(`${ts.baseUrl}logout?profilePk=${phone.uid}`, {
      headers: { "x-api-key": ts.server.config.apiKey, authorization: `Bearer ${phone.idToken}` },
    });
    expect(out.status).toBe(200);
    for (const token of [phone.idToken, tablet.idToken]) {
      const res = await asToken(token);
      expect(res.status).toBe(401);
      // The mark that makes the app forget its kept token.
      expect(res.headers.get("www-authenticate")).toMatch(/invalid_token/);
      expect((await post("refresh", {}, token)).status).toBe(401);
    }
    expect((await asToken(other.idToken)).status).toBe(200);

    // Signing in again gives a token that works.
    const again = (await (await signInWithSheet("ann@example.com")).res.json()) as {
      idToken: string;
    };
    expect((await asToken(again.idToken)).status).toBe(200);
  });

  it("exchanges a provider credential once", async () => {
    ts = await startTestServer();
    const { res, credential } = await signInWithSheet("cy@example.com");
    expect(res.status).toBe(200);
    const second = await post("token", { credential });
    expect(second.status).toBe(401);
    expect(((await second.json()) as { message: string }).message).toMatch(/used already/);
  });

  it("ends a sign-in after its lifetime however often it was refreshed", async () => {
    ts = await startTestServer({ maxSignInMs: 90 * DAY });
    const { res } = await signInWithSheet("dee@example.com");
    const { uid } = (await res.json()) as { uid: string };
    const sessions = sessionsOf(ts.server.db, ts.server.config);
    const now = Date.now();
    // The token itself has a day left and carries the current generation, so only the sign-in time
    // can decide the refresh.
    const tokenSignedInAt = (auth: number) =>
      issueToken(ts.server.config.tokenSecret, uid, DAY, now, {
        gen: sessions.generation(uid),
        auth,
      });

    // 89 days in: the refresh works, and its token ends with the sign-in.
    const late = await post("refresh", {}, tokenSignedInAt(now - 89 * DAY));
    expect(late.status).toBe(200);
    const { idToken, expiresAt } = (await late.json()) as { idToken: string; expiresAt: number };
    // The new expiry is the smaller of now + 14 days and sign-in + 90 days; at 89 days in, that
    // leaves one day.
    expect(expiresAt).toBeLessThanOrEqual(now - 89 * DAY + 90 * DAY);
    expect(expiresAt).toBeGreaterThan(Date.now());
    expect((await asToken(idToken)).status).toBe(200);
    // Past 90 days: signed in again, or nothing.
    const over = await post("refresh", {}, tokenSignedInAt(now - 90 * DAY - 1));
    expect(over.status).toBe(401);
  });
});

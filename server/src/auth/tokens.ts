import { createHmac, timingSafeEqual } from "node:crypto";

/**
 * ID tokens: "<payload>.<signature>", both base64url. The payload is JSON {uid, exp} with exp
 * in milliseconds since the epoch; the signature is HMAC-SHA256 over the encoded payload.
 */

function sign(secret: string, payload: string): string {
  return createHmac("sha256", secret).update(payload).digest("base64url");
}

/** Issues a token for `uid` that is refused after `ttlMs` milliseconds. */
export function issueToken(secret: string, uid: string, ttlMs: number, now = Date.now()): string {
  if (uid === "") throw new Error("A token needs a user id");
  const payload = Buffer.from(JSON.stringify({ uid, exp: now + ttlMs })).toString("base64url");
  return `${payload}.${sign(secret, payload)}`;
}

/** The user id a token was issued for, or null when it is malformed, forged or expired. */
export function verifyToken(secret: string, token: string, now = Date.now()): string | null {
  const dot = token.indexOf(".");
  if (dot <= 0 || dot !== token.lastIndexOf(".")) return null;
  const payload = token.slice(0, dot);
  // Compared as text, so only the one canonical spelling of the signature passes.
  const given = Buffer.from(token.slice(dot + 1));
  const expected = Buffer.from(sign(secret, payload));
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) return null;
  try {
    const body = JSON.parse(Buffer.from(payload, "base64url").toString("utf8")) as unknown;
    if (typeof body !== "object" || body === null) return null;
    const { uid, exp } = body as { uid?: unknown; exp?: unknown };
    if (typeof uid !== "string" || uid === "" || typeof exp !== "number") return null;
    return now < exp ? uid : null;
  } catch {
    return null;
  }
}

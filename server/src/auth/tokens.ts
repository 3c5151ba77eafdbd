import { createHmac, timingSafeEqual } from "node:crypto";
import { serverNow } from "../clock.ts";

/**
 * Tokens: "<payload>.<signature>", both base64url. The payload is JSON {uid, exp, …} with
 * exp in milliseconds since the epoch; the signature is HMAC-SHA256 over the encoded
 * payload. ID tokens also carry the person's token generation ("gen", refused once they
 * sign out) and the time of the sign-in they descend from ("auth", which bounds how long
 * refreshes go on); provider credentials carry an id ("jti") so each is exchanged once.
 */
export interface TokenClaims {
  uid: string;
  exp: number;
  /** Token generation; tokens without one belong to generation 0. */
  gen: number;
  /** When the person signed in with a provider, ms since the epoch; null when unknown. */
  auth: number | null;
  jti: string | null;
}

export type TokenExtras = Partial<Pick<TokenClaims, "gen" | "auth" | "jti">>;

function sign(secret: string, payload: string): string {
  return createHmac("sha256", secret).update(payload).digest("base64url");
}

/** Issues a token for `uid` that is refused after `ttlMs` milliseconds. */
export function issueToken(
  secret: string,
  uid: string,
  ttlMs: number,
  now = serverNow(),
  extras: TokenExtras = {},
): string {
  if (uid === "") throw new Error("A token needs a user id");
  const payload = Buffer.from(JSON.stringify({ uid, exp: now + ttlMs, ...extras })).toString(
    "base64url",
  );
  return `${payload}.${sign(secret, payload)}`;
}

/** The claims of a token, or null when it is malformed, forged or expired. */
export function verifyTokenClaims(
  secret: string,
  token: string,
  now = serverNow(),
): TokenClaims | null {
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
    const { uid, exp, gen, auth, jti } = body as Record<string, unknown>;
    if (typeof uid !== "string" || uid === "" || typeof exp !== "number") return null;
    if (!(now < exp)) return null;
    return {
      uid,
      exp,
      gen: Number.isSafeInteger(gen) ? (gen as number) : 0,
      auth: typeof auth === "number" ? auth : null,
      jti: typeof jti === "string" ? jti : null,
    };
  } catch {
    return null;
  }
}

/** The user id a token was issued for, or null when it is malformed, forged or expired. */
export function verifyToken(secret: string, token: string, now = serverNow()): string | null {
  return verifyTokenClaims(secret, token, now)?.uid ?? null;
}

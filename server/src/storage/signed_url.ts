import { createHmac, timingSafeEqual } from "node:crypto";
import { serverNow } from "../clock.ts";

/** What a signed URL allows: reading a medium, or storing its bytes. */
export type SignedAction = "GET" | "PUT";

/** The signature over action, key and expiry (ms since the epoch), base64url. */
export function signKey(
  secret: string,
  action: SignedAction,
  key: string,
  expires: number,
): string {
  return createHmac("sha256", secret).update(`${action}\n${key}\n${expires}`).digest("base64url");
}

/** True when the signature is the one for these values and the expiry has not passed. */
export function verifyKeySignature(
  secret: string,
  action: SignedAction,
  key: string,
  expires: number,
  signature: string,
  now = serverNow(),
): boolean {
  if (!Number.isSafeInteger(expires) || now > expires) return false;
  const given = Buffer.from(signature);
  const expected = Buffer.from(signKey(secret, action, key, expires));
  return given.length === expected.length && timingSafeEqual(given, expected);
}

/** Query of a signed URL for the key: "expires=…&signature=…". */
export function signedQuery(
  secret: string,
  action: SignedAction,
  key: string,
  expires: number,
): string {
  return `expires=${expires}&signature=${signKey(secret, action, key, expires)}`;
}

import { randomBytes } from "node:crypto";
import type { Db } from "../db/database.ts";
import { serverNow } from "../clock.ts";

export const providers = ["google", "apple", "facebook"] as const;
export type Provider = (typeof providers)[number];

export interface IdentityRow {
  uid: string;
  provider: Provider;
  email: string;
}

const alphabet = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789";

/** A new user id: 28 letters and digits, like the ids the real identity service issues. */
export function newUid(): string {
  // 248 is the largest multiple of 62 below 256: no value is more likely than another.
  let uid = "";
  while (uid.length < 28) {
    for (const b of randomBytes(32)) {
      if (b < 248 && uid.length < 28) uid += alphabet[b % 62];
    }
  }
  return uid;
}

/**
 * The account of a provider and e-mail, made on first use; `beforeCreate` runs only when a
 * new one is to be made (and may refuse by throwing), so signing in again costs nothing.
 */
export function findOrCreateIdentity(
  db: Db,
  provider: Provider,
  email: string,
  now = serverNow(),
  beforeCreate: () => void = () => {},
): IdentityRow {
  const find = db.prepare<[string, string], IdentityRow>(
    "SELECT uid, provider, email FROM identities WHERE provider = ? AND email = ?",
  );
  const found = find.get(provider, email);
  if (found) return found;
  beforeCreate();
  const uid = newUid();
  db.prepare(
    "INSERT INTO identities (uid, provider, email, created_at) VALUES (?, ?, ?, ?) ON CONFLICT DO NOTHING",
  ).run(uid, provider, email, now);
  // Another request may have made it first; the row that stands is the account.
  return find.get(provider, email)!;
}

export function identityByUid(db: Db, uid: string): IdentityRow | undefined {
  return db
    .prepare<[string], IdentityRow>("SELECT uid, provider, email FROM identities WHERE uid = ?")
    .get(uid);
}

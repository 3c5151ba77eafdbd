import type { Db } from "../db/database.ts";
import type { MediaStore } from "../storage/media_store.ts";

/**
 * Removes a topic's records of an account inside the deletion's transaction and names the
 * media keys, or key prefixes ending in "/", that go with them once it has committed.
 */
export type AccountCleanup = (db: Db, pk: string) => string[];

/**
 * What the deletion of an account removes besides the rows that hang on its profile (the
 * tables cascade from it): a topic built later plugs its own clean-up in here
 * (`provideAccountCleanup`), as the sign-in answer's sources do.
 */
const cleanups = new Map<string, AccountCleanup>();

export function provideAccountCleanup(name: string, cleanup: AccountCleanup): void {
  cleanups.set(name, cleanup);
}

/** The stored media keys under `prefix` (which ends in "/"), through the key's index. */
function keysUnder(db: Db, prefix: string): string[] {
  return db
    .prepare<[string, string], { key: string }>("SELECT key FROM media WHERE key >= ? AND key < ?")
    .all(prefix, prefix.slice(0, -1) + "0") // "0" is the character after "/"
    .map((r) => r.key);
}

/** The media of the account's profile, its bottles and what others added to them, its doodles. */
function ownMedia(db: Db, pk: string): string[] {
  const bottles = db
    .prepare<[string], { pk: string; bottle_type: number }>(
      "SELECT pk, bottle_type FROM bottles WHERE profile_pk = ?",
    )
    .all(pk);
  const added = db
    .prepare<[string], { bottle_pk: string }>(
      "SELECT bottle_pk FROM added_letters WHERE profile_pk = ?",
    )
    .all(pk);
  const prefixes = [`profile/${pk}/`, `profileLetter/${pk}/`, `discuss/${pk}/`];
  for (const b of bottles) prefixes.push(`letter/${b.pk}/`, `discuss/${b.pk}/`);
  for (const a of added)
    prefixes.push(`letter/${a.bottle_pk}/${pk}/`, `discuss/${a.bottle_pk}/${pk}/`);
  const keys = prefixes.flatMap((p) => keysUnder(db, p));
  // Voice answers on an opinion bottle name their author first and the bottle second.
  const opinions = new Set(bottles.filter((b) => b.bottle_type === 3).map((b) => b.pk));
  if (opinions.size > 0) {
    for (const key of keysUnder(db, "discuss/")) {
      const parts = key.split("/");
      if (parts.length === 4 && opinions.has(parts[2]!)) keys.push(key);
    }
  }
  return keys;
}

/**
 * Deletes an account and everything of it: profile, pictures, profile letter, bottles with
 * their readers, added letters and scores, the letters it added, feed entries and blocks
 * either way, credits, its device's registration and its media. False when there is no such
 * account.
 */
export function deleteAccount(db: Db, media: MediaStore, pk: string): boolean {
  const doomed: string[] = [];
  const gone = db.transaction(() => {
    const row = db
      .prepare<[string], { fcm_token: string | null }>(
        "SELECT fcm_token FROM profiles WHERE pk = ?",
      )
      .get(pk);
    if (!row) return false;
    doomed.push(...ownMedia(db, pk));
    for (const cleanup of cleanups.values()) doomed.push(...cleanup(db, pk));
    if (row.fcm_token !== null) {
      db.prepare("DELETE FROM push_devices WHERE token = ?").run(row.fcm_token);
    }
    // Pictures, letters, bottles and what hangs on them, feed, blocks, scores and credits
    // cascade from the profile.
    db.prepare("DELETE FROM profiles WHERE pk = ?").run(pk);
    return true;
  })();
  if (!gone) return false;
  const keys = new Set(doomed.flatMap((k) => (k.endsWith("/") ? keysUnder(db, k) : [k])));
  for (const key of keys) media.delete(key);
  return true;
}

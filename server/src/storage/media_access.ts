import type { Db } from "../db/database.ts";

/**
 * Who may read a stored medium, decided per storage folder by the topic that owns it: a
 * topic plugs its reader in with `provideMediaReader` (the sea for letter media, the mail
 * for mail media, …). A folder may have several readers (a mail video's thumbnail lies
 * under "letter/"): any one of them that says yes lets the caller read. A folder nobody
 * registered stays unreadable: the default is no. `parts` are the key's segments, the
 * folder first.
 */
export type MediaReader = (db: Db, caller: string, parts: readonly string[]) => boolean;

const readers = new Map<string, Map<string, MediaReader>>();

/** Registers `read` for `folder` under a name (a second registration of a name replaces it). */
export function provideMediaReader(folder: string, name: string, read: MediaReader): void {
  let byName = readers.get(folder);
  if (!byName) readers.set(folder, (byName = new Map()));
  byName.set(name, read);
}

/** Whether `caller` may read the medium stored under `key` (a checked storage key). */
export function mayReadMedium(db: Db, caller: string, key: string): boolean {
  const parts = key.split("/");
  for (const read of readers.get(parts[0]!)?.values() ?? []) {
    if (read(db, caller, parts)) return true;
  }
  return false;
}

/** For the media everyone signed in sees: profile pictures, emoticons, sample pictures. */
export const anyCaller: MediaReader = () => true;

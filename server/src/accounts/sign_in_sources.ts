import type { Db } from "../db/database.ts";
import { SEARCH_RECENT, islandProfiles } from "./island_search.ts";

/**
 * What the sign-in answer gathers from other topics: each topic that keeps such records
 * plugs its reader in here (`provideSignInSource`), so the sign-in route needs no
 * knowledge of their tables. A topic not built yet answers with an empty list.
 */
export interface SignInSources {
  /** The caller's unread mail, as mail rows. */
  loveLetter(db: Db, uid: string): unknown[];
  /** Other people's islands for the search page. */
  profiles(db: Db, uid: string): unknown[];
  /** The caller's own bottles. */
  myBottleSet(db: Db, uid: string): unknown[];
  /** The caller's bottles sent within the calendar window [from, to]. */
  calenderBottles(db: Db, uid: string, from: number, to: number): unknown[];
}

const sources: SignInSources = {
  loveLetter: () => [],
  // The first islands of the search's recent kind, a little more than one page.
  profiles: (db, uid) =>
    islandProfiles(db, uid, { skip: 0, searchType: SEARCH_RECENT, gender: 0, since: 0, limit: 20 }),
  myBottleSet: () => [],
  calenderBottles: () => [],
};

export function provideSignInSource<K extends keyof SignInSources>(
  name: K,
  read: SignInSources[K],
): void {
  sources[name] = read;
}

export function signInSources(): Readonly<SignInSources> {
  return sources;
}

import type { Db } from "../db/database.ts";
import { profileLetter, profileSimpleJson, type ProfileRow } from "./profiles.ts";

/** How many islands one "/get_island_profiles" answer holds. */
export const ISLAND_PAGE = 9;

/** The kinds of island search: recently signed in, most doodles, most mail. */
export const SEARCH_RECENT = 13;
export const SEARCH_DOODLES = 14;
export const SEARCH_MAIL = 15;
export const SEARCH_TYPES = [SEARCH_RECENT, SEARCH_DOODLES, SEARCH_MAIL] as const;

/**
 * Per search kind, a query of "pk" and "n" (a person's count of the kind's activity since
 * the one parameter, a time in ms); people it leaves out count 0. A topic that keeps such
 * records plugs its count in (`provideIslandCount`), as the sign-in sources do.
 */
const counts = new Map<number, string>([
  [
    SEARCH_DOODLES,
    `SELECT a.profile_pk AS pk, COUNT(*) AS n FROM added_letters a
     JOIN bottles b ON b.pk = a.bottle_pk
     WHERE a.upload_time >= ? AND b.profile_pk <> a.profile_pk GROUP BY a.profile_pk`,
  ],
]);

export function provideIslandCount(searchType: number, sql: string): void {
  counts.set(searchType, sql);
}

export interface IslandQuery {
  skip: number;
  searchType: number;
  /** 0 everyone, 1 or 2 by the profile's sex. */
  gender: number;
  /** Where the activity counts start. */
  since: number;
  limit?: number;
}

/**
 * Other people's islands for `me`: never across a block either way, filtered by sex, the
 * busiest in the kind's activity first, ties (and the recent kind) by the latest sign-in.
 */
export function islandProfiles(db: Db, me: string, q: IslandQuery): unknown[] {
  const countSql = q.searchType === SEARCH_RECENT ? undefined : counts.get(q.searchType);
  const join = countSql === undefined ? "" : `LEFT JOIN (${countSql}) c ON c.pk = p.pk`;
  const order = countSql === undefined ? "" : "COALESCE(c.n, 0) DESC,";
  const params: unknown[] = countSql === undefined ? [] : [q.since];
  const rows = db
    .prepare<unknown[], ProfileRow>(
      `SELECT p.* FROM profiles p ${join}
       WHERE p.pk <> ? AND (? = 0 OR p.sex = ?)
         AND NOT EXISTS (SELECT 1 FROM blocks
           WHERE (profile_pk = ? AND target_pk = p.pk) OR (profile_pk = p.pk AND target_pk = ?))
       ORDER BY ${order} p.login_time DESC, p.pk LIMIT ? OFFSET ?`,
    )
    .all(...params, me, q.gender, q.gender, me, me, q.limit ?? ISLAND_PAGE, q.skip);
  return rows.map((row) => ({
    profileSimple: profileSimpleJson(db, row),
    letterInfo: profileLetter(db, row.pk),
    loginTime: row.login_time,
  }));
}

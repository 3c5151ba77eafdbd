import type { Statement } from "better-sqlite3";
import { HttpError } from "../auth/caller.ts";
import type { ServerConfig } from "../config.ts";
import type { Db } from "../db/database.ts";
import { serverNow } from "../clock.ts";

const HOUR_MS = 3_600_000;
const DAY_MS = 24 * HOUR_MS;

/** What one person may do how often: the things that fill the disk or the database. */
export type LimitedKind = "upload" | "letter";

interface Limit {
  max: number;
  windowMs: number;
  what: string;
}

/**
 * Per-person limits in fixed windows, counted in the database so that every worker process
 * counts the same (one upsert per counted request, by key). Generous: they stop a client
 * that floods, not a person who writes a lot.
 */
export class PersonLimits {
  private readonly count: Statement<[string, string, number], { count: number }>;
  private readonly forget: Statement<[string, string, number]>;
  private readonly limits: Record<LimitedKind, Limit>;

  constructor(db: Db, config: ServerConfig) {
    this.count = db.prepare(
      `INSERT INTO person_counts (uid, kind, window_start, count) VALUES (?, ?, ?, 1)
       ON CONFLICT (uid, kind, window_start) DO UPDATE SET count = count + 1
       RETURNING count`,
    );
    this.forget = db.prepare(
      "DELETE FROM person_counts WHERE uid = ? AND kind = ? AND window_start < ?",
    );
    this.limits = {
      upload: { max: config.uploadsPerHour, windowMs: HOUR_MS, what: "uploads in an hour" },
      letter: { max: config.lettersPerDay, windowMs: DAY_MS, what: "letters in a day" },
    };
  }

  /** Counts one `kind` for `uid`; past the limit, refuses (429) until the window ends. */
  take(uid: string, kind: LimitedKind, now = serverNow()): void {
    const { max, windowMs, what } = this.limits[kind];
    const start = Math.floor(now / windowMs) * windowMs;
    const { count } = this.count.get(uid, kind, start)!;
    // The first count of a window drops the person's earlier windows.
    if (count === 1) this.forget.run(uid, kind, start);
    if (count > max) {
      const retry = Math.ceil((start + windowMs - now) / 1000);
      throw new HttpError(429, `Too many ${what} (at most ${max}); try again in ${retry} s`);
    }
  }
}

const byDb = new WeakMap<Db, PersonLimits>();

/** The limits of `db`, made once (their statements are prepared once). */
export function limitsOf(db: Db, config: ServerConfig): PersonLimits {
  let l = byDb.get(db);
  if (!l) byDb.set(db, (l = new PersonLimits(db, config)));
  return l;
}

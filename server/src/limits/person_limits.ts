import type { Statement } from "better-sqlite3";
import { HttpError } from "../auth/caller.ts";
import type { ServerConfig } from "../config.ts";
import type { Db } from "../db/database.ts";
import { serverNow } from "../clock.ts";

const HOUR_MS = 3_600_000;
const DAY_MS = 24 * HOUR_MS;

/**
 * What one person may do how often: the things that fill the disk or the database. The
 * anonymous stand-in services (new accounts on the identity sheet, push devices) have no
 * person yet: they are counted by the caller's address instead (`takeForAddress`).
 */
export type LimitedKind = "upload" | "letter" | "account" | "device";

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
      account: { max: config.accountsPerHour, windowMs: HOUR_MS, what: "new accounts in an hour" },
      device: { max: config.devicesPerHour, windowMs: HOUR_MS, what: "devices in an hour" },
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

  /** Counts one `kind` for the caller's address (a user id has no ":", so keys never meet). */
  takeForAddress(ip: string, kind: LimitedKind, now = serverNow()): void {
    this.take(`addr:${addressKey(ip)}`, kind, now);
  }
}

/**
 * The counted part of an address: an IPv4 address whole (also when it comes IPv4-mapped);
 * an IPv6 address by its /64, the block one home or phone is given, so hopping through the
 * addresses of one's own block counts as one caller.
 */
export function addressKey(ip: string): string {
  const v4 = /^(?:::ffff:)?(\d{1,3}(?:\.\d{1,3}){3})$/i.exec(ip);
  if (v4) return v4[1]!;
  const [head = "", tail] = ip.toLowerCase().split("::");
  const front = head === "" ? [] : head.split(":");
  const back = tail === undefined || tail === "" ? [] : tail.split(":");
  const groups =
    tail === undefined
      ? front
      : [...front, ...Array<string>(8 - front.length - back.length).fill("0"), ...back];
  return `${groups
    .slice(0, 4)
    .map((g) => g.replace(/^0+(?=.)/, ""))
    .join(":")}::/64`;
}

const byDb = new WeakMap<Db, PersonLimits>();

/** The limits of `db`, made once (their statements are prepared once). */
export function limitsOf(db: Db, config: ServerConfig): PersonLimits {
  let l = byDb.get(db);
  if (!l) byDb.set(db, (l = new PersonLimits(db, config)));
  return l;
}

import { randomInt } from "node:crypto";
import type { Statement } from "better-sqlite3";
import type { Db } from "../db/database.ts";
import { profileByPk, profileSimpleJson } from "../accounts/profiles.ts";

/** A letter bottle drifts for a day, an opinion bottle for thirty. */
export const LETTER_DRIFT_MS = 86_400_000;
export const DISCUSS_DRIFT_MS = 30 * 86_400_000;
/** How many bottles one "/get_bottles" answer offers at most. */
export const SEA_PICK = 10;
/** The random places of the sea index lie in [0, RND_SPAN). */
const RND_SPAN = 2 ** 31;

export interface BottleRow {
  pk: string;
  profile_pk: string;
  bottle_type: 1 | 2 | 3;
  send_time: number;
  arrive_time: number;
  body_json: string;
  paper_color: string | null;
  game_type: number | null;
  decorated: number;
  rnd: number;
  writer_read_time: number | null;
}

export interface NewBottle {
  pk: string;
  profilePk: string;
  bottleType: 1 | 2 | 3;
  sendTime: number;
  arriveTime: number;
  /** The letter, or a game's data. */
  body: unknown;
}

type Json = Record<string, unknown>;

const statements = new WeakMap<Db, Map<string, Statement>>();

/** The prepared statement of `sql` on `db`, compiled once: the sea is asked very often. */
function stmt<P extends unknown[] | object, R>(db: Db, sql: string): Statement<P, R> {
  let byText = statements.get(db);
  if (!byText) statements.set(db, (byText = new Map()));
  let s = byText.get(sql);
  if (!s) byText.set(sql, (s = db.prepare(sql)));
  return s as unknown as Statement<P, R>;
}

function isObject(v: unknown): v is Json {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}

/**
 * The decoration score of a letter's layer, by the rule the letter page applies before a
 * send: per item kind (capped), plus one for a drawing with a stroke. 3 or more is well
 * decorated.
 */
export function decorationScore(layer: unknown): number {
  if (!isObject(layer)) return 0;
  const items = Array.isArray(layer.itemList) ? layer.itemList : [];
  const count = new Map<number, number>();
  for (const item of items) {
    const type = isObject(item) ? item.type : null;
    if (typeof type === "number") count.set(type, (count.get(type) ?? 0) + 1);
  }
  const capped = (type: number, cap: number) => Math.min(count.get(type) ?? 0, cap);
  const drawing = isObject(layer.drawingInfo) ? layer.drawingInfo.drawing : null;
  const strokes = Array.isArray(drawing) && drawing.length > 0 ? 1 : 0;
  return capped(0, 2) + (count.get(1) ?? 0) + capped(2, 2) + capped(3, 2) + capped(4, 3) + strokes;
}

export const WELL_DECORATED = 3;

/** The letter's own layer, for a letter or opinion bottle's body. */
function layerOf(body: unknown): unknown {
  return isObject(body) ? body.letterDataInfo : null;
}

export function insertBottle(db: Db, b: NewBottle): void {
  const letter = b.bottleType !== 2 && isObject(b.body) ? b.body : null;
  const paper = letter && isObject(letter.paperColor) ? JSON.stringify(letter.paperColor) : null;
  const gameType =
    b.bottleType === 2 && isObject(b.body) && typeof b.body.gameType === "number"
      ? b.body.gameType
      : null;
  const decorated = letter && decorationScore(layerOf(letter)) >= WELL_DECORATED ? 1 : 0;
  db.prepare(
    `INSERT INTO bottles (pk, profile_pk, bottle_type, send_time, arrive_time, body_json,
       paper_color, game_type, decorated, rnd)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    b.pk,
    b.profilePk,
    b.bottleType,
    b.sendTime,
    b.arriveTime,
    JSON.stringify(b.body),
    paper,
    gameType,
    decorated,
    randomInt(RND_SPAN),
  );
}

export function bottleByPk(db: Db, pk: string): BottleRow | undefined {
  return stmt<[string], BottleRow>(db, "SELECT * FROM bottles WHERE pk = ?").get(pk);
}

/** Whether either of two people blocked the other. */
export function blockedEither(db: Db, a: string, b: string): boolean {
  return (
    stmt<string[], unknown>(
      db,
      `SELECT 1 FROM blocks WHERE (profile_pk = ? AND target_pk = ?)
         OR (profile_pk = ? AND target_pk = ?)`,
    ).get(a, b, b, a) !== undefined
  );
}

export function isDrifting(row: BottleRow, now: number): boolean {
  return row.send_time <= now && now < row.arrive_time;
}

/** Short profiles by key, each looked up once per answer. */
export class People {
  private cache = new Map<string, Json | null>();
  constructor(private db: Db) {}

  get(pk: string): Json | null {
    if (!this.cache.has(pk)) {
      const row = profileByPk(this.db, pk);
      this.cache.set(pk, row ? profileSimpleJson(this.db, row) : null);
    }
    return this.cache.get(pk)!;
  }
}

interface CoverRow {
  pk: string;
  bottle_pk: string;
  profile_pk: string;
  upload_time: number;
}

/**
 * The covers of the letters added to a bottle, newest first. The writer sees every cover,
 * and so does everyone on an opinion bottle (its answers are public); anyone else sees only
 * their own, which tells the letter page whether they already added one.
 */
export function coversFor(db: Db, people: People, row: BottleRow, viewer: string): Json[] {
  const all = row.profile_pk === viewer || row.bottle_type === 3;
  const rows = all
    ? stmt<[string], CoverRow>(
        db,
        `SELECT pk, bottle_pk, profile_pk, upload_time FROM added_letters
           WHERE bottle_pk = ? ORDER BY upload_time DESC, pk`,
      ).all(row.pk)
    : stmt<[string, string], CoverRow>(
        db,
        `SELECT pk, bottle_pk, profile_pk, upload_time FROM added_letters
           WHERE bottle_pk = ? AND profile_pk = ? ORDER BY upload_time DESC, pk`,
      ).all(row.pk, viewer);
  const covers: Json[] = [];
  for (const c of rows) {
    const person = people.get(c.profile_pk);
    if (person === null) continue;
    covers.push({
      pk: c.pk,
      bottlePk: c.bottle_pk,
      profileSimple: person,
      uploadTime: c.upload_time,
    });
  }
  return covers;
}

/** A bottle as the app reads it, with the covers `viewer` may see. */
export function bottleJson(db: Db, people: People, row: BottleRow, viewer: string): Json | null {
  const writer = people.get(row.profile_pk);
  if (writer === null) return null;
  const body = JSON.parse(row.body_json) as unknown;
  const head = { profileSimple: writer, pk: row.pk };
  const times = { sendTime: row.send_time, arriveTime: row.arrive_time };
  switch (row.bottle_type) {
    case 1:
      return {
        ...head,
        letterInfo: body,
        ...times,
        otherList: coversFor(db, people, row, viewer),
        bottleType: 1,
      };
    case 2:
      return { ...head, data: body, ...times, bottleType: 2 };
    case 3:
      return {
        ...head,
        letterDiscussInfo: body,
        ...times,
        otherList: coversFor(db, people, row, viewer),
        bottleType: 3,
      };
  }
}

/** The filter of the sea: drifting, someone else's, nobody blocked either way, not passed. */
const SEA_FILTER = `
  b.send_time <= @now AND b.arrive_time > @now
  AND b.profile_pk <> @me
  AND b.profile_pk NOT IN (SELECT target_pk FROM blocks WHERE profile_pk = @me)
  AND b.profile_pk NOT IN (SELECT profile_pk FROM blocks WHERE target_pk = @me)
  AND b.pk NOT IN (SELECT value FROM json_each(@pass))`;

/** The two walks of the sea index, for all bottles and for well-decorated ones. */
export function seaQueries(decorated: boolean): [string, string] {
  const kind = decorated ? "AND b.decorated = 1" : "";
  const index = decorated ? "bottles_sea_decorated" : "bottles_sea";
  const walk = (from: string) =>
    `SELECT b.* FROM bottles b INDEXED BY ${index}
     WHERE ${from} ${kind} AND ${SEA_FILTER}
     ORDER BY b.rnd LIMIT @limit`;
  return [walk("b.rnd >= @start"), walk("b.rnd < @start")];
}

/**
 * A random pick of the sea for `me`: the index is walked from a random place to its end,
 * then from its start, so every drifting bottle has a chance and no answer sorts the whole
 * sea. The pick comes back shuffled.
 */
export function pickSea(
  db: Db,
  me: string,
  decorated: boolean,
  pass: readonly string[],
  now: number,
  limit = SEA_PICK,
): BottleRow[] {
  const [after, before] = seaQueries(decorated);
  const params = { me, now, pass: JSON.stringify(pass), start: randomInt(RND_SPAN), limit };
  const rows = stmt<[typeof params], BottleRow>(db, after).all(params);
  if (rows.length < limit) {
    rows.push(
      ...stmt<[typeof params], BottleRow>(db, before).all({
        ...params,
        limit: limit - rows.length,
      }),
    );
  }
  for (let i = rows.length - 1; i > 0; i--) {
    const j = randomInt(i + 1);
    [rows[i], rows[j]] = [rows[j]!, rows[i]!];
  }
  return rows;
}

/**
 * The window of a month's calendar: the app sends the start of the month's last day as
 * "to", so the whole of that day is taken (25 hours, for a day that a clock change makes
 * longer; the device files each entry by its own local date).
 */
export const CALENDAR_LAST_DAY_MS = 25 * 3_600_000;

/** `me`'s own letter and opinion bottles sent within the month window, oldest first. */
export function calendarBottles(db: Db, me: string, from: number, to: number): Json[] {
  const rows = db
    .prepare<[string, number, number], BottleRow>(
      `SELECT * FROM bottles WHERE profile_pk = ? AND send_time >= ? AND send_time < ?
       AND bottle_type IN (1, 3) ORDER BY send_time, pk LIMIT 2000`,
    )
    .all(me, from, to + CALENDAR_LAST_DAY_MS);
  return rows.map((r) => ({
    pk: r.pk,
    arriveTime: r.arrive_time,
    sendTime: r.send_time,
    paperColor: JSON.parse(r.paper_color ?? '{"r":244,"g":244,"b":230}') as unknown,
  }));
}

/** `me`'s letter bottles not yet opened after their return: drifting ones and waiting ones. */
export function myBottleSet(db: Db, me: string): Json[] {
  const rows = db
    .prepare<[string], BottleRow>(
      `SELECT * FROM bottles WHERE profile_pk = ? AND bottle_type = 1
       AND writer_read_time IS NULL ORDER BY send_time, pk LIMIT 200`,
    )
    .all(me);
  const people = new People(db);
  return rows.flatMap((r) => {
    const json = bottleJson(db, people, r, me);
    return json === null ? [] : [json];
  });
}

/**
 * Now, or just after the newest time of one list (`newestSql` selects it as `t` for `key`):
 * the lists page by time alone, so no two entries of a list may share one, or a page
 * boundary between them would drop one.
 */
export function listTime(db: Db, newestSql: string, key: string): number {
  const newest = stmt<[string], { t: number | null }>(db, newestSql).get(key)?.t ?? null;
  const now = Date.now();
  return newest === null ? now : Math.max(now, newest + 1);
}

import { randomInt } from "node:crypto";
import { prepared, type Db } from "../db/database.ts";
import { profileSimpleByPk, profileSimpleSql } from "../accounts/profiles.ts";
import type { PassList } from "./pass_list.ts";
import { serverNow } from "../clock.ts";

/** A letter bottle drifts for a day, an opinion bottle for thirty. */
export const LETTER_DRIFT_MS = 86_400_000;
export const DISCUSS_DRIFT_MS = 30 * 86_400_000;
/** How many bottles one "/get_bottles" answer offers at most. */
export const SEA_PICK = 10;
/**
 * One sea answer carries at most this much letter text: a few padded letters cannot make
 * an answer of many megabytes. Ten ordinary letters fit many times over.
 */
export const SEA_ANSWER_BYTES = 4 * 1024 * 1024;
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
  at_sea: number;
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
  prepared(
    db,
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
  return prepared<[string], BottleRow>(db, "SELECT * FROM bottles WHERE pk = ?").get(pk);
}

/** Whether either of two people blocked the other. */
export function blockedEither(db: Db, a: string, b: string): boolean {
  return (
    prepared<string[], unknown>(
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
    if (!this.cache.has(pk)) this.cache.set(pk, profileSimpleByPk(this.db, pk));
    return this.cache.get(pk)!;
  }
}

/**
 * The JSON text of a bottle as the app reads it, made by the query that reads the bottle:
 * its writer's short profile, the stored letter (or a game's data) copied in as it was stored
 * (it was checked when it came in; parsing and writing it again would cost most of the
 * answer) and, for letter and opinion bottles, the covers of the added letters `@me` may
 * see, newest first: the writer sees every cover, and so does everyone on an opinion bottle
 * (its answers are public); anyone else sees only their own, which tells the letter page
 * whether they already added one. Keys in the order the app's records write them.
 */
/** A cover of the letter `a` that `q` added. */
const COVER_JSON = `json_object('pk', a.pk, 'bottlePk', a.bottle_pk,
  'profileSimple', json(${profileSimpleSql("q")}), 'uploadTime', a.upload_time)`;
const BOTTLE_JSON = `'{"profileSimple":' || ${profileSimpleSql("p")}
  || ',"pk":' || json_quote(b.pk)
  || CASE b.bottle_type WHEN 1 THEN ',"letterInfo":' WHEN 2 THEN ',"data":'
       ELSE ',"letterDiscussInfo":' END
  || b.body_json
  || ',"sendTime":' || b.send_time || ',"arriveTime":' || b.arrive_time
  || CASE WHEN b.bottle_type = 2 THEN ''
       WHEN b.profile_pk = @me OR b.bottle_type = 3 THEN ',"otherList":' || (
         SELECT json_group_array(json(${COVER_JSON}) ORDER BY a.upload_time DESC, a.pk)
         FROM added_letters a JOIN profiles q ON q.pk = a.profile_pk
         WHERE a.bottle_pk = b.pk)
       ELSE ',"otherList":' || coalesce((
         SELECT json_array(json(${COVER_JSON}))
         FROM added_letters a JOIN profiles q ON q.pk = a.profile_pk
         WHERE a.bottle_pk = b.pk AND a.profile_pk = @me), '[]') END
  || ',"bottleType":' || b.bottle_type || '}'`;
const BOTTLES_FROM = "bottles b JOIN profiles p ON p.pk = b.profile_pk";

const ONE_BOTTLE_SQL = `SELECT ${BOTTLE_JSON} FROM ${BOTTLES_FROM} WHERE b.pk = @pk`;

/** The JSON text of a bottle as `me` may see it, or null when it (or its writer) is gone. */
export function bottleAnswer(db: Db, pk: string, me: string): string | null {
  return (
    prepared<[{ pk: string; me: string }], string>(db, ONE_BOTTLE_SQL).pluck().get({ pk, me }) ??
    null
  );
}

/**
 * One walk of the sea index for `@me`, in index order from `@start` (or, wrapped, up to it):
 * bottles still at sea that drift now, someone else's, nobody blocked either way. The walk
 * reads only the index; the pass list is checked by the caller as the rows come.
 */
function walkSql(decorated: boolean, wrapped: boolean): string {
  const index = decorated ? "bottles_at_sea_decorated" : "bottles_at_sea";
  return `SELECT pk, rowid FROM bottles INDEXED BY ${index}
    WHERE at_sea = 1 ${decorated ? "AND decorated = 1" : ""}
      AND ${wrapped ? "rnd < @start" : "rnd >= @start"}
      AND send_time <= @now AND arrive_time > @now
      AND profile_pk <> @me
      AND profile_pk NOT IN (SELECT target_pk FROM blocks WHERE profile_pk = @me)
      AND profile_pk NOT IN (SELECT profile_pk FROM blocks WHERE target_pk = @me)
    ORDER BY rnd`;
}
/** The walks from the start and wrapped round, of all bottles and of well-decorated ones. */
const WALKS = {
  all: [walkSql(false, false), walkSql(false, true)],
  decorated: [walkSql(true, false), walkSql(true, true)],
} as const;

/** The SQL of a walk of the sea (for its query plan). */
export function seaWalkSql(decorated: boolean, wrapped: boolean): string {
  return WALKS[decorated ? "decorated" : "all"][wrapped ? 1 : 0];
}

export interface Picked {
  pk: string;
  rowid: number;
}

/**
 * A random pick of the sea for `me`: the index is walked from a random place to its end,
 * then from its start, so every drifting bottle has a chance and no answer sorts the whole
 * sea; bottles in `pass` are stepped over. The pick comes back shuffled.
 */
export function pickSea(
  db: Db,
  me: string,
  decorated: boolean,
  pass: PassList,
  now: number,
  limit = SEA_PICK,
): Picked[] {
  const params = { me, now, start: randomInt(RND_SPAN) };
  const picked: Picked[] = [];
  const keep = (batch: [string, number][]) => {
    for (const [pk, rowid] of pass.notPassed(batch, (r) => r[0])) picked.push({ pk, rowid });
  };
  for (const sql of WALKS[decorated ? "decorated" : "all"]) {
    const walk = prepared<[typeof params], [string, number]>(db, sql);
    // As many rows as the pick still lacks, then those the pass list leaves.
    let batch: [string, number][] = [];
    for (const row of walk.raw().iterate(params)) {
      batch.push(row);
      if (picked.length + batch.length < limit) continue;
      keep(batch);
      batch = [];
      // Leaving the loop ends the walk: the rest of the index is never read.
      if (picked.length === limit) break;
    }
    keep(batch);
    if (picked.length === limit) break;
  }
  for (let i = picked.length - 1; i > 0; i--) {
    const j = randomInt(i + 1);
    [picked[i], picked[j]] = [picked[j]!, picked[i]!];
  }
  return picked;
}

const PICKED_SQL = `SELECT b.rowid, ${BOTTLE_JSON} FROM ${BOTTLES_FROM}
  WHERE b.rowid IN (${Array.from({ length: SEA_PICK }, (_, i) => `@r${i}`).join(", ")})`;

/** The "/get_bottles" answer for `me`: a random pick of the sea as one JSON array text. */
export function seaAnswer(
  db: Db,
  me: string,
  decorated: boolean,
  pass: PassList,
  now: number,
): string {
  const picked = pickSea(db, me, decorated, pass, now);
  if (picked.length === 0) return "[]";
  const params: Record<string, string | number | null> = { me };
  for (let i = 0; i < SEA_PICK; i++) params[`r${i}`] = picked[i]?.rowid ?? null;
  const byId = new Map<number, string>();
  for (const [id, json] of prepared<[typeof params], [number, string]>(db, PICKED_SQL)
    .raw()
    .all(params)) {
    byId.set(id, json);
  }
  // In the pick's shuffled order, as many as the budget holds; a bottle removed since the
  // walk is left out.
  const texts: string[] = [];
  let left = SEA_ANSWER_BYTES;
  for (const p of picked) {
    const json = byId.get(p.rowid);
    if (json === undefined || json.length > left) continue;
    left -= json.length;
    texts.push(json);
  }
  return `[${texts.join(",")}]`;
}

/**
 * The window of a month's calendar: the app sends the start of the month's last day as
 * "to", so the whole of that day is taken (25 hours, for a day that a clock change makes
 * longer; the device files each entry by its own local date).
 */
export const CALENDAR_LAST_DAY_MS = 25 * 3_600_000;

/** `me`'s own letter and opinion bottles sent within the month window, oldest first. */
export function calendarBottles(db: Db, me: string, from: number, to: number): Json[] {
  const rows = prepared<[string, number, number], BottleRow>(
    db,
    `SELECT * FROM bottles WHERE profile_pk = ? AND send_time >= ? AND send_time < ?
     AND bottle_type IN (1, 3) ORDER BY send_time, pk LIMIT 2000`,
  ).all(me, from, to + CALENDAR_LAST_DAY_MS);
  return rows.map((r) => ({
    pk: r.pk,
    arriveTime: r.arrive_time,
    sendTime: r.send_time,
    paperColor: JSON.parse(r.paper_color ?? '{"r":244,"g":244,"b":230}') as unknown,
  }));
}

const MY_BOTTLES_SQL = `SELECT ${BOTTLE_JSON} FROM ${BOTTLES_FROM}
  WHERE b.profile_pk = @me AND b.bottle_type = 1 AND b.writer_read_time IS NULL
  ORDER BY b.send_time, b.pk LIMIT 200`;

/** `me`'s letter bottles not yet opened after their return: drifting ones and waiting ones. */
export function myBottleSet(db: Db, me: string): Json[] {
  const texts = prepared<[{ me: string }], string>(db, MY_BOTTLES_SQL).pluck().all({ me });
  return JSON.parse(`[${texts.join(",")}]`) as Json[];
}

/**
 * Now, or just after the newest time of one list (`newestSql` selects it as `t` for `key`):
 * the lists page by time alone, so no two entries of a list may share one, or a page
 * boundary between them would drop one.
 */
export function listTime(db: Db, newestSql: string, key: string): number {
  const newest = prepared<[string], { t: number | null }>(db, newestSql).get(key)?.t ?? null;
  const now = serverNow();
  return newest === null ? now : Math.max(now, newest + 1);
}

/*
 * Keeps a feed of events for each receiver: entries are added by the person who caused them, then
 * listed, counted and marked read by the receiver. An entry is stored only after the database
 * confirms that the event took place. Listing and counting share one SQL condition, so an entry
 * hidden from one is hidden from the other. Each handler first ties the profile key in the request
 * to the caller through requireSelf.
 */
import type { FastifyInstance } from "fastify";
import type { Db } from "../db/database.ts";
import { requireSelf } from "../auth/caller.ts";
import { blockedEither, bottleByPk, listTime, People } from "../sea/sea.ts";
import { key } from "./bottles.ts";
import { MAIL_KEPT_BY_RECEIVER } from "../mail/mail_store.ts";

/**
 * Rows fetched for one page of get_feeds, counted before entries without a sender profile are
 * dropped.
 */
const PAGE = 20;
/**
 * Paper colour for an entry when neither its bottle nor its mail has one stored.
 */
const PLAIN_PAPER = { r: 244, g: 244, b: 230 };

/** A paging cursor that may come as a bare key (no value): absent then. */
export const cursor = { type: "string", pattern: "^[0-9]{0,16}$" } as const;
/**
 * Number("") is 0, which would ask for entries older than time 0 and give an empty page. The bare
 * key therefore becomes null, which callers read as "from the newest".
 */
export function readCursor(v: string | undefined): number | null {
  return v === undefined || v === "" ? null : Number(v);
}

/** One page of the caller's own list, older than the cursor. */
export const ownPageQuery = {
  type: "object",
  required: ["profilePk"],
  properties: { profilePk: key, uploadTime: cursor },
} as const;

/**
 * Whether the entry tells of something that happened: a doodle added (17) is the sender's
 * letter on the receiver's bottle; a doodle read (16) is the sender's bottle, holding the
 * receiver's letter. Nobody blocked either way.
 */
function happened(db: Db, type: number, from: string, to: string, bottlePk: string): boolean {
  // A removed bottle, a feed entry to oneself and a block in either direction all count as nothing
  // having happened.
  const bottle = bottleByPk(db, bottlePk);
  if (!bottle || from === to || blockedEither(db, from, to)) return false;
  // For type 17 from A to B, B must have written the bottle and A the added letter. For type 16
  // from A to B it is the reverse: A's bottle, B's letter.
  const [writer, author] = type === 17 ? [to, from] : [from, to];
  // Without this check, a letter on some third person's bottle would be enough to pass the query
  // below.
  if (bottle.profile_pk !== writer) return false;
  return (
    db
      .prepare("SELECT 1 FROM added_letters WHERE bottle_pk = ? AND profile_pk = ?")
      .get(bottlePk, author) !== undefined
  );
}

/** POST /upload_feed, POST /read_feed, GET /get_feeds and GET /get_unread_feed_count. */
export function feedRoutes(prod: FastifyInstance, db: Db): void {
  prod.post<{
    Body: { type: number; dataPk: string; uploadTime: number; from: string; to: string };
  }>(
    "/upload_feed",
    {
      schema: {
        body: {
          type: "object",
          required: ["type", "dataPk", "uploadTime", "from", "to"],
          properties: {
            type: { type: "integer", enum: [16, 17] },
            dataPk: key,
            uploadTime: { type: "integer", minimum: 0 },
            from: key,
            to: key,
          },
        },
        response: { 200: { type: "object", properties: { upload: { type: "boolean" } } } },
      },
    },
    async (req) => {
      const b = req.body;
      const me = requireSelf(req, b.from);
      // An event that did not happen is answered with upload false, not an error. The time stored
      // further down comes from listTime, which is given the receiver's newest entry time; the
      // body's uploadTime is not stored.
      if (!happened(db, b.type, me, b.to, b.dataPk)) return { upload: false };
      // One entry per event: reading the same doodle again tells nobody twice.
      const stored = db
        .prepare(
          `INSERT INTO feeds (to_pk, from_pk, type, data_pk, upload_time) VALUES (?, ?, ?, ?, ?)
           ON CONFLICT DO NOTHING`,
        )
        .run(
          b.to,
          me,
          b.type,
          b.dataPk,
          listTime(db, "SELECT MAX(upload_time) AS t FROM feeds WHERE to_pk = ?", b.to),
        ).changes;
      // A repeated event hits the conflict clause and changes 0 rows, so it also reports false.
      return { upload: stored > 0 };
    },
  );

  prod.post<{ Body: { profilePk: string } }>(
    "/read_feed",
    {
      schema: {
        body: { type: "object", required: ["profilePk"], properties: { profilePk: key } },
      },
    },
    async (req) => {
      // The update covers the caller's whole feed, including entries the list leaves out, and
      // succeeds when nothing is unread.
      const me = requireSelf(req, req.body.profilePk);
      db.prepare("UPDATE feeds SET is_read = 1 WHERE to_pk = ? AND is_read = 0").run(me);
      return {};
    },
  );

  // Entries of people the receiver blocked, of a bottle since removed, or of a mail letter
  // the receiver no longer has, are not shown.
  const shown = `f.from_pk NOT IN (SELECT target_pk FROM blocks WHERE profile_pk = f.to_pk)
    AND CASE WHEN f.type = 15 THEN EXISTS (${MAIL_KEPT_BY_RECEIVER})
      ELSE EXISTS (SELECT 1 FROM bottles WHERE pk = f.data_pk) END`;

  // The condition above refers to the feeds table as f, so each query that embeds it must use that
  // alias.
  prod.get<{ Querystring: { profilePk: string; uploadTime?: string } }>(
    "/get_feeds",
    {
      schema: { querystring: ownPageQuery },
    },
    async (req) => {
      const me = requireSelf(req, req.query.profilePk);
      // Only a null cursor is replaced, so "0" stays 0. The comparison is strict: passing the
      // uploadTime of the last entry received continues with older ones and does not repeat it.
      const before = readCursor(req.query.uploadTime) ?? Number.MAX_SAFE_INTEGER;
      const rows = db
        .prepare<
          [string, number, number],
          {
            type: number;
            from_pk: string;
            data_pk: string;
            upload_time: number;
            paper: string | null;
          }
        >(
          `SELECT f.type, f.from_pk, f.data_pk, f.upload_time,
             COALESCE(b.paper_color, m.paper_color) AS paper
           FROM feeds f LEFT JOIN bottles b ON b.pk = f.data_pk
             LEFT JOIN mails m ON f.type = 15 AND m.pk = f.data_pk
           WHERE f.to_pk = ? AND f.upload_time < ? AND ${shown}
           ORDER BY f.upload_time DESC, f.id DESC LIMIT ?`,
        )
        .all(me, before, PAGE);
      const people = new People(db);
      return {
        list: rows.flatMap((r) => {
          const from = people.get(r.from_pk);
          // A sender whose profile is not found is skipped after the LIMIT, so 20 rows with one
          // such sender give 19 entries. A short page therefore does not prove that the feed has
          // ended.
          if (from === null) return [];
          return [
            {
              type: r.type,
              from,
              dataPk: r.data_pk,
              uploadTime: r.upload_time,
              paperColor: r.paper === null ? PLAIN_PAPER : (JSON.parse(r.paper) as unknown),
            },
          ];
        }),
      };
    },
  );

  // Answers with the unread entries themselves, newest first and at most 100, and leaves them
  // unread. Here from is the bare profile key, not a looked-up profile as in get_feeds.
  prod.get<{ Querystring: { profilePk: string } }>(
    "/get_unread_feed_count",
    {
      schema: {
        querystring: { type: "object", required: ["profilePk"], properties: { profilePk: key } },
      },
    },
    async (req) => {
      const me = requireSelf(req, req.query.profilePk);
      const rows = db
        .prepare<[string], { type: number; from_pk: string; data_pk: string }>(
          `SELECT f.type, f.from_pk, f.data_pk FROM feeds f
           WHERE f.to_pk = ? AND f.is_read = 0 AND ${shown}
           ORDER BY f.upload_time DESC, f.id DESC LIMIT 100`,
        )
        .all(me);
      return { list: rows.map((r) => ({ type: r.type, from: r.from_pk, dataPk: r.data_pk })) };
    },
  );
}

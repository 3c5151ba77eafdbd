/*
 * Serves the sea's bottles and letters over HTTP: offering and opening bottles, recording who read
 * them, storing new letters and additions, and deciding who may fetch a letter's media. A handler
 * first settles who is calling, then which bottle they may touch: visibleBottle covers bottles
 * open to others, ownBottle what is kept for the writer. The media readers go through
 * visibleBottle as well, so a file is no easier to reach than its bottle. The storing routes run
 * the schema, the letter limit and the media check before they write, so a refused letter leaves
 * no row.
 */
import type { FastifyInstance, FastifyRequest } from "fastify";
import type { ServerConfig } from "../config.ts";
import { prepared, type Db } from "../db/database.ts";
import type { MediaStore } from "../storage/media_store.ts";
import { HttpError, requireAdmin, requireCaller, requireSelf } from "../auth/caller.ts";
import { profileByPk } from "../accounts/profiles.ts";
import { provideSignInSource } from "../accounts/sign_in_sources.ts";
import { checkStorageKey } from "../storage/storage_key.ts";
import { PassList } from "../sea/pass_list.ts";
import { requireLetterMedia } from "../sea/letter_media.ts";
import { provideMediaReader } from "../storage/media_access.ts";
import { limitsOf } from "../limits/person_limits.ts";
import { discussLetterSchema, layerSchema, letterSchema } from "../sea/letter_schema.ts";
import {
  DISCUSS_DRIFT_MS,
  LETTER_DRIFT_MS,
  People,
  blockedEither,
  bottleAnswer,
  bottleByPk,
  calendarBottles,
  insertBottle,
  isDrifting,
  listTime,
  myBottleSet,
  seaAnswer,
  type BottleRow,
} from "../sea/sea.ts";
import { serverNow } from "../clock.ts";

/**
 * The block routes use this schema too, so a change here also changes which keys they accept.
 */
export const key = { type: "string", minLength: 1, maxLength: 128 } as const;
const time = { type: "integer", minimum: 0 } as const;
/** Readers and letters come a page at a time. */
const PAGE = 20;
/** Answers written as JSON text here are sent as they are. */
const JSON_TYPE = "application/json; charset=utf-8";
/** Letters with drawings are larger than the default body limit. */
export const LETTER_BODY_LIMIT = 4 * 1024 * 1024;

/**
 * A device may send times or null here, but the upload handlers never read them: both times come
 * from the server's clock.
 */
const bottleHead = {
  pk: key,
  profilePk: key,
  sendTime: { type: ["integer", "null"] },
  arriveTime: { type: ["integer", "null"] },
} as const;

/** The caller, who must have a profile to write anything on the sea. */
function writer(db: Db, req: FastifyRequest, claimed: string): string {
  const me = requireSelf(req, claimed);
  if (!profileByPk(db, me)) throw new HttpError(404, "The caller has no profile");
  return me;
}

/**
 * A bottle the caller may look at: their own; or, unless either blocked the other, one
 * that drifts, that they read or added to, or an opinion or game bottle. Anything else is
 * answered as missing, so keys cannot be probed.
 */
function visibleBottle(db: Db, pk: string, me: string, now: number): BottleRow {
  const row = bottleByPk(db, pk);
  if (!row) throw new HttpError(404, "No such bottle");
  // The writer passes before blocks and drift are looked at, so they can open their bottle at any
  // time.
  if (row.profile_pk === me) return row;
  // Stands before the check for earlier reads, so having read or answered a bottle gives no access
  // once either side has blocked the other.
  if (blockedEither(db, row.profile_pk, me)) throw new HttpError(404, "No such bottle");
  // Either table is enough. The keys are bound twice because each half of the UNION has its own
  // pair of placeholders.
  const touched =
    prepared(
      db,
      `SELECT 1 FROM bottle_reads WHERE bottle_pk = ? AND profile_pk = ?
         UNION SELECT 1 FROM added_letters WHERE bottle_pk = ? AND profile_pk = ?`,
    ).get(pk, me, pk, me) !== undefined;
  // A type 1 bottle that came home stays open to those who read it or added to it, and is a 404
  // for everyone else. Other types do not depend on the drift.
  if (touched || row.bottle_type !== 1 || isDrifting(row, now)) return row;
  throw new HttpError(404, "No such bottle");
}

/** Whether `me` may see the layer `author` wrote on the bottle (and so its media). */
function seesLayer(db: Db, bottlePk: string, author: string, me: string): boolean {
  let row: BottleRow;
  // visibleBottle refuses by throwing, while a media reader needs yes or no. Any error in there,
  // not just a 404, therefore counts as no.
  try {
    row = visibleBottle(db, bottlePk, me, serverNow());
  } catch {
    return false;
  }
  // Seeing the bottle opens its writer's own layer. A layer someone added opens to the bottle's
  // writer and to its author, or to all who see the bottle if it is of type 3. With a letter by
  // ann and an addition by bob, cat may load ann's pictures but not bob's.
  return (
    author === row.profile_pk || me === row.profile_pk || me === author || row.bottle_type === 3
  );
}

/**
 * A block in either direction closes the letter, but the owner can still read their own.
 */
function readsProfileLetter(db: Db, owner: string, me: string): boolean {
  return owner === me || !blockedEither(db, owner, me);
}

/**
 * Stricter than visibleBottle: having read a bottle, or added to it, does not open its reader list
 * or count.
 */
function ownBottle(db: Db, pk: string, me: string): BottleRow {
  const row = bottleByPk(db, pk);
  if (!row) throw new HttpError(404, "No such bottle");
  if (row.profile_pk !== me) throw new HttpError(403, "Only the bottle's writer may see this");
  return row;
}

/** The bottle and letter endpoints of the sea. */
export function bottleRoutes(
  prod: FastifyInstance,
  config: ServerConfig,
  db: Db,
  media: MediaStore,
): void {
  const limits = limitsOf(db, config);
  // The name given here is the property under which the sign-in answer carries the list, so it
  // must stay exactly as spelled; the same goes for the next one.
  provideSignInSource("myBottleSet", myBottleSet);
  provideSignInSource("calenderBottles", calendarBottles);
  // Letter media follow the sea's rules: who may see the bottle, and whose letters on it.
  provideMediaReader(
    "letter",
    "sea",
    (db, me, parts) => parts.length === 4 && seesLayer(db, parts[1]!, parts[2]!, me),
  );
  // Opinion recordings put the author first, their pictures and videos the bottle.
  provideMediaReader("discuss", "sea", (db, me, [, a, b, file, ...rest]) => {
    // A path needs exactly four parts. Past this line `a` and `b` are certain to exist, which the
    // `!` below relies on.
    if (file === undefined || rest.length > 0) return false;
    // For example, discuss/ann/q1/x.wav is checked as ann's layer on bottle q1, and
    // discuss/q1/ann/x.jpg as the very same layer.
    return file.endsWith(".wav") ? seesLayer(db, b!, a!, me) : seesLayer(db, a!, b!, me);
  });
  // Profile letters are shown to everyone the owner has no block with; their videos'
  // thumbnails lie under "letter/<the letter's key or the owner's>/<owner>/".
  provideMediaReader(
    "profileLetter",
    "profile",
    (db, me, parts) => parts.length === 3 && readsProfileLetter(db, parts[1]!, me),
  );
  // Knowing the owner is not enough: the second part must be the owner's key or the pk inside the
  // profile letter stored now. Once a letter with another pk replaces it, paths under the former
  // pk no longer match.
  provideMediaReader(
    "letter",
    "profile",
    (db, me, [, letterPk, owner, file, ...rest]) =>
      file !== undefined &&
      rest.length === 0 &&
      readsProfileLetter(db, owner!, me) &&
      prepared(
        db,
        `SELECT 1 FROM profile_letters WHERE profile_pk = ?
         AND (profile_pk = ? OR json_extract(letter_json, '$.pk') = ?)`,
      ).get(owner, letterPk, letterPk) !== undefined,
  );

  prod.post<{ Body: { profilePk: string; searchBottleType: number; passBottlePk: string } }>(
    "/get_bottles",
    {
      schema: {
        body: {
          type: "object",
          required: ["profilePk", "searchBottleType", "passBottlePk"],
          properties: {
            profilePk: key,
            searchBottleType: { type: "integer", enum: [0, 1] },
            passBottlePk: { type: "string", maxLength: 400_000 },
          },
        },
      },
    },
    async (req, reply) => {
      const me = requireSelf(req, req.body.profilePk);
      const pass = new PassList(req.body.passBottlePk);
      // The schema limits the length of the text, this the number of keys: 5000 still pass, 5001
      // do not.
      if (pass.size > 5000) throw new HttpError(400, "passBottlePk lists too many keys");
      const answer = seaAnswer(db, me, req.body.searchBottleType === 1, pass, serverNow());
      // The answer is finished JSON text. Fastify sends a plain string as text/plain unless a type
      // is set, so it is set here.
      return reply.type(JSON_TYPE).send(answer);
    },
  );

  prod.get<{ Querystring: { bottlePk: string } }>(
    "/get_one_bottle",
    {
      schema: {
        querystring: { type: "object", required: ["bottlePk"], properties: { bottlePk: key } },
      },
    },
    async (req, reply) => {
      const me = requireCaller(req);
      const row = visibleBottle(db, req.query.bottlePk, me, serverNow());
      const answer = bottleAnswer(db, row.pk, me);
      // The row was found a moment ago, but bottleAnswer may still return null; that gets the same
      // 404 as a bottle the caller may not see.
      if (answer === null) throw new HttpError(404, "No such bottle");
      return reply.type(JSON_TYPE).send(answer);
    },
  );

  prod.post<{ Body: { bottlePk: string; profilePk: string } }>(
    "/read_bottle",
    {
      schema: {
        body: {
          type: "object",
          required: ["bottlePk", "profilePk"],
          properties: { bottlePk: key, profilePk: key },
        },
      },
    },
    async (req) => {
      const me = writer(db, req, req.body.profilePk);
      const row = visibleBottle(db, req.body.bottlePk, me, serverNow());
      // The writer opening their own bottle is no reader of it; a second read counts once.
      if (row.profile_pk !== me) {
        // The reader list pages by read_time with a strict comparison, so of two readers sharing a
        // time at a page's edge one would be lost. That is why listTime is given the query for
        // this bottle's newest read time.
        prepared(
          db,
          `INSERT INTO bottle_reads (bottle_pk, profile_pk, read_time) VALUES (?, ?, ?)
           ON CONFLICT DO NOTHING`,
        ).run(
          row.pk,
          me,
          listTime(db, "SELECT MAX(read_time) AS t FROM bottle_reads WHERE bottle_pk = ?", row.pk),
        );
      }
      return {};
    },
  );

  prod.patch<{ Body: { bottlePk: string } }>(
    "/read_my_bottle",
    {
      schema: {
        body: { type: "object", required: ["bottlePk"], properties: { bottlePk: key } },
      },
    },
    async (req) => {
      const me = requireCaller(req);
      const row = ownBottle(db, req.body.bottlePk, me);
      // The IS NULL condition keeps the time of the first opening; a later call changes nothing
      // and still answers {}.
      prepared(
        db,
        "UPDATE bottles SET writer_read_time = ? WHERE pk = ? AND writer_read_time IS NULL",
      ).run(serverNow(), row.pk);
      return {};
    },
  );

  prod.get<{ Querystring: { bottlePk: string } }>(
    "/get_read_bottle_count",
    {
      schema: {
        querystring: { type: "object", required: ["bottlePk"], properties: { bottlePk: key } },
        response: {
          200: { type: "object", properties: { count: { type: "integer" } } },
        },
      },
    },
    async (req) => {
      const row = ownBottle(db, req.query.bottlePk, requireCaller(req));
      // COUNT gives a row even when nobody has read the bottle, so the `!` holds and the answer is
      // 0.
      const { n } = prepared<[string], { n: number }>(
        db,
        "SELECT COUNT(*) AS n FROM bottle_reads WHERE bottle_pk = ?",
      ).get(row.pk)!;
      return { count: n };
    },
  );

  prod.get<{ Querystring: { bottlePk: string; readTime?: number } }>(
    "/get_read_people_list",
    {
      schema: {
        querystring: {
          type: "object",
          required: ["bottlePk"],
          properties: { bottlePk: key, readTime: time },
        },
      },
    },
    async (req) => {
      const row = ownBottle(db, req.query.bottlePk, requireCaller(req));
      // Newest first; the readTime of the last entry asks for the page below it. The key as second
      // sort term gives equal times a fixed order.
      const readers = prepared<[string, number, number], { profile_pk: string; read_time: number }>(
        db,
        `SELECT profile_pk, read_time FROM bottle_reads WHERE bottle_pk = ? AND read_time < ?
           ORDER BY read_time DESC, profile_pk LIMIT ?`,
      ).all(row.pk, req.query.readTime ?? Number.MAX_SAFE_INTEGER, PAGE);
      const people = new People(db);
      return {
        list: readers.flatMap((r) => {
          const person = people.get(r.profile_pk);
          return person === null ? [] : [{ profileSimple: person, readTime: r.read_time }];
        }),
      };
    },
  );

  prod.get<{ Querystring: { pkList: string; bottlePk: string } }>(
    "/get_add_letter_detail",
    {
      schema: {
        querystring: {
          type: "object",
          required: ["pkList", "bottlePk"],
          properties: { pkList: { type: "string", maxLength: 20_000 }, bottlePk: key },
        },
      },
    },
    async (req) => {
      const me = requireCaller(req);
      const row = visibleBottle(db, req.query.bottlePk, me, serverNow());
      // Empty entries and repeats go before the count, so "a,,b,a" asks for two keys.
      const keys = [...new Set(req.query.pkList.split(",").filter((k) => k !== ""))];
      if (keys.length > 200) throw new HttpError(400, "pkList lists too many keys");
      // The writer reads every added letter, everyone reads an opinion bottle's answers,
      // and anyone else only the letter they added.
      const everyone = row.profile_pk === me || row.bottle_type === 3;
      // The keys travel as one JSON parameter, so the SQL stays the same however many there are.
      // The bottle's key is part of the condition: a letter on another bottle is not found, even
      // if its key is named.
      const found = prepared<
        [string, string],
        { pk: string; profile_pk: string; letter_json: string }
      >(
        db,
        `SELECT pk, profile_pk, letter_json FROM added_letters
           WHERE bottle_pk = ? AND pk IN (SELECT value FROM json_each(?))`,
      ).all(row.pk, JSON.stringify(keys));
      // Keys that were not found, or whose letter the caller may not read, are simply absent from
      // the answer; neither case is an error.
      const answer: Record<string, unknown> = {};
      for (const f of found) {
        if (everyone || f.profile_pk === me) answer[f.pk] = JSON.parse(f.letter_json);
      }
      return answer;
    },
  );

  prod.post<{ Body: { bottleInfo: { pk: string; profilePk: string; letterInfo: unknown } } }>(
    "/upload_bottle",
    {
      bodyLimit: LETTER_BODY_LIMIT,
      schema: {
        body: {
          type: "object",
          required: ["bottleInfo"],
          properties: {
            bottleInfo: {
              type: "object",
              required: ["pk", "profilePk", "letterInfo", "bottleType"],
              properties: { ...bottleHead, letterInfo: letterSchema, bottleType: { const: 1 } },
            },
          },
        },
      },
    },
    async (req) => {
      const b = req.body.bottleInfo;
      const me = writer(db, req, b.profilePk);
      // A retry after an answer lost on the way: the bottle is afloat already, once.
      const stored = bottleByPk(db, b.pk);
      // Stands before the limit, so a retry is not charged for, and the letter it carries is
      // dropped in favour of the stored one. If the key belongs to someone else, the request goes
      // on and ends in storeNew's 409.
      if (stored && stored.profile_pk === me && stored.bottle_type === 1) return {};
      limits.take(me, "letter");
      // Has to pass before the row is written, or a bottle could drift whose pictures are not
      // there.
      requireLetterMedia(
        media,
        { folder: "letter", letterPk: b.pk, author: me },
        layerOf(b.letterInfo),
      );
      // The drift follows the server's clock, whatever times the device wrote.
      const now = serverNow();
      storeNew(db, {
        pk: b.pk,
        profilePk: me,
        bottleType: 1,
        sendTime: now,
        arriveTime: now + LETTER_DRIFT_MS,
        body: b.letterInfo,
      });
      return {};
    },
  );

  prod.post<{
    Body: { discussInfo: { pk: string; profilePk: string; letterDiscussInfo: unknown } };
  }>(
    "/upload_discuss_bottle",
    {
      bodyLimit: LETTER_BODY_LIMIT,
      schema: {
        body: {
          type: "object",
          required: ["discussInfo"],
          properties: {
            discussInfo: {
              type: "object",
              required: ["pk", "profilePk", "letterDiscussInfo", "bottleType"],
              properties: {
                ...bottleHead,
                letterDiscussInfo: discussLetterSchema,
                bottleType: { const: 3 },
              },
            },
          },
        },
      },
    },
    async (req) => {
      // Comes before writer, so anyone but the administrator is refused without a profile lookup
      // and without using up their letter limit.
      const admin = requireAdmin(req, config);
      const b = req.body.discussInfo;
      const me = writer(db, req, b.profilePk);
      limits.take(me, "letter");
      if (me !== admin) throw new HttpError(403, "Administrator only");
      requireLetterMedia(
        media,
        { folder: "discuss", letterPk: b.pk, author: me },
        layerOf(b.letterDiscussInfo),
      );
      const now = serverNow();
      // The arrival time does not close this bottle: visibleBottle ignores the drift for type 3,
      // so it can still be opened and answered afterwards.
      storeNew(db, {
        pk: b.pk,
        profilePk: me,
        bottleType: 3,
        sendTime: now,
        arriveTime: now + DISCUSS_DRIFT_MS,
        body: b.letterDiscussInfo,
      });
      return {};
    },
  );

  prod.post<{
    Body: {
      sentProfilePk: string;
      pk: string;
      bottlePk: string;
      profilePk: string;
      uploadTime: number;
      letterDataInfo: { pk: string };
    };
  }>(
    "/add_letter",
    {
      bodyLimit: LETTER_BODY_LIMIT,
      schema: {
        body: {
          type: "object",
          required: [
            "sentProfilePk",
            "pk",
            "bottlePk",
            "profilePk",
            "uploadTime",
            "letterDataInfo",
          ],
          properties: {
            sentProfilePk: key,
            pk: key,
            bottlePk: key,
            profilePk: key,
            uploadTime: time,
            letterDataInfo: layerSchema,
          },
        },
      },
    },
    async (req) => {
      const b = req.body;
      const me = writer(db, req, b.sentProfilePk);
      limits.take(me, "letter");
      // The body names the person twice, as sentProfilePk and profilePk, and both must be the
      // caller.
      requireSelf(req, b.profilePk);
      // The key is stored twice, in the row and inside letter_json. get_add_letter_detail answers
      // under the row's key, so a different one inside the letter would contradict it.
      if (b.letterDataInfo.pk !== b.pk) throw new HttpError(400, "pk is not the letter's key");
      // The same rule as for opening a bottle: someone who read it while it drifted may still add
      // a letter after it came home.
      const row = visibleBottle(db, b.bottlePk, me, serverNow());
      if (row.bottle_type === 2) throw new HttpError(400, "A game bottle takes no letters");
      if (row.profile_pk === me)
        throw new HttpError(403, "A writer adds nothing to their own bottle");
      // Only an opinion bottle's answers carry an answer; a letter's layer never reads one.
      if (row.bottle_type !== 3)
        delete (b.letterDataInfo as { discussResult?: unknown }).discussResult;
      const folder = row.bottle_type === 3 ? "discuss" : "letter";
      // The path is built from the bottle's key and the caller, not from the letter's own key,
      // because the media readers registered above look up the bottle by that part of the path.
      requireLetterMedia(media, { folder, letterPk: row.pk, author: me }, b.letterDataInfo);
      // A conflict shows as zero changes instead of an error. Both a key already in use and a
      // second letter by the same person on this bottle end up there, and the lookup below tells a
      // retry from a clash.
      const added = prepared(
        db,
        `INSERT INTO added_letters (pk, bottle_pk, profile_pk, upload_time, letter_json)
           VALUES (?, ?, ?, ?, ?) ON CONFLICT DO NOTHING`,
      ).run(b.pk, row.pk, me, serverNow(), JSON.stringify(b.letterDataInfo)).changes;
      if (added === 0) {
        // A retry after an answer lost on the way: the same letter of the same person, once.
        const same = prepared(
          db,
          "SELECT 1 FROM added_letters WHERE pk = ? AND bottle_pk = ? AND profile_pk = ?",
        ).get(b.pk, row.pk, me);
        // Key, bottle and person must all match to count as a retry. The letter stored first
        // stays, even if the retry carried other content.
        if (!same) throw new HttpError(409, "A letter was already added to this bottle");
      }
      return {};
    },
  );

  prod.post<{
    Body: { profilePk: string; letterInfo: { pk: string }; deleteList: (string | null)[] };
  }>(
    "/upload_profile_letter",
    {
      bodyLimit: LETTER_BODY_LIMIT,
      schema: {
        body: {
          type: "object",
          required: ["profilePk", "letterInfo", "deleteList"],
          properties: {
            profilePk: key,
            letterInfo: letterSchema,
            deleteList: { type: "array", maxItems: 64, items: { type: ["string", "null"] } },
          },
        },
      },
    },
    async (req) => {
      const me = writer(db, req, req.body.profilePk);
      limits.take(me, "letter");
      // Only the caller's own profile-letter media may go; anything else refuses the whole
      // request before a thing changes.
      const doomed: string[] = [];
      for (const entry of req.body.deleteList) {
        if (entry === null) continue;
        // The prefix is tested on the key checkStorageKey returns, which is also the one deleted
        // later. The closing slash matters: without it, ann could name files under
        // profileLetter/anna/.
        const k = checkStorageKey(entry);
        if (k === null || !k.startsWith(`profileLetter/${me}/`)) {
          throw new HttpError(400, "deleteList names a medium that is not the caller's");
        }
        doomed.push(k);
      }
      const letter = req.body.letterInfo;
      // The files to be deleted are still in the store at this point. They are passed along
      // because a letter that refers to one of them would lose it a few steps later.
      requireLetterMedia(
        media,
        { folder: "profileLetter", letterPk: letter.pk, author: me },
        layerOf(letter),
        new Set(doomed),
      );
      // A person has one profile letter, so a new one replaces the row instead of adding another.
      prepared(
        db,
        `INSERT INTO profile_letters (profile_pk, letter_json, updated_at) VALUES (?, ?, ?)
         ON CONFLICT (profile_pk) DO UPDATE SET letter_json = excluded.letter_json,
           updated_at = excluded.updated_at`,
      ).run(me, JSON.stringify(req.body.letterInfo), serverNow());
      // Files go last, once the new letter is stored. If the write failed after they were deleted,
      // the former letter would still be there but without its media.
      for (const k of doomed) media.delete(k);
      return {};
    },
  );

  prod.get<{ Querystring: { profilePk: string; from: number; to: number } }>(
    "/get_calendar_bottles",
    {
      schema: {
        querystring: {
          type: "object",
          required: ["profilePk", "from", "to"],
          properties: { profilePk: key, from: time, to: time },
        },
      },
    },
    async (req) => {
      const me = requireSelf(req, req.query.profilePk);
      // Equal bounds pass; a reversed window is refused, so the app does not mistake it for an
      // empty calendar.
      if (req.query.to < req.query.from) throw new HttpError(400, "to lies before from");
      return { list: calendarBottles(db, me, req.query.from, req.query.to) };
    },
  );
}

/**
 * Does no checking of its own and counts on the route's schema having accepted the letter; null
 * would throw here.
 */
function layerOf(letter: unknown): unknown {
  return (letter as { letterDataInfo?: unknown }).letterDataInfo;
}

/**
 * Looks the key up first so that a clash becomes a 409 and not a database error. A writer's own
 * retry of a type 1 bottle is answered before this is reached.
 */
function storeNew(db: Db, b: Parameters<typeof insertBottle>[1]): void {
  if (bottleByPk(db, b.pk)) throw new HttpError(409, "A bottle with this key exists");
  insertBottle(db, b);
}

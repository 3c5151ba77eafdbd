/*
 * Runs game bottles, from the administrator's upload through players' scores to the ranking. A
 * game bottle is an ordinary bottle of type 2 whose body holds the game's settings, among them the
 * score to reach. Each player has one row per bottle, holding the best run and whether the credit
 * was granted. Submitting a score updates that row and may grant the credit; the other two reads
 * report the flag and the ten best players.
 */
import type { FastifyInstance } from "fastify";
import type { ServerConfig } from "../config.ts";
import type { Db } from "../db/database.ts";
import { HttpError, requireAdmin, requireCaller, requireSelf } from "../auth/caller.ts";
import { profileByPk } from "../accounts/profiles.ts";
import { People, bottleByPk, insertBottle, type BottleRow } from "../sea/sea.ts";
import { key } from "./bottles.ts";
import { serverNow } from "../clock.ts";

/** The credit one game bottle grants, whatever amount a device names. */
export const GAME_CREDIT = 1;
/** No run lasts longer than a day; a larger score is refused as made up. */
const MAX_SCORE = 86_400_000;
/**
 * Milliseconds, the unit of the bottle times compared with it in upload_game.
 */
const DAY = 86_400_000;

/**
 * Loads the bottle for the score and ranking routes and adds its target score to the row.
 */
function gameBottle(db: Db, pk: string): BottleRow & { target: number } {
  const row = bottleByPk(db, pk);
  // A key that belongs to another type of bottle gets the same 404 as an unknown one.
  if (!row || row.bottle_type !== 2) throw new HttpError(404, "No such game bottle");
  const data = JSON.parse(row.body_json) as { targetGamePoint?: unknown };
  // A body without a numeric target falls back to the highest score the schema accepts, so only a
  // run of exactly MAX_SCORE would reach it.
  const target = typeof data.targetGamePoint === "number" ? data.targetGamePoint : MAX_SCORE;
  return { ...row, target };
}

/**
 * A player who has not submitted a score has no row, which reads as false.
 */
function gotCredit(db: Db, bottlePk: string, me: string): boolean {
  const row = db
    .prepare<[string, string], { got_credit: number }>(
      "SELECT got_credit FROM game_scores WHERE bottle_pk = ? AND profile_pk = ?",
    )
    .get(bottlePk, me);
  return row?.got_credit === 1;
}

/** POST upload_game, GET /check_if_got, PATCH /update_ranking and GET /get_top_10. */
export function gameRoutes(prod: FastifyInstance, config: ServerConfig, db: Db): void {
  prod.post<{
    Body: {
      gameInfo: {
        pk: string;
        profilePk: string;
        sendTime: number;
        arriveTime: number;
        data: object;
      };
      bottleType: 2;
    };
  }>(
    "/upload_game",
    {
      schema: {
        body: {
          type: "object",
          required: ["gameInfo", "bottleType"],
          properties: {
            bottleType: { const: 2 },
            gameInfo: {
              type: "object",
              required: ["pk", "profilePk", "sendTime", "arriveTime", "data", "bottleType"],
              properties: {
                pk: key,
                profilePk: key,
                sendTime: { type: "integer" },
                arriveTime: { type: "integer" },
                bottleType: { const: 2 },
                data: {
                  type: "object",
                  required: ["targetGamePoint", "frame", "gameType"],
                  // Only the settings the game page reads are stored.
                  additionalProperties: false,
                  properties: {
                    targetGamePoint: { type: "integer", minimum: 1, maximum: MAX_SCORE },
                    frame: { type: "integer", minimum: 1, maximum: 600 },
                    gameType: { type: "integer" },
                  },
                },
              },
            },
          },
        },
      },
    },
    async (req) => {
      // The administrator check comes first, so other callers are refused before anything is
      // looked up. The profile named in the body must then be the administrator's own.
      const admin = requireAdmin(req, config);
      const g = req.body.gameInfo;
      requireSelf(req, g.profilePk);
      if (!profileByPk(db, admin)) throw new HttpError(404, "The caller has no profile");
      // Only the distance between the device's two times is used. A sendTime of 1000 and an
      // arriveTime of 172801000 give a span of two days, and the bottle is stored as sent now and
      // arriving two days from now. A wrong device clock thus shifts nothing.
      const span = g.arriveTime - g.sendTime;
      if (span < DAY || span > 365 * DAY) {
        throw new HttpError(400, "A game bottle drifts between one day and a year");
      }
      // Looked up before inserting so that a key already in use, by any type of bottle, is
      // answered with 409.
      if (bottleByPk(db, g.pk)) throw new HttpError(409, "A bottle with this key exists");
      const now = serverNow();
      insertBottle(db, {
        pk: g.pk,
        profilePk: admin,
        bottleType: 2,
        sendTime: now,
        arriveTime: now + span,
        body: g.data,
      });
      return {};
    },
  );

  prod.get<{ Querystring: { profilePk: string; bottlePk: string } }>(
    "/check_if_got",
    {
      schema: {
        querystring: {
          type: "object",
          required: ["profilePk", "bottlePk"],
          properties: { profilePk: key, bottlePk: key },
        },
        response: { 200: { type: "object", properties: { gotCredit: { type: "boolean" } } } },
      },
    },
    async (req) => {
      const me = requireSelf(req, req.query.profilePk);
      const row = gameBottle(db, req.query.bottlePk);
      // Tells whether the credit was ever granted, unlike update_ranking, whose gotCredit speaks
      // of the submitted run alone.
      return { gotCredit: gotCredit(db, row.pk, me) };
    },
  );

  prod.patch<{
    Body: {
      profilePk: string;
      bottlePk: string;
      creditAmount: number;
      getCredit: boolean;
      score: number;
    };
  }>(
    "/update_ranking",
    {
      schema: {
        body: {
          type: "object",
          required: ["profilePk", "bottlePk", "creditAmount", "getCredit", "score"],
          properties: {
            profilePk: key,
            bottlePk: key,
            creditAmount: { type: "integer" },
            getCredit: { type: "boolean" },
            score: { type: "integer", minimum: 0, maximum: MAX_SCORE },
          },
        },
        response: { 200: { type: "object", properties: { gotCredit: { type: "boolean" } } } },
      },
    },
    async (req) => {
      const b = req.body;
      const me = requireSelf(req, b.profilePk);
      if (!profileByPk(db, me)) throw new HttpError(404, "The caller has no profile");
      const row = gameBottle(db, b.bottlePk);
      // Read once, so the time of the best score and the time of the grant are the same for one
      // run.
      const now = serverNow();
      // The server decides the grant from the score alone: the device's claim and amount
      // are not trusted, and a bottle grants its credit to a player once.
      return db.transaction(() => {
        // Runs before the grant because the update below needs the player's row to exist. Only a
        // strictly higher score replaces the old one, so an equal run keeps the earlier best_time
        // that the ranking sorts by. got_credit is left out on purpose: a new row relies on the
        // column's default being 0, and a better run does not reset the flag.
        db.prepare(
          `INSERT INTO game_scores (bottle_pk, profile_pk, best_score, best_time) VALUES (?, ?, ?, ?)
           ON CONFLICT (bottle_pk, profile_pk) DO UPDATE SET
             best_score = excluded.best_score, best_time = excluded.best_time
           WHERE excluded.best_score > game_scores.best_score`,
        ).run(row.pk, me, b.score, now);
        // The submitted score is compared, not the stored best. With a target of 5000, a run of
        // 4000 is recorded and returns false, 6000 grants the credit, and a later 7000 raises the
        // best score but grants nothing more.
        if (b.score < row.target) return { gotCredit: false };
        // The condition got_credit = 0 makes checking and setting the flag one step, and the
        // number of changed rows tells whether this run earned the credit.
        const granted = db
          .prepare(
            `UPDATE game_scores SET got_credit = 1
             WHERE bottle_pk = ? AND profile_pk = ? AND got_credit = 0`,
          )
          .run(row.pk, me).changes;
        if (granted === 0) return { gotCredit: false };
        // The flag and this row belong to the same transaction: if the insert fails, the flag is
        // rolled back too and the player can still earn the credit.
        db.prepare(
          `INSERT INTO credit_grants (profile_pk, amount, reason, ref_pk, granted_at)
           VALUES (?, ?, 'game', ?, ?)`,
        ).run(me, GAME_CREDIT, row.pk, now);
        return { gotCredit: true };
      })();
    },
  );

  prod.get<{ Querystring: { bottlePk: string } }>(
    "/get_top_10",
    {
      schema: {
        querystring: { type: "object", required: ["bottlePk"], properties: { bottlePk: key } },
      },
    },
    async (req) => {
      // Any signed-in caller may read the ranking, so no profile key is asked for.
      requireCaller(req);
      const row = gameBottle(db, req.query.bottlePk);
      // One row per player, their best run; an earlier best ranks above an equal later one.
      const rows = db
        .prepare<[string], { profile_pk: string; best_score: number }>(
          `SELECT profile_pk, best_score FROM game_scores WHERE bottle_pk = ?
           ORDER BY best_score DESC, best_time, profile_pk LIMIT 10`,
        )
        .all(row.pk);
      // Players whose profile is not found are left out after the query has taken its ten rows, so
      // the list can be shorter than ten even when more players have scores.
      const people = new People(db);
      return {
        list: rows.flatMap((r) => {
          const person = people.get(r.profile_pk);
          return person === null ? [] : [{ profileSimple: person, score: r.best_score }];
        }),
      };
    },
  );
}

/*
 * Lets a caller add to, remove from and page through their own list of blocked people. Each
 * handler first puts the named profile through requireSelf and then works on the blocks table
 * under the key that returns, so the rows touched belong to the caller. The time stored with a
 * block is also what the listing sorts and pages by.
 */
import type { FastifyInstance } from "fastify";
import type { Db } from "../db/database.ts";
import { HttpError, requireSelf } from "../auth/caller.ts";
import { profileByPk } from "../accounts/profiles.ts";
import { People, listTime } from "../sea/sea.ts";
import { key } from "./bottles.ts";
import { ownPageQuery, readCursor } from "./feed.ts";

const PAGE = 20;
const pair = {
  type: "object",
  required: ["profilePk", "targetPk"],
  properties: { profilePk: key, targetPk: key },
} as const;

/** POST /add_block, DELETE /remove_block and GET /get_blocks: the caller's own blocks. */
export function blockRoutes(prod: FastifyInstance, db: Db): void {
  prod.post<{ Body: { profilePk: string; targetPk: string } }>(
    "/add_block",
    { schema: { body: pair } },
    async (req) => {
      const me = requireSelf(req, req.body.profilePk);
      const target = req.body.targetPk;
      if (target === me) throw new HttpError(400, "Nobody blocks themselves");
      if (!profileByPk(db, me) || !profileByPk(db, target)) {
        throw new HttpError(404, "No such person");
      }
      // Blocking twice keeps the first block's time.
      db.prepare(
        `INSERT INTO blocks (profile_pk, target_pk, upload_time) VALUES (?, ?, ?)
         ON CONFLICT DO NOTHING`,
      ).run(
        me,
        target,
        listTime(db, "SELECT MAX(upload_time) AS t FROM blocks WHERE profile_pk = ?", me),
      );
      return {};
    },
  );

  prod.delete<{ Body: { profilePk: string; targetPk: string } }>(
    "/remove_block",
    { schema: { body: pair } },
    async (req) => {
      const me = requireSelf(req, req.body.profilePk);
      // Removing a block that is not there changes no row and still answers {}, so a repeated
      // request does no harm.
      db.prepare("DELETE FROM blocks WHERE profile_pk = ? AND target_pk = ?").run(
        me,
        req.body.targetPk,
      );
      return {};
    },
  );

  prod.get<{ Querystring: { profilePk: string; uploadTime?: string } }>(
    "/get_blocks",
    {
      schema: { querystring: ownPageQuery },
    },
    async (req) => {
      const me = requireSelf(req, req.query.profilePk);
      // Without a cursor the page starts at the newest block. The comparison is strict, so the
      // last entry's uploadTime continues right below it.
      const before = readCursor(req.query.uploadTime) ?? Number.MAX_SAFE_INTEGER;
      const rows = db
        .prepare<[string, number, number], { target_pk: string; upload_time: number }>(
          `SELECT target_pk, upload_time FROM blocks WHERE profile_pk = ? AND upload_time < ?
           ORDER BY upload_time DESC, target_pk LIMIT ?`,
        )
        .all(me, before, PAGE);
      const people = new People(db);
      // A blocked person whom people.get does not find is left out, so a page shorter than PAGE
      // does not prove the list has ended.
      return {
        list: rows.flatMap((r) => {
          const person = people.get(r.target_pk);
          return person === null ? [] : [{ ...person, uploadTime: r.upload_time }];
        }),
      };
    },
  );
}

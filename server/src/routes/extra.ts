/*
 * Offers the list of opinion sample images and the administrator's removal of a single bottle. The
 * two routes share only the database handle. The list is a plain sorted read, while the delete
 * checks the caller first and then lets one statement both find and remove the bottle.
 */
import type { FastifyInstance } from "fastify";
import type { ServerConfig } from "../config.ts";
import type { Db } from "../db/database.ts";
import { HttpError, requireAdmin } from "../auth/caller.ts";

/** GET /prod/get_discuss_images and DELETE /prod/delete_one_bottle. */
export function extraRoutes(prod: FastifyInstance, config: ServerConfig, db: Db): void {
  prod.get(
    "/get_discuss_images",
    {
      schema: {
        response: {
          200: {
            type: "object",
            properties: {
              list: {
                type: "array",
                items: {
                  type: "object",
                  properties: { name: { type: "string" }, pk: { type: "string" } },
                },
              },
            },
          },
        },
      },
    },
    async () => ({
      list: db.prepare("SELECT pk, name FROM discuss_images ORDER BY sort, pk").all(),
    }),
  );

  // Fastify validates the body before the handler runs, so a body lacking profilePk gets 400
  // without reaching requireAdmin.
  prod.delete<{ Body: { profilePk: string; bottlePk: string } }>(
    "/delete_one_bottle",
    {
      schema: {
        body: {
          type: "object",
          required: ["profilePk", "bottlePk"],
          properties: {
            profilePk: { type: "string", minLength: 1, maxLength: 128 },
            bottlePk: { type: "string", minLength: 1, maxLength: 128 },
          },
        },
      },
    },
    async (req) => {
      // Decided from the verified token, never from anything the request claims.
      requireAdmin(req, config);
      // Its readers and added letters go with it (the tables cascade).
      const gone = db
        .prepare("DELETE FROM bottles WHERE pk = ? AND profile_pk = ?")
        .run(req.body.bottlePk, req.body.profilePk).changes;
      // Both keys must match the same row. For bottle b1 written by w1, naming the writer "other"
      // changes 0 rows and gives the same 404 as an unknown bottle, and nothing is removed.
      if (gone === 0) throw new HttpError(404, "No such bottle of that writer");
      return {};
    },
  );
}

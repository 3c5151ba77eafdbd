/*
 * Serves the emoticon picker from two tables, one of groups and one of emoticons. Opening the
 * picker takes one request, which returns the groups together with the emoticons of the first; the
 * other groups are fetched one at a time by key. Both routes share one query helper and one item
 * schema, so an emoticon has the same shape in either answer.
 */
import type { FastifyInstance } from "fastify";
import type { Db } from "../db/database.ts";
import { key } from "./bottles.ts";

/**
 * Fastify serializes by the response schema and drops properties it does not list, so a new column
 * has to be added here as well as in the query.
 */
const emoticon = {
  type: "object",
  properties: { groupPk: { type: "string" }, pk: { type: "string" }, order: { type: "integer" } },
} as const;

/** GET /get_emoticon_group and GET /get_emoticons: the emoticon picker's lists, in order. */
export function emoticonRoutes(prod: FastifyInstance, db: Db): void {
  // ORDER is an SQL keyword, hence the quoted alias. Emoticons with equal sort fall back to pk,
  // which keeps their order stable between requests. A group without emoticons gives an empty
  // array.
  const groupEmoticons = (groupPk: string) =>
    db
      .prepare<[string], { groupPk: string; pk: string; order: number }>(
        `SELECT group_pk AS groupPk, pk, sort AS "order" FROM emoticons
         WHERE group_pk = ? ORDER BY sort, pk`,
      )
      .all(groupPk);

  prod.get(
    "/get_emoticon_group",
    {
      schema: {
        response: {
          200: {
            type: "object",
            properties: {
              group: {
                type: "array",
                items: {
                  type: "object",
                  properties: { pk: { type: "string" }, order: { type: "integer" } },
                },
              },
              firstEmoticons: { type: "array", items: emoticon },
            },
          },
        },
      },
    },
    async () => {
      const group = db
        .prepare<[], { pk: string; order: number }>(
          `SELECT pk, sort AS "order" FROM emoticon_groups ORDER BY sort, pk`,
        )
        .all();
      // With groups "a" (sort 1) and "b" (sort 2), firstEmoticons holds those of "a". The length
      // check keeps group[0] from being read when there are no groups.
      return { group, firstEmoticons: group.length > 0 ? groupEmoticons(group[0]!.pk) : [] };
    },
  );

  // A request without groupPk fails the schema, while an unknown group is answered with an empty
  // list, not a 404.
  prod.get<{ Querystring: { groupPk: string } }>(
    "/get_emoticons",
    {
      schema: {
        querystring: { type: "object", required: ["groupPk"], properties: { groupPk: key } },
        response: { 200: { type: "array", items: emoticon } },
      },
    },
    async (req) => groupEmoticons(req.query.groupPk),
  );
}

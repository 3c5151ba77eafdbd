import type { FastifyInstance } from "fastify";
import { HttpError, requireCaller } from "../auth/caller.ts";

/**
 * POST /prod/translate {"text", "target"} → {"text"}: a letter's text in another language,
 * for signed-in people. The local server has no translation engine and offers no language,
 * so every well-formed request is answered 422; the app then says the language is not
 * supported and keeps the letter as written.
 */
export function translateRoutes(prod: FastifyInstance): void {
  prod.post<{ Body: { text: string; target: string } }>(
    "/translate",
    {
      schema: {
        body: {
          type: "object",
          required: ["text", "target"],
          additionalProperties: false,
          properties: {
            text: { type: "string", minLength: 1, maxLength: 5000 },
            target: { type: "string", pattern: "^[a-z]{2,3}$" },
          },
        },
        response: { 200: { type: "object", properties: { text: { type: "string" } } } },
      },
    },
    async (req) => {
      requireCaller(req);
      throw new HttpError(422, "unsupported language");
    },
  );
}

import type { FastifyInstance } from "fastify";
import type { ServerConfig } from "../config.ts";
import { issueToken } from "../auth/tokens.ts";
import { requireSelf } from "../auth/caller.ts";

/**
 * Routes for tests only, registered only when the test-routes setting is on, so a
 * production server has no way to mint tokens this way:
 * - POST /prod/test/token {uid, ttlMs?}: an ID token for any user;
 * - any verb on /prod/test/echo…: the request as the server saw it;
 * - GET /prod/test/status/:code: an empty-object answer with that status;
 * - POST /prod/test/me {profilePk}: the caller, refused when profilePk names someone else.
 */
export function testRoutes(app: FastifyInstance, config: ServerConfig): void {
  if (!config.testRoutes) return;
  app.post<{ Body: { uid: string; ttlMs?: number } }>(
    "/test/token",
    {
      schema: {
        body: {
          type: "object",
          required: ["uid"],
          additionalProperties: false,
          properties: {
            uid: { type: "string", minLength: 1, maxLength: 128 },
            ttlMs: { type: "integer", minimum: -86_400_000, maximum: 30 * 86_400_000 },
          },
        },
      },
    },
    async (req) => {
      const ttlMs = req.body.ttlMs ?? 3_600_000;
      return {
        uid: req.body.uid,
        idToken: issueToken(config.tokenSecret, req.body.uid, ttlMs),
        expiresAt: Date.now() + ttlMs,
      };
    },
  );

  app.route({
    method: ["GET", "POST", "PATCH", "DELETE"],
    url: "/test/echo*",
    schema: {},
    handler: async (req) => ({
      method: req.method,
      path: req.url.split("?")[0],
      rawQuery: req.url.includes("?") ? req.url.slice(req.url.indexOf("?") + 1) : null,
      query: req.query,
      contentType: req.headers["content-type"] ?? null,
      body: req.body ?? null,
      caller: req.callerUid,
    }),
  });
  app.get<{ Params: { code: number } }>(
    "/test/status/:code",
    {
      schema: {
        params: {
          type: "object",
          required: ["code"],
          properties: { code: { type: "integer", minimum: 200, maximum: 599 } },
        },
      },
    },
    async (req, reply) =>
      reply.code(req.params.code).send({ message: `status ${req.params.code}` }),
  );
  app.post<{ Body: { profilePk: string } }>(
    "/test/me",
    {
      schema: {
        body: {
          type: "object",
          required: ["profilePk"],
          properties: { profilePk: { type: "string", minLength: 1 } },
        },
      },
    },
    async (req) => ({ uid: requireSelf(req, req.body.profilePk) }),
  );
}

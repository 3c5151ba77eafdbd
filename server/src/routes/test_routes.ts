import type { FastifyInstance } from "fastify";
import type { ServerConfig } from "../config.ts";
import { issueToken } from "../auth/tokens.ts";

/**
 * POST /prod/test/token {uid, ttlMs?}: an ID token for any user. Registered only when the
 * test-routes setting is on, so a production server has no way to mint tokens this way.
 */
export function testTokenRoutes(app: FastifyInstance, config: ServerConfig): void {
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
}

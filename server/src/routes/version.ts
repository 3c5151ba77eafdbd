/*
 * Answers the app version numbers held in the server's config, one integer per platform.
 */
import type { FastifyInstance } from "fastify";
import type { ServerConfig } from "../config.ts";

/** GET /prod/version_check: the version each platform's app must have. */
export function versionRoutes(app: FastifyInstance, config: ServerConfig): void {
  // Fastify serializes by the response schema, so a key added to the answer is dropped unless it
  // is listed there too.
  app.get(
    "/version_check",
    {
      schema: {
        response: {
          200: {
            type: "object",
            properties: { prod_ios: { type: "integer" }, prod_android: { type: "integer" } },
          },
        },
      },
    },
    async () => ({ prod_ios: config.versionIos, prod_android: config.versionAndroid }),
  );
}

import Fastify, { type FastifyInstance } from "fastify";
import fastifyStatic from "@fastify/static";
import { existsSync } from "node:fs";
import type { ServerConfig } from "./config.ts";
import { openDatabase, type Db } from "./db/database.ts";
import { versionRoutes } from "./routes/version.ts";
import { registerCaller } from "./auth/caller.ts";
import { testRoutes } from "./routes/test_routes.ts";

export interface Server {
  app: FastifyInstance;
  db: Db;
  config: ServerConfig;
}

/** Builds the server: the REST API under "/prod/" and the built app at "/". */
export async function buildServer(config: ServerConfig): Promise<Server> {
  const db = openDatabase(config.dataDir);
  const app = Fastify({
    logger:
      config.logLevel === "silent"
        ? false
        : {
            level: config.logLevel,
            // Never print tokens, keys or query strings.
            redact: ["req.headers.authorization", 'req.headers["x-api-key"]'],
            serializers: {
              req: (req) => ({ method: req.method, url: String(req.url).split("?")[0] }),
            },
          },
  });
  app.addHook("onClose", async () => db.close());

  await app.register(
    async (prod) => {
      // Checks "x-api-key" and the ID token of every request here; see auth/caller.ts.
      registerCaller(prod, config);
      versionRoutes(prod, config);
      testRoutes(prod, config);
    },
    { prefix: "/prod" },
  );

  if (config.appDir && existsSync(config.appDir)) {
    await app.register(fastifyStatic, { root: config.appDir, prefix: "/" });
  }
  return { app, db, config };
}

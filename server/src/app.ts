import Fastify, { LogController, type FastifyInstance, type FastifySchema } from "fastify";
import fastifyCors from "@fastify/cors";
import { existsSync } from "node:fs";
import type { ServerConfig } from "./config.ts";
import { openDatabase, type Db } from "./db/database.ts";
import { versionRoutes } from "./routes/version.ts";
import { HttpError, registerCaller } from "./auth/caller.ts";
import { testRoutes } from "./routes/test_routes.ts";
import { MediaStore } from "./storage/media_store.ts";
import { cdnRoutes, signedUrlRoutes } from "./routes/media.ts";
import { extraRoutes } from "./routes/extra.ts";
import { seedDiscussImages } from "./seed/discuss_images.ts";
import { identityRoutes } from "./routes/identity.ts";
import { signedPutUrlRoutes, uploadRoutes } from "./routes/media_upload.ts";
import { signRoutes } from "./routes/sign.ts";
import { seedPeople } from "./seed/people.ts";
import { placesRoutes } from "./routes/places.ts";
import { bottleRoutes } from "./routes/bottles.ts";
import { feedRoutes } from "./routes/feed.ts";
import { blockRoutes } from "./routes/blocks.ts";
import { gameRoutes } from "./routes/games.ts";
import { seedSea } from "./seed/sea.ts";
import { seedEmoticons } from "./seed/emoticons.ts";
import { emoticonRoutes } from "./routes/emoticons.ts";
import { seedMail } from "./seed/mail.ts";
import { EventBus } from "./events/event_bus.ts";
import { profileRoutes } from "./routes/profiles.ts";
import { pushRoutes } from "./routes/push.ts";
import { registerJsonBody } from "./http/json_body.ts";
import { mailRoutes } from "./routes/mail.ts";
import { mailStreamRoutes } from "./routes/mail_stream.ts";
import { appFileRoutes } from "./static/app_files.ts";
import { startArrivalSweep } from "./sea/arrival_sweep.ts";
import { translateRoutes } from "./routes/translate.ts";
import { connectionOptions } from "./http/connection_limits.ts";
import { registerAppPageHeaders } from "./web/app_page_headers.ts";

export interface Server {
  app: FastifyInstance;
  db: Db;
  config: ServerConfig;
  /** The media storage that signed URLs read and write. */
  media: MediaStore;
  /** Events from writes to the live streams (push delivery, the live mail query). */
  events: EventBus;
  /** Every route with its schema, as registered (the fuzz test walks them). */
  routes: RouteInfo[];
}

export interface RouteInfo {
  method: string;
  url: string;
  schema: FastifySchema | undefined;
}

/**
 * Stocks an empty database: the emoticon picker's catalogue always (it is the app's own, not
 * part of any world), and a small world of people, bottles and mail when the seed setting is on.
 */
export function seedWorld(config: ServerConfig, db: Db, media: MediaStore): void {
  seedEmoticons(db, media);
  if (!config.seed) return;
  seedDiscussImages(db, media);
  seedPeople(db, media, { adminUserId: config.adminUserId });
  seedSea(db, media);
  seedMail(db);
}

/** Builds the server: the REST API under "/prod/" and the built app at "/". */
export async function buildServer(
  config: ServerConfig,
  options: {
    /** Where the logs go instead of stdout (tests read them). */
    logStream?: { write(line: string): void };
    /**
     * One of several worker processes: the primary has migrated and seeded the database
     * and sweeps the sea, so this server only answers requests.
     */
    worker?: boolean;
  } = {},
): Promise<Server> {
  const worker = options.worker ?? false;
  const db = openDatabase(config.dataDir, { migrate: !worker });
  const app = Fastify({
    ...connectionOptions(config),
    // Letter fields the app reads as a number or numeric text are one type list, not branches
    // the validator's coercion would rewrite.
    ajv: { customOptions: { allowUnionTypes: true } },
    logger:
      config.logLevel === "silent"
        ? false
        : {
            level: config.logLevel,
            ...(options.logStream ? { stream: options.logStream } : {}),
            // Never print tokens, keys or query strings.
            redact: ["req.headers.authorization", 'req.headers["x-api-key"]'],
            serializers: {
              req: (req) => ({ method: req.method, url: String(req.url).split("?")[0] }),
            },
          },
    // One line per request, and only at "debug" (below): at "info" a busy server would
    // print two lines for every request.
    logController: new LogController({ disableRequestLogging: true }),
  });
  app.addHook("onResponse", async (req, reply) => {
    req.log.debug(
      { req, statusCode: reply.statusCode, ms: Math.round(reply.elapsedTime) },
      "request",
    );
  });
  const routes: RouteInfo[] = [];
  app.addHook("onRoute", (r) => {
    for (const method of [r.method].flat()) routes.push({ method, url: r.url, schema: r.schema });
  });
  registerJsonBody(app);
  registerAppPageHeaders(app, config, config.appDir);
  const media = new MediaStore(db, config.dataDir);
  const events = new EventBus();
  if (!worker) {
    seedWorld(config, db, media);
    const stopSweep = startArrivalSweep(db, {
      onError: (err) => app.log.warn({ err }, "arrival sweep failed"),
    });
    app.addHook("onClose", async () => stopSweep());
  }
  app.addHook("onClose", async () => db.close());

  await app.register(fastifyCors, {
    origin: config.corsOrigins,
    methods: ["GET", "POST", "PATCH", "PUT", "DELETE"],
    allowedHeaders: ["x-api-key", "authorization", "content-type"],
  });
  // Client errors keep their clear message; a server fault never shows its inner detail.
  app.setErrorHandler((err: Error & { statusCode?: number }, req, reply) => {
    const status = err.statusCode ?? 500;
    if (status >= 500) req.log.error({ req, err }, "request failed");
    else req.log.info({ req, statusCode: status, reason: err.message }, "request refused");
    const message = status >= 500 && status !== 501 ? "Internal server error" : err.message;
    const code = err instanceof HttpError ? err.code : undefined;
    return reply.code(status).send({ statusCode: status, message, ...(code ? { code } : {}) });
  });
  // Fastify's own not-found answer logs the full URL, query string included.
  app.setNotFoundHandler((req, reply) => {
    req.log.info({ req, statusCode: 404 }, "request refused");
    return reply.code(404).send({ statusCode: 404, message: `Route ${req.method} not found` });
  });

  await app.register(
    async (prod) => {
      // Checks "x-api-key" and the ID token of every request here; see auth/caller.ts.
      registerCaller(prod, config, db);
      versionRoutes(prod, config);
      testRoutes(prod, config, events, db);
      signedUrlRoutes(prod, config, db);
      signedPutUrlRoutes(prod, config, db);
      signRoutes(prod, config, db, media);
      extraRoutes(prod, config, db);
      placesRoutes(prod);
      bottleRoutes(prod, config, db, media);
      feedRoutes(prod, db);
      blockRoutes(prod, db);
      gameRoutes(prod, config, db);
      emoticonRoutes(prod, db);
      profileRoutes(prod, config, db, media);
      mailRoutes(prod, db, media, events, config);
      mailStreamRoutes(prod, db, events);
      translateRoutes(prod);
    },
    { prefix: "/prod" },
  );
  // The identity providers' stand-in lives beside the API, not under it.
  await app.register(async (identity) => identityRoutes(identity, config, db), {
    prefix: "/identity",
  });

  // The push service stands beside the API too: its own host in a deployment.
  await app.register(async (fcm) => pushRoutes(fcm, config, db, events), { prefix: "/fcm" });

  cdnRoutes(app, config, media);
  uploadRoutes(app, config, media);

  if (config.appDir && existsSync(config.appDir)) {
    await appFileRoutes(app, config.appDir, { serveSourceMaps: config.serveSourceMaps });
  }
  return { app, db, config, media, events, routes };
}

import type { FastifyInstance } from "fastify";
import type { ServerConfig } from "../config.ts";
import { issueToken } from "../auth/tokens.ts";
import { requireSelf } from "../auth/caller.ts";
import type { EventBus } from "../events/event_bus.ts";
import { sessionsOf } from "../auth/sessions.ts";
import type { Db } from "../db/database.ts";
import { CLOCK_TOPIC, clockOffset, followClockEvent, serverNow } from "../clock.ts";

const MAX_CLOCK_OFFSET_MS = 400 * 86_400_000;

/** How long "/test/events/next" waits for an event, unless told, before it answers 408. */
const NEXT_EVENT_WAIT_MS = 5000;

/**
 * Routes for tests only, registered only when the test-routes setting is on, so a
 * production server has no way to mint tokens this way:
 * - POST /prod/test/token {uid, ttlMs?}: an ID token for any user;
 * - any verb on /prod/test/echo…: the request as the server saw it;
 * - GET /prod/test/status/:code: an empty-object answer with that status;
 * - POST /prod/test/me {profilePk}: the caller, refused when profilePk names someone else;
 * - GET /prod/test/pid: the process that answered (which worker of a cluster);
 * - POST /prod/test/events/publish {topic, data}: publishes on the server's event bus;
 * - GET /prod/test/events/next?topic=&waitMs=: waits for the next event of the topic, as a
 *   live stream would, and answers it with the process that heard it (408 after waitMs);
 * - POST /prod/test/clock {offsetMs} or {advanceMs}: sets the server clock's offset from the
 *   machine's time, or moves it on; every worker of a cluster follows. GET answers the clock.
 */
export function testRoutes(
  app: FastifyInstance,
  config: ServerConfig,
  events: EventBus,
  db: Db,
): void {
  if (!config.testRoutes) return;
  const sessions = sessionsOf(db, config);
  events.subscribe(CLOCK_TOPIC, followClockEvent);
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
        idToken: issueToken(config.tokenSecret, req.body.uid, ttlMs, serverNow(), {
          gen: sessions.generation(req.body.uid),
          auth: serverNow(),
        }),
        expiresAt: serverNow() + ttlMs,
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

  app.get("/test/pid", { schema: {} }, async () => ({ pid: process.pid }));

  const topic = { type: "string", minLength: 1, maxLength: 64 } as const;
  app.post<{ Body: { topic: string; data: unknown } }>(
    "/test/events/publish",
    {
      schema: {
        body: {
          type: "object",
          required: ["topic", "data"],
          properties: { topic, data: {} },
        },
      },
    },
    async (req) => {
      events.publish(req.body.topic, req.body.data);
      return { pid: process.pid };
    },
  );
  app.get<{ Querystring: { topic: string; waitMs?: number } }>(
    "/test/events/next",
    {
      schema: {
        querystring: {
          type: "object",
          required: ["topic"],
          properties: { topic, waitMs: { type: "integer", minimum: 1, maximum: 10_000 } },
        },
      },
    },
    async (req, reply) => {
      const data = await new Promise<{ data: unknown } | null>((resolve) => {
        const timer = setTimeout(() => {
          stop();
          resolve(null);
        }, req.query.waitMs ?? NEXT_EVENT_WAIT_MS);
        const stop = events.subscribe(req.query.topic, (event) => {
          clearTimeout(timer);
          stop();
          resolve({ data: event });
        });
      });
      if (data === null) return reply.code(408).send({ message: "no event" });
      return { pid: process.pid, ...data };
    },
  );

  const offset = {
    type: "integer",
    minimum: -MAX_CLOCK_OFFSET_MS,
    maximum: MAX_CLOCK_OFFSET_MS,
  } as const;
  app.post<{ Body: { offsetMs?: number; advanceMs?: number } }>(
    "/test/clock",
    {
      schema: {
        body: {
          type: "object",
          additionalProperties: false,
          minProperties: 1,
          maxProperties: 1,
          properties: { offsetMs: offset, advanceMs: offset },
        },
      },
    },
    async (req, reply) => {
      const next = req.body.offsetMs ?? clockOffset() + (req.body.advanceMs ?? 0);
      if (Math.abs(next) > MAX_CLOCK_OFFSET_MS) {
        return reply.code(400).send({ message: "The clock would move too far" });
      }
      events.publish(CLOCK_TOPIC, next);
      return { offsetMs: clockOffset(), now: serverNow() };
    },
  );
  app.get("/test/clock", { schema: {} }, async () => ({
    offsetMs: clockOffset(),
    now: serverNow(),
  }));
}

import type { FastifyInstance, FastifyRequest } from "fastify";
import { randomUUID, timingSafeEqual } from "node:crypto";
import type { ServerConfig } from "../config.ts";
import type { Db } from "../db/database.ts";
import type { EventBus } from "../events/event_bus.ts";
import { eventStreams, type EventStream } from "../events/event_stream.ts";
import { HttpError } from "../auth/caller.ts";
import { sessionsOf } from "../auth/sessions.ts";
import { profileByPk } from "../accounts/profiles.ts";
import { blockedEither } from "../sea/sea.ts";
import {
  DEVICE_TOKEN,
  deliver,
  knownDevice,
  pushTopic,
  registerDevice,
  touchDevice,
  type DeliveredMessage,
} from "../push/push_devices.ts";
import { pushBodyText } from "../../../app/src/services/push_texts.ts";
import { serverNow } from "../clock.ts";
import { limitsOf } from "../limits/person_limits.ts";

/** Streams one device may hold at once (tabs of one browser); the oldest gives way. */
const STREAMS_PER_DEVICE = 3;

const dataValue = {
  anyOf: [{ type: "string", maxLength: 1024 }, { type: "number" }, { type: "boolean" }],
} as const;

interface SendBody {
  to: string;
  content_available?: boolean;
  priority?: string;
  notification?: { title?: string; body?: string };
  data?: Record<string, string | number | boolean>;
}

interface SendResult {
  multicast_id: number;
  success: number;
  failure: number;
  canonical_ids: number;
  results: ({ message_id: string } | { error: string })[];
}

function answer(messageId: string | null): SendResult {
  return {
    multicast_id: serverNow(),
    success: messageId === null ? 0 : 1,
    failure: messageId === null ? 1 : 0,
    canonical_ids: 0,
    results: [messageId === null ? { error: "NotRegistered" } : { message_id: messageId }],
  };
}

function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

/** The device token of a stream request: "Authorization: Device <token>", never the URL. */
function deviceOf(req: FastifyRequest, db: Db): string {
  const m = /^Device (\S+)$/.exec(req.headers.authorization ?? "");
  if (!m || !DEVICE_TOKEN.test(m[1]!) || !knownDevice(db, m[1]!)) {
    throw new HttpError(401, "Unknown device");
  }
  return m[1]!;
}

/**
 * The local push service beside the API ("/fcm/…"):
 * - POST /fcm/register: a new device and its random token (so many an hour from one
 *   address; a device registers once and keeps its token);
 * - GET /fcm/stream: the device's messages as server-sent events while it holds it open;
 * - POST /fcm/send: the push service's send endpoint. With the server key ("key=…", the
 *   server's own setting) it takes a device token in "to"; with a person's ID token
 *   ("Bearer …", how the app posts) it takes the receiver's profile key, looks the device up
 *   itself and writes the notification from the caller's own name.
 */
export function pushRoutes(fcm: FastifyInstance, config: ServerConfig, db: Db, events: EventBus) {
  const openStream = eventStreams(fcm);
  // Each device's open streams, oldest first.
  const open = new Map<string, Set<EventStream>>();
  const limits = limitsOf(db, config);

  fcm.post(
    "/register",
    {
      // The registration reads no body.
      bodyLimit: 1024,
      schema: {
        response: { 200: { type: "object", properties: { token: { type: "string" } } } },
      },
    },
    async (req) => {
      limits.takeForAddress(req.ip, "device");
      return { token: registerDevice(db) };
    },
  );

  fcm.get(
    "/stream",
    {
      schema: {
        headers: {
          type: "object",
          required: ["authorization"],
          properties: { authorization: { type: "string", maxLength: 128 } },
        },
      },
    },
    async (req, reply) => {
      const token = deviceOf(req, db);
      touchDevice(db, token);
      let set = open.get(token);
      if (!set) open.set(token, (set = new Set()));
      if (set.size >= STREAMS_PER_DEVICE) {
        const oldest = set.values().next().value!;
        set.delete(oldest);
        oldest.end();
      }
      const stream = openStream(reply);
      set.add(stream);
      const stop = events.subscribe(pushTopic(token), (message) => stream.send("message", message));
      stream.onClose(() => {
        stop();
        set.delete(stream);
        if (set.size === 0 && open.get(token) === set) open.delete(token);
      });
    },
  );

  fcm.post<{ Body: SendBody }>(
    "/send",
    {
      bodyLimit: 16 * 1024,
      schema: {
        body: {
          type: "object",
          required: ["to"],
          properties: {
            to: { type: "string", minLength: 1, maxLength: 256 },
            content_available: { type: "boolean" },
            priority: { type: "string", maxLength: 16 },
            notification: {
              type: "object",
              additionalProperties: false,
              properties: {
                title: { type: "string", maxLength: 200 },
                body: { type: "string", maxLength: 1000 },
              },
            },
            data: {
              type: "object",
              maxProperties: 16,
              propertyNames: { maxLength: 64 },
              additionalProperties: dataValue,
            },
          },
        },
      },
    },
    async (req) => {
      const b = req.body;
      const auth = req.headers.authorization ?? "";
      const data: Record<string, string> = {};
      for (const [k, v] of Object.entries(b.data ?? {})) data[k] = String(v);
      const messageId = `0:${randomUUID()}`;

      if (auth.startsWith("key=")) {
        if (!sameText(auth.slice(4), config.pushServerKey)) {
          throw new HttpError(401, "Wrong server key");
        }
        if (!knownDevice(db, b.to)) return answer(null);
        const n = b.notification;
        deliver(events, b.to, {
          messageId,
          notification: n ? { title: n.title ?? "", body: n.body ?? "" } : null,
          data,
        });
        return answer(messageId);
      }

      const m = /^Bearer (\S+)$/.exec(auth);
      const caller = m ? (sessionsOf(db, config).verify(m[1]!)?.uid ?? null) : null;
      if (caller === null) throw new HttpError(401, "Missing or invalid authorization");
      const sender = profileByPk(db, caller);
      if (!sender) throw new HttpError(403, "The caller has no profile");
      const type = Number(data.type);
      if (![15, 16, 17].includes(type) || data.type !== String(type)) {
        throw new HttpError(400, "type must be 15, 16 or 17");
      }
      // A message speaks for its sender only.
      if (data.profilePk !== undefined && data.profilePk !== caller) {
        throw new HttpError(403, "profilePk names another user");
      }
      if (data.name !== undefined && data.name !== sender.name) {
        throw new HttpError(403, "name is not the caller's");
      }
      const target = profileByPk(db, b.to);
      if (!target) throw new HttpError(404, "No such receiver");
      // Nothing reaches a receiver without a device, nor across a block.
      const token = target.fcm_token;
      if (token === null || !knownDevice(db, token) || blockedEither(db, caller, target.pk)) {
        return answer(null);
      }
      const message: DeliveredMessage = {
        messageId,
        notification: { title: "Driftel", body: pushBodyText(sender.name, target.language, type) },
        data,
      };
      deliver(events, token, message);
      return answer(messageId);
    },
  );
}

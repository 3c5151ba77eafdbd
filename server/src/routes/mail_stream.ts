import type { FastifyInstance } from "fastify";
import type { Db } from "../db/database.ts";
import type { EventBus } from "../events/event_bus.ts";
import { eventStreams } from "../events/event_stream.ts";
import { HttpError, requireCaller } from "../auth/caller.ts";
import { isMember, newestVisible, roomByPk } from "../mail/mail_store.ts";
import { key } from "./bottles.ts";

/** What "/send_mail" publishes once a mail is stored. */
export interface StoredMailEvent {
  roomPk: string;
  letterPk: string;
  sendTime: number;
  /** The room's two members: only their streams hear of it. */
  members: string[];
}

export function mailRoomTopic(roomPk: string): string {
  return `mail_room:${roomPk}`;
}

/** Live mail streams one person may hold open at once (in one server process). */
export const STREAMS_PER_CALLER = 8;

function isStoredMail(data: unknown): data is StoredMailEvent {
  const e = data as StoredMailEvent | null;
  return typeof e?.roomPk === "string" && Array.isArray(e.members);
}

/**
 * GET /prod/live_mail?roomPk=…: the live query of one mail room as server-sent events. Each
 * "snapshot" event holds the room's newest mail the caller sees, {"docs": [{"letterPk",
 * "sendTime"}]}, or {"docs": []}: one at once, then one per stored mail, until the caller
 * goes. Only the room's two members may listen; a key with no room yet listens for the
 * first mail the caller is part of. The caller comes from the ID token, like every request.
 */
export function mailStreamRoutes(prod: FastifyInstance, db: Db, events: EventBus): void {
  const openStream = eventStreams(prod);
  const byCaller = new Map<string, { destroy(): void }[]>();

  prod.get<{ Querystring: { roomPk: string } }>(
    "/live_mail",
    {
      schema: {
        querystring: { type: "object", required: ["roomPk"], properties: { roomPk: key } },
      },
    },
    async (req, reply) => {
      const me = requireCaller(req);
      const roomPk = req.query.roomPk;
      const room = roomByPk(db, roomPk);
      if (room && !isMember(room, me)) throw new HttpError(403, "Not a room of the caller");

      const stream = openStream(reply);
      // One person's open rooms are bounded: the oldest stream gives way to a new one.
      const mine = byCaller.get(me) ?? [];
      byCaller.set(me, mine);
      const held = {
        destroy: () => {
          stream.end();
          reply.raw.socket?.destroy();
        },
      };
      mine.push(held);
      // Its connection goes too, so a client cannot keep it idling.
      if (mine.length > STREAMS_PER_CALLER) mine.shift()!.destroy();
      stream.onClose(() => {
        const at = mine.indexOf(held);
        if (at >= 0) mine.splice(at, 1);
        if (mine.length === 0 && byCaller.get(me) === mine) byCaller.delete(me);
      });
      const snapshot = () => {
        const newest = newestVisible(db, roomPk, me);
        const docs = newest ? [{ letterPk: newest.pk, sendTime: newest.send_time }] : [];
        stream.send("snapshot", { docs });
      };
      snapshot();
      const stop = events.subscribe(mailRoomTopic(roomPk), (data) => {
        if (isStoredMail(data) && data.members.includes(me)) snapshot();
      });
      stream.onClose(stop);
    },
  );
}

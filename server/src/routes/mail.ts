/*
 * Registers the mail endpoints on the Fastify instance and joins them to the mail store, the media
 * check, the limits and the event bus. A request passes its schema, then the caller is taken from
 * the token, then room membership or mail visibility is checked before the store is read or
 * changed. Sending and unlocking run in one transaction each, since both may create a room and
 * charge something for it. A stored mail is published to the room's topic only after its
 * transaction has committed.
 */
import type { FastifyInstance, FastifyRequest } from "fastify";
import type { Db } from "../db/database.ts";
import type { EventBus } from "../events/event_bus.ts";
import { HttpError, requireCaller, requireSelf } from "../auth/caller.ts";
import { profileByPk } from "../accounts/profiles.ts";
import { provideSignInSource } from "../accounts/sign_in_sources.ts";
import { SEARCH_MAIL, provideIslandCount } from "../accounts/island_search.ts";
import { provideAccountCleanup } from "../accounts/account_cleanup.ts";
import { MAILS_SENT_SINCE, mailMediaOf } from "../mail/mail_account.ts";
import { letterSchema } from "../sea/letter_schema.ts";
import { requireLetterMedia } from "../sea/letter_media.ts";
import type { MediaStore } from "../storage/media_store.ts";
import { People, blockedEither } from "../sea/sea.ts";
import { LETTER_BODY_LIMIT, key } from "./bottles.ts";
import { cursor, readCursor } from "./feed.ts";
import {
  ADV_COOL_DOWN_MS,
  advCoolTime,
  clearRoom,
  createRoom,
  creditState,
  feedMailLetter,
  insertMail,
  isMember,
  mailByPk,
  mailsJson,
  markMailsRead,
  markRoomRead,
  nextSendTime,
  roomByPk,
  roomOfPair,
  roomPage,
  roomsOf,
  spendCredit,
  stampAdvCoolTime,
  unreadMails,
  visibleMail,
  type RoomRow,
} from "../mail/mail_store.ts";
import { mailRoomTopic, type StoredMailEvent } from "./mail_stream.ts";
import { provideMailMediaReaders } from "../mail/mail_media.ts";
import { limitsOf } from "../limits/person_limits.ts";
import type { ServerConfig } from "../config.ts";
import { serverNow } from "../clock.ts";

/**
 * Checks the shape of times sent by a device. The handlers stamp the server's time instead of
 * storing these.
 */
const time = { type: "integer", minimum: 0 } as const;
/**
 * The colour of a letter mail is stored as it was sent, so these bounds are what keep a channel
 * within 0 to 255.
 */
const color = {
  type: "object",
  required: ["r", "g", "b"],
  additionalProperties: false,
  properties: {
    r: { type: "integer", minimum: 0, maximum: 255 },
    g: { type: "integer", minimum: 0, maximum: 255 },
    b: { type: "integer", minimum: 0, maximum: 255 },
  },
} as const;
/** A short text mail is at most 900 characters in the room; a letter's preview text as long as a letter's. */
const MAIL_TEXT_MAX = 20_000;
/**
 * Every key costs a lookup of its own, so the number of distinct keys in one request is capped.
 */
const KEYS_MAX = 200;

/**
 * The optional fields are required by the schema when type is 2, which is why the handler may use
 * letterInfo without a null check there. Both mail types share this shape.
 */
interface SendMailBody {
  from: string;
  to: string;
  roomPk: string;
  paperColor?: unknown;
  letterPk: string;
  letterInfo?: { pk: string };
  sendTime: number;
  text: string;
  type: 1 | 2;
}

/**
 * A room key for the caller: an existing room must be theirs (403 otherwise); an unknown key
 * is a room nobody has yet (a first contact's new key), answered as an empty room.
 */
function roomForCaller(db: Db, roomPk: string, me: string): RoomRow | null {
  const room = roomByPk(db, roomPk);
  // With null, reading a page gives an empty list, while read_mails and delete_mails change
  // nothing and still answer normally.
  if (!room) return null;
  if (!isMember(room, me)) throw new HttpError(403, "Not a room of the caller");
  return room;
}

/** The other person of a room-making request: someone else who has a profile. */
function otherPerson(db: Db, me: string, other: string): string {
  if (other === me) throw new HttpError(400, "Nobody writes to themselves");
  // The caller needs a profile too: a signed-in person without one also gets the 404.
  if (!profileByPk(db, me) || !profileByPk(db, other)) throw new HttpError(404, "No such person");
  return other;
}

/**
 * The mail endpoints: rooms of two people, their mails, first-contact credit and the ad
 * unlock. Only a room's two members read or change it; the caller comes from the ID token.
 */
export function mailRoutes(
  prod: FastifyInstance,
  db: Db,
  media: MediaStore,
  events: EventBus,
  config: ServerConfig,
): void {
  const limits = limitsOf(db, config);
  // These calls hand mail's functions to other parts of the server: media readers, the unread
  // mails for sign-in, a count for the island search and the media clean-up of an account. They
  // run as a side effect of registering the routes.
  provideMailMediaReaders();
  provideSignInSource("loveLetter", unreadMails);
  provideIslandCount(SEARCH_MAIL, MAILS_SENT_SINCE);
  provideAccountCleanup("mail", mailMediaOf);

  prod.get<{ Querystring: { profilePk: string } }>(
    "/get_mails",
    {
      schema: {
        querystring: { type: "object", required: ["profilePk"], properties: { profilePk: key } },
      },
    },
    async (req) => ({ list: roomsOf(db, requireSelf(req, req.query.profilePk)) }),
  );

  prod.get<{ Querystring: { roomPk: string; sendTime?: string } }>(
    "/get_mail_more",
    {
      schema: {
        querystring: {
          type: "object",
          required: ["roomPk"],
          properties: { roomPk: key, sendTime: cursor },
        },
      },
    },
    async (req) => {
      // The request names no person, so the token alone tells who asks, and membership of the room
      // decides.
      const me = requireCaller(req);
      const room = roomForCaller(db, req.query.roomPk, me);
      if (!room) return { more: [] };
      // Without a cursor the bound lies above any real time, so the first page is not cut off at
      // the recent end.
      const before = readCursor(req.query.sendTime) ?? Number.MAX_SAFE_INTEGER;
      const people = new People(db);
      return {
        more: mailsJson(people, roomPage(db, room.pk, me, before)),
      };
    },
  );

  prod.get<{ Querystring: { letterPkList: string; read?: boolean; ownerPk: string } }>(
    "/get_mails_using_pk",
    {
      schema: {
        querystring: {
          type: "object",
          required: ["letterPkList", "ownerPk"],
          properties: {
            letterPkList: { type: "string", maxLength: 30_000 },
            read: { type: "boolean" },
            ownerPk: key,
          },
        },
      },
    },
    async (req) => {
      const me = requireSelf(req, req.query.ownerPk);
      // Empty parts and repeats go before the count is checked, and the order of first mention
      // stays: "l1,,l2,l1" becomes l1 and l2, which counts as two keys.
      const keys = [...new Set(req.query.letterPkList.split(",").filter((k) => k !== ""))];
      if (keys.length > KEYS_MAX) throw new HttpError(400, "letterPkList lists too many keys");
      // Keys of other rooms, or mails the caller cleared, are left out, not refused.
      const found = keys.flatMap((k) => {
        const m = mailByPk(db, k);
        return m && visibleMail(db, m, me) ? [m] : [];
      });
      // Only mails that passed the visibility check are marked, so naming a stranger's key cannot
      // change its read state. The rows in found were loaded before this update.
      if (req.query.read === true)
        markMailsRead(
          db,
          found.map((m) => m.pk),
          me,
        );
      const people = new People(db);
      return { letterList: mailsJson(people, found) };
    },
  );

  prod.get<{ Querystring: { letterPk: string } }>(
    "/get_mail_detail",
    {
      schema: {
        querystring: { type: "object", required: ["letterPk"], properties: { letterPk: key } },
      },
    },
    async (req) => {
      const me = requireCaller(req);
      const m = mailByPk(db, req.query.letterPk);
      // Another room's key, a cleared mail and a text mail all read as missing.
      if (!m || !visibleMail(db, m, me) || m.letter_json === null) {
        throw new HttpError(404, "No such mail letter");
      }
      // The letter is stored as JSON text; parsing it puts an object in the answer instead of a
      // quoted string.
      return { letterInfo: JSON.parse(m.letter_json) as unknown };
    },
  );

  // Sends a mail and opens its room if needed. Bad input and foreign rooms or keys are errors,
  // while a block or a missing credit is a normal answer with sent false. A repeated send of a
  // stored mail answers sent true, so a device can retry after a lost reply.
  prod.post<{ Body: SendMailBody }>(
    "/send_mail",
    {
      bodyLimit: LETTER_BODY_LIMIT,
      schema: {
        body: {
          type: "object",
          required: ["from", "to", "roomPk", "letterPk", "sendTime", "text", "type"],
          properties: {
            from: key,
            to: key,
            roomPk: key,
            paperColor: color,
            letterPk: key,
            letterInfo: letterSchema,
            // The device's time stays on the wire; the server stamps its own.
            sendTime: time,
            text: { type: "string", maxLength: MAIL_TEXT_MAX },
            type: { type: "integer", enum: [1, 2] },
          },
          if: { properties: { type: { const: 2 } } },
          then: { required: ["letterInfo", "paperColor"] },
        },
      },
    },
    async (req) => {
      const b = req.body;
      const me = requireSelf(req, b.from);
      const to = otherPerson(db, me, b.to);
      if (b.type === 2) {
        // This is taken before the check for a retry, so sending the same letter again takes from
        // the limit again. Text mails do not touch it.
        limits.take(me, "letter");
        // get_mail_detail finds a letter by the mail's key, so the two must agree: letterPk "l4"
        // with a letter whose pk is "other" gets 400.
        if (b.letterInfo!.pk !== b.letterPk) {
          throw new HttpError(400, "letterPk is not the letter's key");
        }
        const layer = (b.letterInfo as { letterDataInfo?: unknown }).letterDataInfo;
        requireLetterMedia(media, { folder: "mail", letterPk: b.letterPk, author: me }, layer);
      }
      // The sender gets the same answer as for a missing credit, so it does not reveal the block.
      // It also comes before the retry check: once a block exists, even a repeat of a stored mail
      // answers false.
      if (blockedEither(db, me, to)) return { sent: false };
      // Credit, room, mail and feed entry are kept or dropped together, because a throw inside
      // rolls everything back. The result is the event to publish, "again" for a retry, or null
      // when the credit is missing.
      const stored = db.transaction((): StoredMailEvent | "again" | null => {
        // The key is looked up before room and credit, so a retry neither pays nor opens a room a
        // second time.
        const earlier = mailByPk(db, b.letterPk);
        if (earlier) {
          // A retry of a mail that was stored: it stays one mail.
          if (earlier.from_pk === me && earlier.to_pk === to) return "again";
          throw new HttpError(409, "A mail with this key exists");
        }
        const now = serverNow();
        let room = roomByPk(db, b.roomPk);
        if (room) {
          // Both people are checked, since the caller may well be in this room with a third
          // person. The two are known to differ, so passing both tests means it is exactly their
          // room.
          if (!isMember(room, me) || !isMember(room, to)) {
            throw new HttpError(403, "Not a room of the two");
          }
        } else {
          // A first contact costs a credit unless an ad unlocked the room (which made it);
          // a pair that already has a room opens another one freely.
          if (!roomOfPair(db, me, to)) {
            // Nothing has been written at this point, so returning null leaves the database as it
            // was.
            if (creditState(db, me).coin <= 0) return null;
            spendCredit(db, me, b.roomPk, now);
          }
          // A pair may hold only so many rooms; when creation is refused here, the credit spent
          // above is restored by the rollback.
          room = createRoom(db, b.roomPk, me, to, now);
        }
        // The row, the feed entry and the event all take this one value, so they agree on when the
        // mail was sent.
        const sendTime = nextSendTime(db, room.pk, now);
        // A text mail gets null for colour and letter even if the device sent them. The missing
        // letter is what later makes get_mail_detail answer 404 for it.
        const mail = {
          pk: b.letterPk,
          roomPk: room.pk,
          from: me,
          to,
          sendTime,
          type: b.type,
          text: b.text,
          paperColor: b.type === 2 ? b.paperColor : null,
          letter: b.type === 2 ? b.letterInfo : null,
        };
        insertMail(db, mail);
        if (b.type === 2) feedMailLetter(db, mail);
        return {
          roomPk: room.pk,
          letterPk: b.letterPk,
          sendTime,
          members: [room.profile_a, room.profile_b],
        };
      })();
      if (stored === null) return { sent: false };
      if (stored === "again") return { sent: true };
      // Published after the commit, so listeners do not hear of a mail that was rolled back. A
      // retry has returned already and is not announced twice.
      events.publish(mailRoomTopic(stored.roomPk), stored);
      return { sent: true };
    },
  );

  prod.patch<{ Body: { to: string; roomPk: string } }>(
    "/read_mails",
    {
      schema: {
        body: {
          type: "object",
          required: ["to", "roomPk"],
          properties: { to: key, roomPk: key },
        },
      },
    },
    async (req) => {
      // The field "to" is the receiver of the mails, so it must be the caller: people mark only
      // what they received themselves.
      const me = requireSelf(req, req.body.to);
      const room = roomForCaller(db, req.body.roomPk, me);
      if (room) markRoomRead(db, room.pk, me);
      return {};
    },
  );

  prod.delete<{ Body: { roomPk: string } }>(
    "/delete_mails",
    {
      schema: {
        body: { type: "object", required: ["roomPk"], properties: { roomPk: key } },
      },
    },
    async (req) => {
      const me = requireCaller(req);
      const room = roomForCaller(db, req.body.roomPk, me);
      // The caller goes along with the room. Mails they cleared are then left out of
      // get_mails_using_pk and read as missing in get_mail_detail.
      if (room) clearRoom(db, room.pk, me);
      return {};
    },
  );

  prod.get<{ Querystring: { profilePk1: string; profilePk2: string } }>(
    "/get_room_pk",
    {
      schema: {
        querystring: {
          type: "object",
          required: ["profilePk1", "profilePk2"],
          properties: { profilePk1: key, profilePk2: key },
        },
        response: {
          200: { type: "object", properties: { roomPk: { type: ["string", "null"] } } },
        },
      },
    },
    async (req) => {
      const me = requireSelf(req, req.query.profilePk1);
      // The first key must be the caller's, so nobody can ask about two other people. The response
      // schema allows null explicitly, because a plain string type would be written as an empty
      // string.
      return { roomPk: roomOfPair(db, me, req.query.profilePk2)?.pk ?? null };
    },
  );

  // Opens a room for a pair without a credit. A later send_mail with this roomPk finds the room
  // and spends nothing.
  prod.patch<{ Body: { roomPk: string; profilePk1: string; profilePk2: string } }>(
    "/connect_people",
    {
      schema: {
        body: {
          type: "object",
          required: ["roomPk", "profilePk1", "profilePk2"],
          properties: { roomPk: key, profilePk1: key, profilePk2: key },
        },
      },
    },
    async (req) => {
      const me = requireSelf(req, req.body.profilePk1);
      const other = otherPerson(db, me, req.body.profilePk2);
      if (blockedEither(db, me, other)) throw new HttpError(403, "The two blocked each other");
      // The cool-down stamp and the room belong together: if the room is refused, the stamp is
      // rolled back and the unlock is not used up.
      db.transaction(() => {
        const room = roomByPk(db, req.body.roomPk);
        if (room) {
          if (!isMember(room, me) || !isMember(room, other)) {
            throw new HttpError(403, "Not a room of the two");
          }
          // Returning before the cool-down check lets a repeated request succeed without
          // restarting the wait.
          return; // Already open: nothing to unlock.
        }
        const now = serverNow();
        // A pair that already has a room skips the cool-down altogether, and the caller's last
        // unlock time stays as it was.
        if (!roomOfPair(db, me, other)) {
          const last = advCoolTime(db, me);
          // Null means there is no earlier unlock. With the eight hours the message names,
          // 28,800,000 ms, a gap of 28,799,999 is refused and one of exactly 28,800,000 passes.
          if (last !== null && now - last < ADV_COOL_DOWN_MS) {
            throw new HttpError(429, "The last unlock was less than 8 hours ago");
          }
          stampAdvCoolTime(db, me, now);
        }
        createRoom(db, req.body.roomPk, me, other, now);
      })();
      return {};
    },
  );

  prod.patch<{ Body: { profilePk: string; advCoolTime: number } }>(
    "/update_adv_cool_time",
    {
      schema: {
        body: {
          type: "object",
          required: ["profilePk", "advCoolTime"],
          properties: { profilePk: key, advCoolTime: time },
        },
      },
    },
    async (req) => {
      const me = requireSelf(req, req.body.profilePk);
      if (!profileByPk(db, me)) throw new HttpError(404, "The caller has no profile");
      // The device's time is not trusted: the cool-down runs from the server's.
      stampAdvCoolTime(db, me, serverNow());
      return {};
    },
  );

  prod.get<{ Querystring: { profilePk: string } }>(
    "/check_credit",
    {
      schema: {
        querystring: { type: "object", required: ["profilePk"], properties: { profilePk: key } },
        response: {
          200: {
            type: "object",
            properties: {
              hasOne: { type: "boolean" },
              coin: { type: "integer" },
              advCoolTime: { type: "integer" },
            },
          },
        },
      },
    },
    async (req: FastifyRequest<{ Querystring: { profilePk: string } }>) =>
      creditState(db, requireSelf(req, req.query.profilePk)),
  );
}

import type { Db } from "../db/database.ts";
import { HttpError } from "../auth/caller.ts";
import { People, listTime } from "../sea/sea.ts";

/** Mail rooms, mails and first-contact credit: the queries behind the mail routes. */

export interface RoomRow {
  pk: string;
  profile_a: string;
  profile_b: string;
  created_at: number;
  recent_time: number;
}

export interface MailRow {
  id: number;
  pk: string;
  room_pk: string;
  from_pk: string;
  to_pk: string;
  send_time: number;
  type: 1 | 2;
  text: string;
  paper_color: string | null;
  letter_json: string | null;
  is_read: number;
}

/**
 * SQL condition on a feed entry `f`: its mail still exists for its receiver (not deleted
 * from their room).
 */
export const MAIL_KEPT_BY_RECEIVER = `SELECT 1 FROM mails m2 WHERE m2.pk = f.data_pk
  AND m2.id > COALESCE((SELECT cleared_id FROM mail_cleared c
                        WHERE c.room_pk = m2.room_pk AND c.profile_pk = f.to_pk), 0)`;

/** One room's page of "get_mail_more". */
export const MAIL_PAGE = 20;
/** A rewarded ad unlocks one room per this long, by the server's clock. */
export const ADV_COOL_DOWN_MS = 8 * 3_600_000;

type Json = Record<string, unknown>;

function pairOf(x: string, y: string): [string, string] {
  return x < y ? [x, y] : [y, x];
}

export function roomByPk(db: Db, pk: string): RoomRow | undefined {
  return db.prepare<[string], RoomRow>("SELECT * FROM mail_rooms WHERE pk = ?").get(pk);
}

export function isMember(room: RoomRow, uid: string): boolean {
  return room.profile_a === uid || room.profile_b === uid;
}

export function partnerOf(room: RoomRow, uid: string): string {
  return room.profile_a === uid ? room.profile_b : room.profile_a;
}

/** The pair's most recently active room, or none when the two never had one. */
export function roomOfPair(db: Db, x: string, y: string): RoomRow | undefined {
  const [a, b] = pairOf(x, y);
  return db
    .prepare<[string, string], RoomRow>(
      `SELECT * FROM mail_rooms WHERE profile_a = ? AND profile_b = ?
       ORDER BY recent_time DESC, created_at DESC LIMIT 1`,
    )
    .get(a, b);
}

/**
 * Two people open a second room only when both made a first contact at once; more than
 * that is refused, so nobody can fill the other's mail list with rooms.
 */
export const MAX_ROOMS_PER_PAIR = 2;

export function createRoom(db: Db, pk: string, x: string, y: string, now: number): RoomRow {
  const [a, b] = pairOf(x, y);
  const { n } = db
    .prepare<[string, string], { n: number }>(
      "SELECT COUNT(*) AS n FROM mail_rooms WHERE profile_a = ? AND profile_b = ?",
    )
    .get(a, b)!;
  if (n >= MAX_ROOMS_PER_PAIR) throw new HttpError(409, "The two have their rooms already");
  db.prepare(
    "INSERT INTO mail_rooms (pk, profile_a, profile_b, created_at, recent_time) VALUES (?, ?, ?, ?, ?)",
  ).run(pk, a, b, now, now);
  return roomByPk(db, pk)!;
}

/** Mails of the room up to this id are cleared for the member (0 when nothing is). */
function clearedId(db: Db, roomPk: string, uid: string): number {
  return (
    db
      .prepare<[string, string], { cleared_id: number }>(
        "SELECT cleared_id FROM mail_cleared WHERE room_pk = ? AND profile_pk = ?",
      )
      .get(roomPk, uid)?.cleared_id ?? 0
  );
}

/** The mail's send time: the server's, one past the room's newest so a room's times are unique. */
export function nextSendTime(db: Db, roomPk: string, now: number): number {
  const newest =
    db
      .prepare<[string], { t: number | null }>(
        "SELECT MAX(send_time) AS t FROM mails WHERE room_pk = ?",
      )
      .get(roomPk)?.t ?? null;
  return newest === null ? now : Math.max(now, newest + 1);
}

export interface NewMail {
  pk: string;
  roomPk: string;
  from: string;
  to: string;
  sendTime: number;
  type: 1 | 2;
  text: string;
  paperColor: unknown;
  letter: unknown;
}

/** Tells the receiver's feed that a paper letter came (one entry per mail). */
export function feedMailLetter(db: Db, m: NewMail): void {
  db.prepare(
    `INSERT INTO feeds (to_pk, from_pk, type, data_pk, upload_time) VALUES (?, ?, 15, ?, ?)
     ON CONFLICT DO NOTHING`,
  ).run(
    m.to,
    m.from,
    m.pk,
    listTime(db, "SELECT MAX(upload_time) AS t FROM feeds WHERE to_pk = ?", m.to),
  );
}

export function insertMail(db: Db, m: NewMail): void {
  db.prepare(
    `INSERT INTO mails (pk, room_pk, from_pk, to_pk, send_time, type, text, paper_color, letter_json)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    m.pk,
    m.roomPk,
    m.from,
    m.to,
    m.sendTime,
    m.type,
    m.text,
    m.paperColor == null ? null : JSON.stringify(m.paperColor),
    m.letter == null ? null : JSON.stringify(m.letter),
  );
  db.prepare("UPDATE mail_rooms SET recent_time = MAX(recent_time, ?) WHERE pk = ?").run(
    m.sendTime,
    m.roomPk,
  );
}

export function mailByPk(db: Db, pk: string): MailRow | undefined {
  return db.prepare<[string], MailRow>("SELECT * FROM mails WHERE pk = ?").get(pk);
}

/** Whether the caller may see the mail: a member of its room who has not cleared it. */
export function visibleMail(db: Db, mail: MailRow, uid: string): boolean {
  if (mail.from_pk !== uid && mail.to_pk !== uid) return false;
  return mail.id > clearedId(db, mail.room_pk, uid);
}

/**
 * A mail as the app reads it (a mail row): the sender's short profile, and the letter only
 * when asked for (lists carry the paper colour, the room fetches a letter when opened).
 * Null when the sender has no profile any more.
 */
export function mailJson(people: People, m: MailRow, withLetter = false): Json | null {
  const sender = people.get(m.from_pk);
  if (sender === null) return null;
  return {
    pk: m.pk,
    sendTime: m.send_time,
    from: m.from_pk,
    to: m.to_pk,
    text: m.text,
    type: m.type,
    profileSimple: sender,
    paperColor: m.paper_color === null ? null : (JSON.parse(m.paper_color) as unknown),
    ...(withLetter && m.letter_json !== null
      ? { letterInfo: JSON.parse(m.letter_json) as unknown }
      : {}),
  };
}

/** A page of the room for the member, newest first, sent before the cursor. */
export function roomPage(db: Db, roomPk: string, uid: string, before: number): MailRow[] {
  return db
    .prepare<[string, number, number, number], MailRow>(
      `SELECT * FROM mails WHERE room_pk = ? AND id > ? AND send_time < ?
       ORDER BY send_time DESC LIMIT ?`,
    )
    .all(roomPk, clearedId(db, roomPk, uid), before, MAIL_PAGE);
}

/** The room's newest mail the member still sees: what the live query names. */
export function newestVisible(db: Db, roomPk: string, uid: string): MailRow | undefined {
  return roomPage(db, roomPk, uid, Number.MAX_SAFE_INTEGER)[0];
}

/** The caller's rooms that hold a mail they see, the most recent first. */
export function roomsOf(db: Db, uid: string): Json[] {
  const rooms = db
    .prepare<[string, string], RoomRow>(
      `SELECT * FROM mail_rooms WHERE profile_a = ? OR profile_b = ?
       ORDER BY recent_time DESC, created_at DESC`,
    )
    .all(uid, uid);
  const people = new People(db);
  const unread = db.prepare<[string, number, string], { n: number }>(
    "SELECT COUNT(*) AS n FROM mails WHERE room_pk = ? AND id > ? AND to_pk = ? AND is_read = 0",
  );
  return rooms.flatMap((room) => {
    const newest = newestVisible(db, room.pk, uid);
    const partner = people.get(partnerOf(room, uid));
    if (!newest || partner === null) return [];
    return [
      {
        pk: room.pk,
        profileSimple: partner,
        representLetter: mailJson(people, newest),
        unReadCount: unread.get(room.pk, clearedId(db, room.pk, uid), uid)!.n,
        recentTime: newest.send_time,
      },
    ];
  });
}

/** The caller's unread received mails, newest first (the sign-in answer's "loveLetter"). */
export function unreadMails(db: Db, uid: string): Json[] {
  const rows = db
    .prepare<[string], MailRow>(
      `SELECT m.* FROM mails m
       WHERE m.to_pk = ? AND m.is_read = 0
         AND m.id > COALESCE((SELECT cleared_id FROM mail_cleared c
                              WHERE c.room_pk = m.room_pk AND c.profile_pk = m.to_pk), 0)
       ORDER BY m.send_time DESC, m.id DESC LIMIT 200`,
    )
    .all(uid);
  const people = new People(db);
  return mailsJson(people, rows);
}

/** Mails as the app reads them, leaving out those whose sender is gone. */
export function mailsJson(people: People, rows: readonly MailRow[]): Json[] {
  return rows.map((r) => mailJson(people, r)).filter((j): j is Json => j !== null);
}

export function markRoomRead(db: Db, roomPk: string, uid: string): void {
  db.prepare("UPDATE mails SET is_read = 1 WHERE room_pk = ? AND to_pk = ? AND is_read = 0").run(
    roomPk,
    uid,
  );
}

export function markMailsRead(db: Db, pks: readonly string[], uid: string): void {
  db.prepare(
    `UPDATE mails SET is_read = 1 WHERE to_pk = ? AND is_read = 0
     AND pk IN (SELECT value FROM json_each(?))`,
  ).run(uid, JSON.stringify(pks));
}

/** Clears every mail of the room so far for the member only. */
export function clearRoom(db: Db, roomPk: string, uid: string): void {
  const newest =
    db
      .prepare<[string], { id: number | null }>("SELECT MAX(id) AS id FROM mails WHERE room_pk = ?")
      .get(roomPk)?.id ?? 0;
  db.prepare(
    `INSERT INTO mail_cleared (room_pk, profile_pk, cleared_id) VALUES (?, ?, ?)
     ON CONFLICT (room_pk, profile_pk) DO UPDATE SET cleared_id = excluded.cleared_id`,
  ).run(roomPk, uid, newest);
}

/** The caller's credit state; absent until they earned, spent or unlocked anything. */
export function creditState(
  db: Db,
  uid: string,
): { hasOne: boolean; coin: number; advCoolTime: number } {
  const earned = db
    .prepare<[string], { n: number; total: number | null }>(
      "SELECT COUNT(*) AS n, SUM(amount) AS total FROM credit_grants WHERE profile_pk = ?",
    )
    .get(uid)!;
  const spent = db
    .prepare<[string], { n: number }>(
      "SELECT COUNT(*) AS n FROM credit_spends WHERE profile_pk = ?",
    )
    .get(uid)!.n;
  const cool = advCoolTime(db, uid);
  return {
    hasOne: earned.n > 0 || spent > 0 || cool !== null,
    coin: Math.max(0, (earned.total ?? 0) - spent),
    advCoolTime: cool ?? 0,
  };
}

export function spendCredit(db: Db, uid: string, roomPk: string, now: number): void {
  db.prepare("INSERT INTO credit_spends (profile_pk, room_pk, spent_at) VALUES (?, ?, ?)").run(
    uid,
    roomPk,
    now,
  );
}

export function advCoolTime(db: Db, uid: string): number | null {
  return (
    db
      .prepare<[string], { adv_cool_time: number }>(
        "SELECT adv_cool_time FROM adv_cool_times WHERE profile_pk = ?",
      )
      .get(uid)?.adv_cool_time ?? null
  );
}

export function stampAdvCoolTime(db: Db, uid: string, now: number): void {
  db.prepare(
    `INSERT INTO adv_cool_times (profile_pk, adv_cool_time) VALUES (?, ?)
     ON CONFLICT (profile_pk) DO UPDATE SET adv_cool_time = excluded.adv_cool_time`,
  ).run(uid, now);
}

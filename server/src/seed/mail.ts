import type { Db } from "../db/database.ts";
import { profileByPk } from "../accounts/profiles.ts";
import {
  createRoom,
  feedMailLetter,
  insertMail,
  markRoomRead,
  type NewMail,
} from "../mail/mail_store.ts";
import mailFixture from "../../../app/src/models/fixtures/mail.json" with { type: "json" };
import { serverNow } from "../clock.ts";

const HOUR = 3_600_000;

interface FixtureMail {
  pk: string;
  from: string;
  to: string;
  text: string;
  type: number;
  paperColor: unknown;
  letterInfo: { letterDataInfo?: Record<string, unknown> } | null;
}

const HANEUL = "u7Hq2mXc9LrT4vBn6WzK1pYsA3eD";
const MINT = "Zp4Kx8RtW2mQn7LcV5yH9bJs1gFa";
const EMILY = "Qm9Tz3YwL6vNc2Rk8XhP5sJd7bGe";
const SAKURA = "Hs2Vn7Kq4XpLm9Tc3WbR6yZd8fJa";

/**
 * Older rooms beside the fixtures' one, so a mail list has several rows: [room, first
 * member, second member, mails as [from the first?, text, hours ago]]. What the second
 * member received is read, so Emily and Sakura start with no unread mail.
 */
const moreRooms: [string, string, string, [boolean, string, number][]][] = [
  [
    "seed-room-haneul-emily",
    HANEUL,
    EMILY,
    [
      [false, "Hello from Seoul's sea! Your bottle reached my island.", 30],
      [true, "반가워요! 편지 고마워요 :)", 29],
      [false, "Do you see the sunset there too?", 5],
      [false, "I'll send you a paper letter soon.", 4.5],
    ],
  ],
  [
    "seed-room-mint-sakura",
    MINT,
    SAKURA,
    [
      [false, "こんにちは! 민트초코 좋아해요?", 50],
      [true, "네, 아주 좋아해요!", 49],
    ],
  ],
];

/**
 * Seeds the fixtures' conversation between two seeded people (a text, then a paper letter
 * an hour later, both unread) and a few older rooms, so that a first start has mail to
 * show. Runs only while no room exists and the people do.
 */
export function seedMail(db: Db, now = serverNow()): void {
  const rooms = db.prepare<[], { n: number }>("SELECT COUNT(*) AS n FROM mail_rooms").get()!.n;
  const mails = mailFixture.mails as FixtureMail[];
  const roomPk = mailFixture.mailCovers[0]!.pk;
  if (rooms > 0 || mails.some((m) => !profileByPk(db, m.from) || !profileByPk(db, m.to))) return;
  db.transaction(() => {
    createRoom(db, roomPk, mails[0]!.from, mails[0]!.to, now - 3 * HOUR);
    mails.forEach((m, i) => {
      // The layer names its author by the mail; a stored letter carries only what the app reads.
      const letter =
        m.letterInfo === null
          ? null
          : {
              ...m.letterInfo,
              letterDataInfo: { ...m.letterInfo.letterDataInfo, profileSimple: undefined },
            };
      const mail: NewMail = {
        pk: m.pk,
        roomPk,
        from: m.from,
        to: m.to,
        sendTime: now - (2 - i) * HOUR,
        type: m.type === 2 ? 2 : 1,
        text: m.text,
        paperColor: m.paperColor,
        letter: letter === null ? null : JSON.parse(JSON.stringify(letter)),
      };
      insertMail(db, mail);
      if (mail.type === 2) feedMailLetter(db, mail);
    });
    for (const [room, first, second, texts] of moreRooms) {
      if (!profileByPk(db, first) || !profileByPk(db, second)) continue;
      createRoom(db, room, first, second, now - 60 * HOUR);
      texts.forEach(([fromFirst, text, hoursAgo], i) =>
        insertMail(db, {
          pk: `${room}-${i}`,
          roomPk: room,
          from: fromFirst ? first : second,
          to: fromFirst ? second : first,
          sendTime: Math.round(now - hoursAgo * HOUR),
          type: 1,
          text,
          paperColor: null,
          letter: null,
        }),
      );
      markRoomRead(db, room, second);
    }
  })();
}

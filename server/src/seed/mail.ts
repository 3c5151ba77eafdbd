import type { Db } from "../db/database.ts";
import { profileByPk } from "../accounts/profiles.ts";
import { createRoom, feedMailLetter, insertMail, type NewMail } from "../mail/mail_store.ts";
import mailFixture from "../../../app/src/models/fixtures/mail.json" with { type: "json" };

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

/**
 * Seeds the fixtures' conversation between two seeded people (a text, then a paper letter
 * an hour later, both unread), so that a first start has mail to show. Runs only while no
 * room exists and both people do.
 */
export function seedMail(db: Db, now = Date.now()): void {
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
  })();
}

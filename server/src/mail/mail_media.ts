import type { Db } from "../db/database.ts";
import { provideMediaReader } from "../storage/media_access.ts";
import { mailByPk } from "./mail_store.ts";

/** Whether `me` is one of the two people of the mail `mailPk`, written by `author`. */
function inRoomOf(db: Db, mailPk: string, author: string, me: string): boolean {
  const mail = mailByPk(db, mailPk);
  return (
    mail !== undefined && mail.from_pk === author && (me === mail.from_pk || me === mail.to_pk)
  );
}

/**
 * Mail media are read by the two people of the mail's room only: pictures and videos
 * ("mail/<mail>/<author>/…"), recordings ("mail/<author>/<mail>/….wav") and video
 * thumbnails, which lie under "letter/<mail>/<author>/".
 */
export function provideMailMediaReaders(): void {
  provideMediaReader("mail", "mail", (db, me, [, a, b, file, ...rest]) => {
    if (file === undefined || rest.length > 0) return false;
    return file.endsWith(".wav") ? inRoomOf(db, b!, a!, me) : inRoomOf(db, a!, b!, me);
  });
  provideMediaReader(
    "letter",
    "mail",
    (db, me, [, mailPk, author, file, ...rest]) =>
      file !== undefined && rest.length === 0 && inRoomOf(db, mailPk!, author!, me),
  );
}

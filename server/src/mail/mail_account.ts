import type { Db } from "../db/database.ts";

/** The island search's mail kind: how many mails each person sent since the given time. */
export const MAILS_SENT_SINCE = `SELECT from_pk AS pk, COUNT(*) AS n FROM mails
  WHERE send_time >= ? GROUP BY from_pk`;

/**
 * The mail media that go with an account: its own recordings, and the media of every mail in
 * its rooms (the rooms go with it, the other member's mails too). Letter pictures name the
 * mail first, recordings the author.
 */
export function mailMediaOf(db: Db, pk: string): string[] {
  const mails = db
    .prepare<[string, string], { pk: string; from_pk: string }>(
      `SELECT m.pk, m.from_pk FROM mails m JOIN mail_rooms r ON r.pk = m.room_pk
       WHERE r.profile_a = ? OR r.profile_b = ?`,
    )
    .all(pk, pk);
  return [`mail/${pk}/`, ...mails.flatMap((m) => [`mail/${m.pk}/`, `mail/${m.from_pk}/${m.pk}/`])];
}

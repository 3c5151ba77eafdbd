import type { Db } from "../db/database.ts";

/** Adds a person with a profile (as sign-up would), for tests of the sea. Returns the key. */
export function addPerson(db: Db, pk: string, name = pk, language = "KO"): string {
  db.prepare(
    `INSERT INTO profiles (pk, name, country_code, language, fcm_token, login_time, sex, advertise, created_at)
     VALUES (?, ?, 'KR', ?, NULL, 0, 1, NULL, 0)`,
  ).run(pk, name, language);
  return pk;
}

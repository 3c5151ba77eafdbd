import type { Db } from "../db/database.ts";

/** Adds a person with a profile (as sign-up would), for tests of the sea. Returns the key. */
export function addPerson(db: Db, pk: string, name = pk, language = "KO"): string {
  db.prepare(
    `INSERT INTO profiles (pk, name, country_code, language, fcm_token, login_time, sex, advertise, created_at)
     VALUES (?, ?, 'KR', ?, NULL, 0, 1, NULL, 0)`,
  ).run(pk, name, language);
  return pk;
}

/** A plain letter the app reads back: text and colours, no items, no drawing. */
export function plainLetter(pk: string) {
  return {
    pk,
    text: "hi",
    paperColor: { r: 1, g: 1, b: 1 },
    textColor: { r: 0, g: 0, b: 0 },
    letterDataInfo: {
      pk,
      itemList: [] as unknown[],
      drawingInfo: { drawing: [] as unknown[] },
      posInfo: null,
    },
  };
}

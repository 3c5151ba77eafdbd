import type { Db } from "../db/database.ts";

export interface ProfileRow {
  pk: string;
  name: string;
  country_code: string;
  language: string;
  fcm_token: string | null;
  login_time: number;
  sex: number;
  advertise: number | null;
}

/** Characters a name may not hold (the sign-up form refuses the same). */
export const NAME_FORBIDDEN = /[ !@#$%^&*(),.?":{}|<>\-\\/=+[\]]/;
export const NAME_MIN = 2;
export const NAME_MAX = 15;

/** Why a name cannot be anyone's, or null when its form is fine. Lengths count characters. */
export function nameRefusal(name: string): string | null {
  const length = [...name].length;
  if (length < NAME_MIN) return `a name has at least ${NAME_MIN} characters`;
  if (length > NAME_MAX) return `a name has at most ${NAME_MAX} characters`;
  if (/\s/.test(name) || NAME_FORBIDDEN.test(name)) return "a name has no spaces or symbols";
  return null;
}

export function profileByPk(db: Db, pk: string): ProfileRow | undefined {
  return db.prepare<[string], ProfileRow>("SELECT * FROM profiles WHERE pk = ?").get(pk);
}

export function nameTaken(db: Db, name: string): boolean {
  return db.prepare("SELECT 1 FROM profiles WHERE name = ?").get(name) !== undefined;
}

/** The storage key of a profile picture, as the app uploads it. */
export function profileImageKey(pk: string, uploadTime: number): string {
  return `profile/${pk}/${uploadTime}.jpg`;
}

/** A person's pictures whose bytes are stored, as a join on the media table. */
const STORED_IMAGES = `FROM profile_images pi
  JOIN media m ON m.key = 'profile/' || pi.profile_pk || '/' || pi.upload_time || '.jpg'
  WHERE pi.profile_pk = ?`;

/**
 * Upload time of a person's current picture: the newest one whose bytes are stored (one
 * only registered does not count yet); null when they have none.
 */
export function currentImage(db: Db, pk: string): number | null {
  const row = db
    .prepare<[string], { t: number | null }>(`SELECT MAX(pi.upload_time) AS t ${STORED_IMAGES}`)
    .get(pk);
  return row?.t ?? null;
}

/** Upload times of a person's stored pictures, oldest first. */
export function storedImages(db: Db, pk: string): number[] {
  return db
    .prepare<[string], { t: number }>(
      `SELECT pi.upload_time AS t ${STORED_IMAGES} ORDER BY pi.upload_time`,
    )
    .all(pk)
    .map((r) => r.t);
}

export function profileLetter(db: Db, pk: string): unknown {
  const row = db
    .prepare<[string], { letter_json: string }>(
      "SELECT letter_json FROM profile_letters WHERE profile_pk = ?",
    )
    .get(pk);
  return row ? (JSON.parse(row.letter_json) as unknown) : null;
}

/** The profile as the app reads it ("advertise" only when it was ever set). */
export function profileJson(row: ProfileRow): Record<string, unknown> {
  return {
    pk: row.pk,
    name: row.name,
    countryCode: row.country_code,
    language: row.language,
    fcmToken: row.fcm_token,
    loginTime: row.login_time,
    ...(row.advertise === null ? {} : { advertise: row.advertise === 1 }),
  };
}

/** A person as others see them: the short profile with the current picture's time. */
export function profileSimpleJson(db: Db, row: ProfileRow): Record<string, unknown> {
  return {
    pk: row.pk,
    name: row.name,
    countryCode: row.country_code,
    profileUploadTime: currentImage(db, row.pk),
  };
}

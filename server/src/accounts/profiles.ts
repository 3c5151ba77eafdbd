import {
  brokenNameRule,
  NAME_MAX_LENGTH,
  NAME_MIN_LENGTH,
  type NameRule,
} from "../../../app/src/models/profile/profile_name.ts";
import { prepared, type Db } from "../db/database.ts";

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

const refusals: Record<NameRule, string> = {
  empty: `a name has at least ${NAME_MIN_LENGTH} characters`,
  short: `a name has at least ${NAME_MIN_LENGTH} characters`,
  space: "a name has no white space",
  special: "a name has no symbols",
  long: `a name has at most ${NAME_MAX_LENGTH} characters`,
};

/** Why a name cannot be anyone's, or null when its form is fine (the sign-up form's rules). */
export function nameRefusal(name: string): string | null {
  const broken = brokenNameRule(name);
  return broken === null ? null : refusals[broken];
}

export function profileByPk(db: Db, pk: string): ProfileRow | undefined {
  return prepared<[string], ProfileRow>(db, "SELECT * FROM profiles WHERE pk = ?").get(pk);
}

export function nameTaken(db: Db, name: string): boolean {
  return prepared(db, "SELECT 1 FROM profiles WHERE name = ?").get(name) !== undefined;
}

/** The storage key of a profile picture, as the app uploads it. */
export function profileImageKey(pk: string, uploadTime: number): string {
  return `profile/${pk}/${uploadTime}.jpg`;
}

/** A person's pictures whose bytes are stored, as a join on the media table. */
const storedImagesSql = (pkSql: string) => `FROM profile_images pi
  JOIN media m ON m.key = 'profile/' || pi.profile_pk || '/' || pi.upload_time || '.jpg'
  WHERE pi.profile_pk = ${pkSql}`;

/**
 * SQL of the upload time of the current picture of the person whose key `pkSql` gives: the
 * newest one whose bytes are stored (one only registered does not count yet); null when
 * they have none.
 */
export const currentImageSql = (pkSql: string) =>
  `(SELECT MAX(pi.upload_time) ${storedImagesSql(pkSql)})`;

/** Upload time of a person's current picture (see `currentImageSql`). */
export function currentImage(db: Db, pk: string): number | null {
  return (
    prepared<[string], number | null>(db, `SELECT ${currentImageSql("?")}`)
      .pluck()
      .get(pk) ?? null
  );
}

/** Upload times of a person's stored pictures, oldest first. */
export function storedImages(db: Db, pk: string): number[] {
  return prepared<[string], number>(
    db,
    `SELECT pi.upload_time ${storedImagesSql("?")} ORDER BY pi.upload_time`,
  )
    .pluck()
    .all(pk);
}

/**
 * SQL of the JSON text of a person as others see them (see `profileSimpleJson`), for the
 * row of `profiles` named `alias`.
 */
export const profileSimpleSql = (alias: string) =>
  `json_object('pk', ${alias}.pk, 'name', ${alias}.name, 'countryCode', ${alias}.country_code,
    'profileUploadTime', ${currentImageSql(`${alias}.pk`)})`;

/** A person as others see them (see `profileSimpleJson`), in one query; null when unknown. */
export function profileSimpleByPk(db: Db, pk: string): Record<string, unknown> | null {
  const row = prepared<
    [string],
    { pk: string; name: string; country_code: string; image: number | null }
  >(
    db,
    `SELECT pk, name, country_code, ${currentImageSql("profiles.pk")} AS image
     FROM profiles WHERE pk = ?`,
  ).get(pk);
  return row
    ? { pk: row.pk, name: row.name, countryCode: row.country_code, profileUploadTime: row.image }
    : null;
}

export function profileLetter(db: Db, pk: string): unknown {
  const row = prepared<[string], { letter_json: string }>(
    db,
    "SELECT letter_json FROM profile_letters WHERE profile_pk = ?",
  ).get(pk);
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

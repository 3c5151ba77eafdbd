import { readFileSync } from "node:fs";
import type { Db } from "../db/database.ts";
import type { MediaStore } from "../storage/media_store.ts";
import { avatarPng, type Rgb } from "./avatar_png.ts";
import { serverNow } from "../clock.ts";

const fixtures = new URL("../../../app/src/models/fixtures/", import.meta.url);

function fixture<T>(name: string): T {
  return JSON.parse(readFileSync(new URL(name, fixtures), "utf8")) as T;
}

interface FixtureProfile {
  pk: string;
  name: string;
  countryCode: string;
  language: string;
  loginTime: number;
  advertise: boolean | null;
  profileUploadTime: number | null;
}

interface FixtureIsland {
  profileSimple: { pk: string };
  letterInfo?: Record<string, unknown> | null;
}

const colors: Array<[Rgb, Rgb]> = [
  [
    [144, 202, 249],
    [255, 224, 178],
  ],
  [
    [178, 223, 219],
    [255, 236, 179],
  ],
  [
    [248, 187, 208],
    [255, 224, 178],
  ],
  [
    [197, 225, 165],
    [255, 245, 157],
  ],
  [
    [209, 196, 233],
    [255, 224, 178],
  ],
];

const introductions: Record<string, string> = {
  KO: "안녕하세요! 바다 너머 누군가에게 편지를 띄워요.",
  EN: "Hello from across the sea! Send me a bottle.",
  JA: "こんにちは！海の向こうから手紙を送ります。",
};

/** A self-introduction letter with only its text, for people the fixtures give none. */
function plainLetter(p: FixtureProfile): Record<string, unknown> {
  return {
    pk: p.pk,
    text: introductions[p.language] ?? introductions.EN,
    paperColor: { r: 244, g: 244, b: 230 },
    textColor: { r: 0, g: 0, b: 0 },
    letterDataInfo: {
      pk: p.pk,
      profileSimple: { pk: p.pk, name: p.name, countryCode: p.countryCode.toUpperCase() },
      itemList: [],
      drawingInfo: { drawing: [] },
      posInfo: null,
    },
  };
}

/** The e-mail a seeded person signs in with on the identity sheet (provider Google). */
export function seededEmail(pk: string): string {
  return `${pk.toLowerCase()}@driftel.example`;
}

/**
 * Seeds the people of the shared fixtures, each with a picture, a self-introduction letter
 * and a Google account on the identity sheet, so a first start has someone to meet. Runs
 * only on a database without profiles. The administrator gets no sheet account: the sheet
 * asks for no password, so a known e-mail must not open the administrator's rights.
 */
export function seedPeople(
  db: Db,
  media: MediaStore,
  { adminUserId, now = serverNow() }: { adminUserId: string; now?: number },
): void {
  const count = db.prepare<[], { n: number }>("SELECT COUNT(*) AS n FROM profiles").get()!.n;
  if (count > 0) return;
  const { profiles, islandProfiles } = fixture<{
    profiles: FixtureProfile[];
    islandProfiles: FixtureIsland[];
  }>("profiles.json");
  const letters = new Map(
    islandProfiles
      .filter((i) => i.letterInfo)
      .map((i) => [i.profileSimple.pk, i.letterInfo!] as const),
  );
  db.transaction(() => {
    profiles.forEach((p, i) => {
      db.prepare(
        `INSERT INTO profiles (pk, name, country_code, language, fcm_token, login_time, sex, advertise, created_at)
         VALUES (?, ?, ?, ?, NULL, ?, ?, ?, ?)`,
      ).run(
        p.pk,
        p.name,
        p.countryCode.toUpperCase(),
        p.language,
        p.loginTime,
        (i % 2) + 1,
        p.advertise === null ? null : p.advertise ? 1 : 0,
        now,
      );
      // Everyone gets a picture: one the fixtures leave without gets one made at seeding.
      const uploadTime = p.profileUploadTime ?? now;
      const [bg, face] = colors[i % colors.length]!;
      const key = `profile/${p.pk}/${uploadTime}.jpg`;
      if (!media.has(key)) media.put(key, avatarPng(128, bg, face), "image/png");
      db.prepare("INSERT INTO profile_images (profile_pk, upload_time) VALUES (?, ?)").run(
        p.pk,
        uploadTime,
      );
      db.prepare(
        "INSERT INTO profile_letters (profile_pk, letter_json, updated_at) VALUES (?, ?, ?)",
      ).run(p.pk, JSON.stringify(letters.get(p.pk) ?? plainLetter(p)), now);
      if (p.pk === adminUserId) return;
      db.prepare(
        `INSERT INTO identities (uid, provider, email, created_at) VALUES (?, 'google', ?, ?)
         ON CONFLICT DO NOTHING`,
      ).run(p.pk, seededEmail(p.pk), now);
    });
  })();
}

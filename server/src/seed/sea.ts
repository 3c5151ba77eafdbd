import { readFileSync } from "node:fs";
import type { Db } from "../db/database.ts";
import type { MediaStore } from "../storage/media_store.ts";
import { DISCUSS_DRIFT_MS, LETTER_DRIFT_MS, insertBottle } from "../sea/sea.ts";
import { avatarPng } from "./avatar_png.ts";
import { serverNow } from "../clock.ts";

const fixtures = new URL("../../../app/src/models/fixtures/", import.meta.url);
const HOUR = 3_600_000;

type Json = Record<string, unknown> & { pk: string };

function fixture<T>(name: string): T {
  return JSON.parse(readFileSync(new URL(name, fixtures), "utf8")) as T;
}

/** A short tone as 8 kHz mono WAV, so a seeded voice memo plays. */
function toneWav(ms: number, hz: number): Buffer {
  const rate = 8000;
  const n = Math.round((rate * ms) / 1000);
  const buf = Buffer.alloc(44 + n * 2);
  buf.write("RIFF", 0);
  buf.writeUInt32LE(36 + n * 2, 4);
  buf.write("WAVEfmt ", 8);
  buf.writeUInt32LE(16, 16);
  buf.writeUInt16LE(1, 20);
  buf.writeUInt16LE(1, 22);
  buf.writeUInt32LE(rate, 24);
  buf.writeUInt32LE(rate * 2, 28);
  buf.writeUInt16LE(2, 32);
  buf.writeUInt16LE(16, 34);
  buf.write("data", 36);
  buf.writeUInt32LE(n * 2, 40);
  for (let i = 0; i < n; i++) {
    buf.writeInt16LE(Math.round(Math.sin((2 * Math.PI * hz * i) / rate) * 8000), 44 + i * 2);
  }
  return buf;
}

const TEXTS: Record<string, string[]> = {
  KO: ["오늘 하늘이 참 맑아요. 당신의 하루는 어때요?", "바다 건너 누군가에게 안부를 전해요 🌊"],
  EN: [
    "Greetings from a sunny shore! What does your sea look like?",
    "Wishing whoever finds this a calm day.",
  ],
  JA: ["海の向こうのあなたへ、こんにちは！", "今日は波の音がきれいです。"],
};

function plainLetter(pk: string, text: string, paper: { r: number; g: number; b: number }): Json {
  return {
    pk,
    text,
    paperColor: paper,
    textColor: { r: 97, g: 97, b: 97 },
    letterDataInfo: { pk, itemList: [], drawingInfo: { drawing: [] }, posInfo: null },
  };
}

let clip: Buffer | null = null;
function seedVideo(): Buffer {
  clip ??= readFileSync(new URL("./seed_video.mp4", import.meta.url));
  return clip;
}

/** The media a fixture letter's items name, made here so they show and play. */
function storeItemMedia(media: MediaStore, bottlePk: string, writer: string, letter: Json): void {
  const items = (letter.letterDataInfo as { itemList: Json[] }).itemList;
  const base = `letter/${bottlePk}/${writer}`;
  const put = (key: string, bytes: Buffer, type: string) => {
    if (!media.has(key)) media.put(key, bytes, type);
  };
  for (const item of items) {
    if (item.type === 1 && item.dataType === 0) {
      put(`${base}/${item.pk}.jpg`, avatarPng(96, [255, 224, 178], [144, 202, 249]), "image/png");
    } else if (item.type === 1 && item.dataType === 1) {
      // A short clip in the format the trim page writes (MPEG-4 video), and its thumbnail.
      put(`${base}/${item.pk}.mp4`, seedVideo(), "video/mp4");
      put(
        `${base}/${item.pk}_Thumbnail.jpg`,
        avatarPng(96, [38, 50, 56], [178, 223, 219]),
        "image/png",
      );
    } else if (item.type === 4) {
      put(`${base}/${item.pk}.wav`, toneWav(3000, 440), "audio/wav");
    }
  }
}

/**
 * Sets a small sea afloat on a first start: the fixtures' bottles (a letter with every item
 * kind and a doodle added to it, an opinion bottle with an answer, a game bottle with its
 * ranking) and a few plain bottles of each person at different stages of their drift, one
 * already back home. Runs only while no bottle exists, and only for seeded people who exist.
 */
export function seedSea(db: Db, media: MediaStore, now = serverNow()): void {
  const count = db.prepare<[], { n: number }>("SELECT COUNT(*) AS n FROM bottles").get()!.n;
  if (count > 0) return;
  const people = new Set(
    db
      .prepare<[], { pk: string }>("SELECT pk FROM profiles")
      .all()
      .map((p) => p.pk),
  );
  if (people.size === 0) return;
  const { bottles } = fixture<{ bottles: (Json & { profileSimple: { pk: string } })[] }>(
    "bottles.json",
  );
  const letters = fixture<{ addedLayers: Json[]; discussAnswers: Json[] }>("letters.json");
  const { list: ranks } = fixture<{ list: { profileSimple: { pk: string }; score: number }[] }>(
    "ranks.json",
  );
  const exists = (pk: string) => people.has(pk);

  db.transaction(() => {
    // Hours since each fixture bottle was sent: early and late in a letter's day, and
    // the administrator's month-long bottles a day or two into theirs.
    const drift = [6, 20, 24, 48];
    bottles.forEach((b, i) => {
      const writer = b.profileSimple.pk;
      if (!exists(writer)) return;
      const type = b.bottleType as 1 | 2 | 3;
      const sendTime = now - drift[i % drift.length]! * HOUR;
      const span = type === 1 ? LETTER_DRIFT_MS : type === 3 ? DISCUSS_DRIFT_MS : 30 * 86_400_000;
      const body = type === 1 ? b.letterInfo : type === 3 ? b.letterDiscussInfo : b.data;
      insertBottle(db, {
        pk: b.pk,
        profilePk: writer,
        bottleType: type,
        sendTime,
        arriveTime: sendTime + span,
        body,
      });
      if (type === 1) storeItemMedia(media, b.pk, writer, b.letterInfo as Json);
      const others = (b.otherList ?? []) as { pk: string; profileSimple: { pk: string } }[];
      for (const cover of others) {
        const layer =
          letters.addedLayers.find((l) => l.pk === cover.pk) ??
          letters.discussAnswers.find((l) => l.pk === cover.pk);
        const author = cover.profileSimple.pk;
        if (!layer || !exists(author)) continue;
        db.prepare(
          `INSERT INTO added_letters (pk, bottle_pk, profile_pk, upload_time, letter_json)
           VALUES (?, ?, ?, ?, ?)`,
        ).run(cover.pk, b.pk, author, sendTime + HOUR, JSON.stringify(layer));
        db.prepare(
          "INSERT INTO bottle_reads (bottle_pk, profile_pk, read_time) VALUES (?, ?, ?)",
        ).run(b.pk, author, sendTime + HOUR - 60_000);
        if (type === 1) {
          db.prepare(
            // A sea emptied since an earlier seeding may still hold its feed entry.
            `INSERT INTO feeds (to_pk, from_pk, type, data_pk, upload_time) VALUES (?, ?, 17, ?, ?)
             ON CONFLICT DO NOTHING`,
          ).run(writer, author, b.pk, sendTime + HOUR);
        }
      }
      if (type === 2) {
        const target = (b.data as { targetGamePoint: number }).targetGamePoint;
        ranks.forEach((r, place) => {
          if (!exists(r.profileSimple.pk)) return;
          db.prepare(
            `INSERT INTO game_scores (bottle_pk, profile_pk, best_score, best_time, got_credit)
             VALUES (?, ?, ?, ?, ?)`,
          ).run(
            b.pk,
            r.profileSimple.pk,
            r.score,
            sendTime + (place + 1) * HOUR,
            r.score >= target ? 1 : 0,
          );
        });
      }
    });

    // A few plain bottles of each seeded person, sent 1, 9 and 17 hours ago, and one back
    // home. Nobody else gets letters written in their name.
    const seeded = new Set(
      fixture<{ profiles: { pk: string }[] }>("profiles.json").profiles.map((p) => p.pk),
    );
    const persons = db
      .prepare<[], { pk: string; language: string }>(
        "SELECT pk, language FROM profiles ORDER BY created_at, pk",
      )
      .all()
      .filter((p) => seeded.has(p.pk) && p.pk !== "admin");
    const papers = [
      { r: 224, g: 242, b: 241 },
      { r: 255, g: 243, b: 224 },
      { r: 252, g: 228, b: 236 },
    ];
    persons.forEach((p, i) => {
      const texts = TEXTS[p.language] ?? TEXTS.EN!;
      [1, 9, 17, 30].forEach((hoursAgo, j) => {
        const pk = `seed-${i}-${j}-${now.toString(36)}`;
        const sendTime = now - hoursAgo * HOUR;
        insertBottle(db, {
          pk,
          profilePk: p.pk,
          bottleType: 1,
          sendTime,
          arriveTime: sendTime + LETTER_DRIFT_MS,
          body: plainLetter(pk, texts[j % texts.length]!, papers[(i + j) % papers.length]!),
        });
      });
    });
  })();
}

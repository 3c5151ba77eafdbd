/*
 * Fills an empty emoticon catalogue from a JSON fixture, drawing a face for each group and
 * emoticon as it goes. A count of the groups decides whether anything runs, and one transaction
 * then writes the rows of both tables.
 */
import { readFileSync } from "node:fs";
import type { Db } from "../db/database.ts";
import type { MediaStore } from "../storage/media_store.ts";

/**
 * Resolved against this module's own location, so the working directory at start does not matter.
 */
const fixtures = new URL("../../../app/src/models/fixtures/", import.meta.url);

const PALETTE = ["#ffcc80", "#f48fb1", "#81d4fa", "#fff176", "#b3e5fc", "#c5e1a5"];

/** A round face in one colour: a small, self-contained picture for each seeded emoticon. */
function faceSvg(fill: string, mark: string): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100">` +
    `<circle cx="50" cy="50" r="44" fill="${fill}" stroke="#5d4037" stroke-width="4"/>` +
    `<circle cx="36" cy="42" r="6" fill="#5d4037"/><circle cx="64" cy="42" r="6" fill="#5d4037"/>` +
    `<path d="M32 62 Q50 78 68 62" stroke="#5d4037" stroke-width="5" fill="none" stroke-linecap="round"/>` +
    `<text x="50" y="96" font-size="14" text-anchor="middle" fill="#5d4037">${mark}</text>` +
    `</svg>`
  );
}

/**
 * Seeds the emoticon groups of the shared fixtures with a picture for each group and
 * emoticon. Runs only while no group exists.
 */
export function seedEmoticons(db: Db, media: MediaStore): void {
  const n = db.prepare<[], { n: number }>("SELECT COUNT(*) AS n FROM emoticon_groups").get()!.n;
  if (n > 0) return;
  const { groups, emoticons } = JSON.parse(
    readFileSync(new URL("emoticons.json", fixtures), "utf8"),
  ) as {
    groups: { pk: string; order: number }[];
    emoticons: { groupPk: string; pk: string; order: number }[];
  };
  const put = (key: string, svg: string) => {
    if (!media.has(key)) media.put(key, Buffer.from(svg), "image/svg+xml");
  };
  // A throw part way rolls back the rows, so the group count stays at zero and the next run seeds
  // again.
  db.transaction(() => {
    groups.forEach((g, i) => {
      db.prepare("INSERT INTO emoticon_groups (pk, sort) VALUES (?, ?)").run(g.pk, g.order);
      put(`emoticon_group/${g.pk}.svg`, faceSvg(PALETTE[i % PALETTE.length]!, ""));
    });
    emoticons.forEach((e, i) => {
      db.prepare("INSERT INTO emoticons (group_pk, pk, sort) VALUES (?, ?, ?)").run(
        e.groupPk,
        e.pk,
        e.order,
      );
      // The mark is the first part of the key after its prefix: "emo-cat-1" would give "cat".
      const mark = e.pk.replace(/^emo-/, "").split("-")[0]!;
      // Colours start two places further on than the groups' and wrap round: emoticon 0 takes
      // palette entry 2, emoticon 4 takes entry 0.
      put(`emoticon/${e.groupPk}/${e.pk}`, faceSvg(PALETTE[(i + 2) % PALETTE.length]!, mark));
    });
  })();
}

/*
 * Draws four small face pictures and registers each as an opinion choice, with a database row and
 * a stored image that share one key. Rows and images are guarded separately, so a repeated run
 * adds only what is absent.
 */
import type { Db } from "../db/database.ts";
import type { MediaStore } from "../storage/media_store.ts";

/** A circle face on a coloured disc: small, self-contained SVGs for the opinion choices. */
function face(fill: string, mouth: string): string {
  // The mouth's middle control point sets the mood: at y 80, below ends at 62, it smiles; at 56,
  // above ends at 72, it frowns.
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100">` +
    `<circle cx="50" cy="50" r="46" fill="${fill}"/>` +
    `<circle cx="35" cy="40" r="6" fill="#333"/><circle cx="65" cy="40" r="6" fill="#333"/>` +
    `<path d="${mouth}" stroke="#333" stroke-width="6" fill="none" stroke-linecap="round"/>` +
    `</svg>`
  );
}

const SAMPLES: { pk: string; name: string; svg: string }[] = [
  { pk: "like", name: "좋아요", svg: face("#ffd54f", "M30 62 Q50 80 70 62") },
  { pk: "dislike", name: "싫어요", svg: face("#90caf9", "M30 72 Q50 56 70 72") },
  { pk: "soso", name: "그저 그래요", svg: face("#c5e1a5", "M32 66 L68 66") },
  { pk: "wow", name: "놀라워요", svg: face("#f8bbd0", "M44 66 Q50 58 56 66 Q50 74 44 66") },
];

/** Stores the sample opinion pictures at "discuss_image/<pk>.svg" unless they are there. */
export function seedDiscussImages(db: Db, media: MediaStore): void {
  // An existing row keeps its name and sort, even if the sample has since changed.
  const insert = db.prepare(
    "INSERT INTO discuss_images (pk, name, sort) VALUES (?, ?, ?) ON CONFLICT(pk) DO NOTHING",
  );
  SAMPLES.forEach((s, i) => {
    insert.run(s.pk, s.name, i);
    const key = `discuss_image/${s.pk}.svg`;
    if (!media.has(key)) media.put(key, Buffer.from(s.svg), "image/svg+xml");
  });
}

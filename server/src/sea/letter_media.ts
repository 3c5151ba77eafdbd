import { HttpError } from "../auth/caller.ts";
import type { MediaStore } from "../storage/media_store.ts";
import { checkStorageKey } from "../storage/storage_key.ts";

/** The storage folder of a letter's media, by where the letter goes. */
export type LetterFolder = "letter" | "profileLetter" | "mail" | "discuss";

/** Where a layer's media are stored: the folder, the letter's key and the layer's author. */
export interface LetterPlace {
  folder: LetterFolder;
  /** The key the app files the media under: the bottle's, the mail's or the letter's own. */
  letterPk: string;
  author: string;
}

type Json = Record<string, unknown>;

function isObject(v: unknown): v is Json {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}

/**
 * The storage keys of the media one layer names, as the app makes and uploads them: a
 * picture (".jpg"), a video (".mp4" and its thumbnail, always under "letter"), a recording
 * (".wav"; mail and opinion recordings put the author first). Null for an item whose key
 * cannot be a storage key: nothing can have been stored for it.
 */
export function layerMediaKeys(place: LetterPlace, layer: unknown): (string | null)[] {
  const { folder, letterPk, author } = place;
  const items = isObject(layer) && Array.isArray(layer.itemList) ? layer.itemList : [];
  const keys: string[] = [];
  for (const item of items) {
    if (!isObject(item) || typeof item.pk !== "string") continue;
    const pk = item.pk;
    const base =
      folder === "profileLetter"
        ? `${folder}/${author}/${pk}`
        : `${folder}/${letterPk}/${author}/${pk}`;
    if (item.type === 1 && item.dataType === 0) {
      keys.push(`${base}.jpg`);
    } else if (item.type === 1 && item.dataType === 1) {
      keys.push(`${base}.mp4`, `letter/${letterPk}/${author}/${pk}_Thumbnail.jpg`);
    } else if (item.type === 4) {
      keys.push(
        folder === "mail" || folder === "discuss"
          ? `${folder}/${author}/${letterPk}/${pk}.wav`
          : `${base}.wav`,
      );
    }
  }
  return keys.map((k) => checkStorageKey(k));
}

/** The sample pictures an opinion bottle's answer form offers. */
function discussImageKeys(layer: unknown): string[] {
  const form = isObject(layer) ? layer.discussResult : null;
  const list = isObject(form) && Array.isArray(form.list) ? form.list : [];
  return list.flatMap((c) =>
    isObject(c) && typeof c.imagePk === "string" ? [`discuss_image/${c.imagePk}.svg`] : [],
  );
}

/**
 * Refuses (400) a layer that names a medium the author never stored, as the app would then
 * show a broken item to everyone who opens the letter. Keys in `going` count as missing:
 * they are about to be deleted. Every letter route calls this before it stores anything.
 */
export function requireLetterMedia(
  media: MediaStore,
  place: LetterPlace,
  layer: unknown,
  going: ReadonlySet<string> = new Set(),
): void {
  const keys = [...layerMediaKeys(place, layer), ...discussImageKeys(layer)];
  const stored = (key: string) => !going.has(key) && media.has(key);
  // A self-introduction's video thumbnails were filed under the owner's key at sign-up; a
  // later edit of the same letter files new ones under the letter's key.
  const signUpThumbnail = (key: string) =>
    place.folder === "profileLetter" &&
    key.startsWith(`letter/${place.letterPk}/`) &&
    stored(`letter/${place.author}/${key.slice(`letter/${place.letterPk}/`.length)}`);
  for (const key of keys) {
    if (key === null || !(stored(key) || signUpThumbnail(key))) {
      throw new HttpError(
        400,
        `The letter names a medium that was never stored: ${key ?? "(bad key)"}`,
      );
    }
  }
}

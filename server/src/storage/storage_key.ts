/**
 * The top folders of the media storage: letter media, profile letters, mails, opinion
 * bottles, profile pictures, emoticons, emoticon group icons and opinion sample pictures.
 */
export const STORAGE_FOLDERS: ReadonlySet<string> = new Set([
  "letter",
  "profileLetter",
  "mail",
  "discuss",
  "profile",
  "emoticon",
  "emoticon_group",
  "discuss_image",
]);

const SEGMENT = /^[A-Za-z0-9_-][A-Za-z0-9_.-]{0,127}$/;

/**
 * The key when it is a storage key of a known folder: 2 to 6 segments joined by "/", each
 * of letters, digits, "_", "-" and "." (never only dots), so no key can leave its folder.
 * Null otherwise.
 */
export function checkStorageKey(key: string): string | null {
  if (key.length > 512) return null;
  const parts = key.split("/");
  if (parts.length < 2 || parts.length > 6) return null;
  if (!STORAGE_FOLDERS.has(parts[0]!)) return null;
  for (const p of parts) {
    if (!SEGMENT.test(p) || /^\.+$/.test(p)) return null;
  }
  return key;
}

const TYPES: Record<string, string> = {
  jpg: "image/jpeg",
  jpeg: "image/jpeg",
  png: "image/png",
  svg: "image/svg+xml",
  mp4: "video/mp4",
  wav: "audio/wav",
};

/** The content type a key's extension names, or null when it has none we know. */
export function contentTypeOfKey(key: string): string | null {
  const last = key.slice(key.lastIndexOf("/") + 1);
  const dot = last.lastIndexOf(".");
  return dot < 0 ? null : (TYPES[last.slice(dot + 1).toLowerCase()] ?? null);
}

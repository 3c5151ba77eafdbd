import { checkStorageKey } from "./storage_key.ts";

/** The kinds of media the app uploads, by the text it names them with. */
export const UPLOAD_TYPES = ["jpg", "mp4", "wav"] as const;
export type UploadType = (typeof UPLOAD_TYPES)[number];

/**
 * Where the writer's own key stands in an upload key, per folder. Mail and opinion
 * recordings put the author first; their pictures and videos, like letter media, name the
 * letter first and the author second.
 */
function authorIndex(folder: string, type: UploadType, parts: number): number | null {
  switch (folder) {
    case "profile":
    case "profileLetter":
      return parts === 3 ? 1 : null;
    case "letter":
      return parts === 4 ? 2 : null;
    case "mail":
    case "discuss":
      if (parts !== 4) return null;
      return type === "wav" ? 1 : 2;
    default:
      // Emoticons and sample pictures are the server's own; nobody uploads them.
      return null;
  }
}

/**
 * Why `caller` may not upload `path` as `type`, or null when it may: the path must be a
 * storage key of a media folder, end in "." + type, and name the caller as its author.
 */
export function uploadRefusal(path: string, type: string, caller: string): string | null {
  if (!(UPLOAD_TYPES as readonly string[]).includes(type)) {
    return `contentType must be one of ${UPLOAD_TYPES.join(", ")}`;
  }
  const key = checkStorageKey(path);
  if (key === null) return "path is not a storage key";
  if (!key.endsWith(`.${type}`)) return "path's extension does not match contentType";
  const parts = key.split("/");
  const at = authorIndex(parts[0]!, type as UploadType, parts.length);
  if (at === null) return "path is not in an upload folder";
  if (parts[0] === "profile" && !/^\d+\.jpg$/.test(parts[2]!)) {
    return "a profile picture is named by its upload time";
  }
  if (parts[at] !== caller) return "path names another author";
  return null;
}

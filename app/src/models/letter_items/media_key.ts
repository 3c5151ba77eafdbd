import { LetterType } from "../../utils/enums";

/** The first folder of a letter's media keys, by the letter type of its page. */
export function mediaFolder(
  letterType: LetterType,
): "letter" | "profileLetter" | "mail" | "discuss" {
  switch (letterType) {
    case LetterType.CREATE:
    case LetterType.NORMAL:
    case LetterType.MINE:
      return "letter";
    case LetterType.PROFILE:
    case LetterType.PROFILE_MINE:
    case LetterType.SIGN_UP:
      return "profileLetter";
    case LetterType.MAIL:
    case LetterType.MAIL_MINE:
    case LetterType.MAIL_CREATE:
      return "mail";
    case LetterType.DISCUSS:
    case LetterType.DISCUSS_CREATE:
      return "discuss";
  }
}

/**
 * The storage key of an image or video (stored media depend on it: keep it stable), or
 * null when a key it is made of is missing. A profile letter's key has no letter part.
 */
export function imgVideoKey(
  letterType: LetterType,
  letterPk: string | null | undefined,
  profilePk: string | null | undefined,
  pk: string,
): string | null {
  const folder = mediaFolder(letterType);
  if (profilePk == null) return null;
  if (folder === "profileLetter") return `${folder}/${profilePk}/${pk}`;
  if (letterPk == null) return null;
  return `${folder}/${letterPk}/${profilePk}/${pk}`;
}

/** The storage key of a recording: mail and opinion recordings put the author's key first. */
export function recordKey(
  letterType: LetterType,
  letterPk: string,
  profilePk: string,
  pk: string,
): string {
  const folder = mediaFolder(letterType);
  switch (folder) {
    case "letter":
      return `${folder}/${letterPk}/${profilePk}/${pk}`;
    case "profileLetter":
      return `${folder}/${profilePk}/${pk}`;
    case "mail":
    case "discuss":
      return `${folder}/${profilePk}/${letterPk}/${pk}`;
  }
}

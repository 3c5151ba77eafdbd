/**
 * The form of a profile name, one definition for the sign-up form and the server (which
 * imports this file), so that a name the form lets through is never refused for its form.
 * Lengths are UTF-16 units, as the name field counts them.
 */
export const NAME_MIN_LENGTH = 2;
export const NAME_MAX_LENGTH = 15;

/** Every white-space character: the space, no-break and ideographic spaces, tabs, breaks. */
export const NAME_WHITE_SPACE = /\p{White_Space}/u;

/** The 28 characters a name may not hold (the plain space among them). */
export const NAME_SPECIAL_CHARACTERS = /[ !@#$%^&*(),.?":{}|<>\-\\/=+[\]]/;

export type NameRule = "empty" | "short" | "space" | "special" | "long";

/** The first rule the name breaks, in the form's order, or null when its form is fine. */
export function brokenNameRule(name: string): NameRule | null {
  if (name.length === 0) return "empty";
  if (name.length < NAME_MIN_LENGTH) return "short";
  if (NAME_WHITE_SPACE.test(name)) return "space";
  if (NAME_SPECIAL_CHARACTERS.test(name)) return "special";
  if (name.length > NAME_MAX_LENGTH) return "long";
  return null;
}

/** The code of a "/sign_up" refused because someone else took the name meanwhile. */
export const NAME_TAKEN_CODE = "nameTaken";

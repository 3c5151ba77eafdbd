import { NAME_MAX_LENGTH } from "../../../models/profile/profile_name";

/**
 * A length limit on the name field: a change that makes the text longer than `max` is cut
 * to its first `max` units, and refused outright when the text was already full and nothing
 * was selected (so typing a sixteenth character does nothing, while pasting over a selection
 * still keeps the paste's start). A cut never splits a surrogate pair.
 */
export function limitLength(
  before: string,
  after: string,
  max = NAME_MAX_LENGTH,
  collapsed = true,
): string {
  if (after.length <= max) return after;
  if (before.length === max && collapsed) return before;
  let cut = after.slice(0, max);
  const last = cut.charCodeAt(cut.length - 1);
  if (last >= 0xd800 && last <= 0xdbff) cut = cut.slice(0, -1);
  return cut;
}

import { Localization } from "../../platform/localization";

/** The translated text of a Korean source text; the source text itself when the table lacks it. */
export function t(src: string): string {
  return Localization.lookup(src) ?? src;
}

/**
 * The translated text with each argument put in place of the next "{}" left in it.
 * Surplus arguments are dropped and surplus "{}" stay. Arguments go in as typed: "$&" or
 * "$1" is no replacement pattern, and a "{}" inside an argument (a name, say) is never
 * taken for a place of the next one, so the search goes on behind each argument.
 */
export function tWithNum(src: string, args: readonly string[]): string {
  let text = t(src);
  let from = 0;
  for (const a of args) {
    const at = text.indexOf("{}", from);
    if (at < 0) break;
    text = text.slice(0, at) + a + text.slice(at + 2);
    from = at + a.length;
  }
  return text;
}

import { Localization } from "../../platform/localization";

/** The translated text of a Korean source text; the source text itself when the table lacks it. */
export function t(src: string): string {
  return Localization.lookup(src) ?? src;
}

/**
 * The translated text with each argument put in place of the next "{}" left in it.
 * Surplus arguments are dropped and surplus "{}" stay. A replacer function keeps "$&" and
 * "$1" in an argument as typed.
 */
export function tWithNum(src: string, args: readonly string[]): string {
  let text = t(src);
  for (const a of args) {
    if (!text.includes("{}")) break;
    text = text.replace("{}", () => a);
  }
  return text;
}

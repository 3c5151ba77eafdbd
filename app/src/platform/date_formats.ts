import { enableLocales } from "./localization";

/**
 * Date-format data of the app's locales. The browser's Intl holds it; start-up checks
 * that every locale the app shows has it, so dates never come out in a stray language.
 */
export const DateFormats = {
  async init(locales: readonly string[] = enableLocales, intl: typeof Intl = Intl): Promise<void> {
    const have = intl.DateTimeFormat.supportedLocalesOf([...locales]);
    const missing = locales.filter((l) => !have.some((h) => h.split("-")[0] === l));
    if (missing.length > 0) throw new Error(`no date formats for ${missing.join(", ")}`);
  },
};

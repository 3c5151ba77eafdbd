import { preferredLanguages } from "./device_locale";

/** The locales that have a table; any other device language falls back to the first. */
export const enableLocales = ["en", "ko"] as const;
export type AppLocale = (typeof enableLocales)[number];
export const fallbackLocale: AppLocale = "en";

let table: Record<string, string> = {};
let current: AppLocale = fallbackLocale;

/** The table locale for a device language: Korean or English, anything else English. */
export function localeFor(language: string | undefined): AppLocale {
  const code = (language ?? "").toLowerCase().split(/[-_]/)[0];
  return (enableLocales as readonly string[]).includes(code) ? (code as AppLocale) : fallbackLocale;
}

export const Localization = {
  get locale(): AppLocale {
    return current;
  },

  /** Loads the table of the device's language from the "translations" assets. */
  async load(
    language = preferredLanguages()[0],
    fetcher: typeof fetch = fetch,
    base = import.meta.env.BASE_URL ?? "/",
  ): Promise<void> {
    const locale = localeFor(language);
    const res = await fetcher(`${base}translations/${locale}.json`);
    if (!res.ok) throw new Error(`translation table ${locale} could not be loaded (${res.status})`);
    const json: unknown = await res.json();
    if (json === null || typeof json !== "object" || Array.isArray(json)) {
      throw new Error(`translation table ${locale} is not an object`);
    }
    Localization.setTable(locale, json as Record<string, string>);
  },

  /** Sets the table directly (tests, and the load above). */
  setTable(locale: AppLocale, t: Record<string, string>): void {
    current = locale;
    table = t;
    if (typeof document !== "undefined") document.documentElement.lang = locale;
  },

  /** The text for a source text, or undefined when the table lacks it. */
  lookup(key: string): string | undefined {
    const v = table[key];
    return typeof v === "string" ? v : undefined;
  },
};

// Writes the country picker's assets from installed packages: one list per language
// (public/raw/countries/countries_<lang>.json, an array of {alpha2, name} sorted by name)
// of the codes of i18n-iso-countries, named by the CLDR data of Node's ICU where it has a
// name (short everyday names) and by the package's table otherwise, and one square flag
// picture per code of the lists
// (public/images/country/<CODE>.png) rasterised from flag-icons' SVGs, with a round cut of
// each (public/images/country_circle/<CODE>.png) for the islands' badges.
// Run before every build; it does nothing when its outputs are current.
import { createRequire } from "node:module";
import { existsSync, mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

const require = createRequire(import.meta.url);
const appDir = join(dirname(fileURLToPath(import.meta.url)), "..");
const listDir = join(appDir, "public/raw/countries");
const flagDir = join(appDir, "public/images/country");
const circleDir = join(appDir, "public/images/country_circle");
const stampFile = join(listDir, ".stamp");

/** The app's list languages: the ICU locale of each, and the package's table for it. */
const LANGUAGES = {
  ar: ["ar", "ar"],
  cn: ["zh-Hans-CN", "zh"],
  de: ["de", "de"],
  en: ["en", "en"],
  es: ["es", "es"],
  it: ["it", "it"],
  ja: ["ja", "ja"],
  ko: ["ko", "ko"],
  nl: ["nl", "nl"],
  ru: ["ru", "ru"],
  // The package has no traditional-Chinese table; ICU has one.
  tw: ["zh-Hant-TW", "zh"],
};
const FLAG_PX = 120;
const SCRIPT_VERSION = 3;

function versionOf(pkg) {
  return JSON.parse(readFileSync(require.resolve(`${pkg}/package.json`), "utf8")).version;
}

const stamp = JSON.stringify({
  v: SCRIPT_VERSION,
  countries: versionOf("i18n-iso-countries"),
  flags: versionOf("flag-icons"),
  node: process.versions.icu,
});
if (existsSync(stampFile) && readFileSync(stampFile, "utf8") === stamp) {
  console.log("country assets are current");
  process.exit(0);
}

const countries = require("i18n-iso-countries");
const flagsRoot = join(dirname(require.resolve("flag-icons/package.json")), "flags/1x1");
const codes = Object.keys(countries.getAlpha2Codes()).filter((c) =>
  existsSync(join(flagsRoot, `${c.toLowerCase()}.svg`)),
);

mkdirSync(listDir, { recursive: true });
mkdirSync(flagDir, { recursive: true });
mkdirSync(circleDir, { recursive: true });

for (const [lang, [locale, table]] of Object.entries(LANGUAGES)) {
  countries.registerLocale(require(`i18n-iso-countries/langs/${table}.json`));
  const names = countries.getNames(table, { select: "official" });
  const icu = new Intl.DisplayNames([locale], { type: "region", fallback: "none" });
  const list = codes.map((alpha2) => ({ alpha2, name: icu.of(alpha2) ?? names[alpha2] }));
  const collator = new Intl.Collator(locale);
  list.sort((a, b) => collator.compare(a.name, b.name));
  writeFileSync(join(listDir, `countries_${lang}.json`), JSON.stringify(list, null, 1) + "\n");
}

const { Resvg, initWasm } = await import("@resvg/resvg-wasm");
await initWasm(readFileSync(require.resolve("@resvg/resvg-wasm/index_bg.wasm")));
for (const code of codes) {
  const svg = readFileSync(join(flagsRoot, `${code.toLowerCase()}.svg`), "utf8");
  const png = new Resvg(svg, { fitTo: { mode: "width", value: FLAG_PX } }).render().asPng();
  writeFileSync(join(flagDir, `${code}.png`), png);
  // The square flag inside a circle of the same side.
  const inner = svg.replace(/<svg\b/, '<svg width="512" height="512"');
  const round =
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 512 512"><defs><clipPath id="r">' +
    '<circle cx="256" cy="256" r="256"/></clipPath></defs>' +
    `<g clip-path="url(#r)">${inner}</g></svg>`;
  const roundPng = new Resvg(round, { fitTo: { mode: "width", value: FLAG_PX } }).render().asPng();
  writeFileSync(join(circleDir, `${code}.png`), roundPng);
}
writeFileSync(stampFile, stamp);
console.log(`country assets: ${Object.keys(LANGUAGES).length} lists, ${codes.length} flags`);

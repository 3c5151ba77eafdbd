import { useCtx, type Ctx } from "../../kernel/provider";
import { PosInfo } from "../../models/pos_info";
import { AssetBundle } from "../../platform/asset_bundle";
import { preferredLanguages } from "../../platform/device_locale";
import { h, s, w } from "../../utils/extensions/integer_extension";
import { bottomBarLogical, statusBarLogical } from "../../utils/extensions/screen_util_extension";
import { Click } from "../click";
import { CustomDialog } from "../custom_dialog";
import { CustomProgress } from "../custom_progress";
import { CountryInfo } from "./local_utils/country_info";
import { CountryItem } from "./local_widgets/country_item";

/** The languages the app has a country list for. */
export const countryListLanguages = [
  "ar",
  "cn",
  "de",
  "en",
  "es",
  "it",
  "ja",
  "ko",
  "nl",
  "ru",
  "tw",
] as const;

/** Codes the picker never offers, whatever their case in a list. */
export const leftOutCountryCodes = new Set([
  "CV",
  "CD",
  "CI",
  "CY",
  "SZ",
  "GW",
  "GY",
  "LA",
  "MK",
  "KN",
  "LC",
  "VC",
  "ST",
  "TL",
]);

/** The device's current locale tag; undefined when it cannot be read. */
function deviceLocale(): string | undefined {
  try {
    return preferredLanguages()[0];
  } catch {
    return undefined;
  }
}

/**
 * The list language for a locale tag: its language code in canonical form ("iw" is "he"),
 * lower case, when the app has a list for it; English otherwise and without a locale.
 */
export function countryListLanguage(locale: string | undefined): string {
  if (!locale) return "en";
  let language: string;
  try {
    language = new Intl.Locale(Intl.getCanonicalLocales(locale.replace(/_/g, "-"))[0]).language;
  } catch {
    return "en";
  }
  language = language.toLowerCase();
  return (countryListLanguages as readonly string[]).includes(language) ? language : "en";
}

/** The countries of a list's text, in its order, without the left-out codes. */
export function readCountryList(text: string): CountryInfo[] {
  const json: unknown = JSON.parse(text);
  if (!Array.isArray(json)) throw new Error("the country list is not an array");
  return json
    .map((e, i) => CountryInfo.fromJson(e, `countries[${i}]`))
    .filter((c) => !leftOutCountryCodes.has(c.alpha2));
}

const locationIcon =
  "M12 8c-2.21 0-4 1.79-4 4s1.79 4 4 4 4-1.79 4-4-1.79-4-4-4zm8.94 3A8.994 8.994 0 0 0 13 " +
  "3.06V2a1 1 0 0 0-2 0v1.06A8.994 8.994 0 0 0 3.06 11H2a1 1 0 0 0 0 2h1.06A8.994 8.994 0 0 0 " +
  "11 20.94V22a1 1 0 0 0 2 0v-1.06A8.994 8.994 0 0 0 20.94 13H22a1 1 0 0 0 0-2h-1.06zM12 " +
  "19c-3.87 0-7-3.13-7-7s3.13-7 7-7 7 3.13 7 7-3.13 7-7 7z";

/**
 * The country list: a first row that takes the country from the device's position, then
 * one row per country. It closes with the chosen code.
 */
export function CountryDialog({ countryList }: { countryList: CountryInfo[] }) {
  const ctx = useCtx();
  const takePosition = async () => {
    const pos = await CustomProgress.show(ctx, () => PosInfo.createOne());
    // No place (no permission, no fix): the list stays open.
    if (pos && ctx.mounted) CustomDialog.close(ctx, pos.countryCode.toUpperCase());
  };
  return (
    <div
      className="country-dialog"
      style={{
        position: "absolute",
        inset: 0,
        background: "#FFFFFF",
        borderRadius: 8,
        overflow: "hidden",
      }}
    >
      <div style={{ position: "absolute", inset: 0, overflowY: "auto", paddingTop: h(14) }}>
        <Click translucent onTap={() => void takePosition()}>
          <div
            className="country-dialog__gps"
            style={{
              display: "flex",
              alignItems: "center",
              paddingLeft: w(7),
              paddingTop: h(1),
              paddingBottom: h(1),
            }}
          >
            <div
              style={{
                width: w(60),
                height: w(60),
                display: "flex",
                alignItems: "center",
                justifyContent: "center",
                flex: "none",
              }}
            >
              <svg width={s(35)} height={s(35)} viewBox="0 0 24 24" aria-hidden="true">
                <path d={locationIcon} fill="#EF5350" />
              </svg>
            </div>
            <span style={{ marginLeft: w(12), fontSize: s(20), flex: 1, color: "#000000" }}>
              use GPS
            </span>
          </div>
        </Click>
        {countryList.map((c) => (
          <CountryItem
            key={c.alpha2}
            countryInfo={c}
            onTap={(code) => CustomDialog.close(ctx, code)}
          />
        ))}
      </div>
    </div>
  );
}

/**
 * Opens the list in the device's language (English where the app has no list for it) and
 * completes with the chosen code, or nothing when it is closed without a choice. A list that
 * cannot be read fails the call.
 */
CountryDialog.show = async function show(ctx: Ctx): Promise<string | undefined> {
  const path = `raw/countries/countries_${countryListLanguage(deviceLocale())}.json`;
  const text = await CustomProgress.show(ctx, () => AssetBundle.loadString(path));
  if (text === undefined) throw new Error(`the country list ${path} could not be read`);
  const countryList = readCountryList(text);
  return CustomDialog.show<string>(ctx, <CountryDialog countryList={countryList} />, {
    padding: {
      left: w(40),
      right: w(40),
      top: statusBarLogical() + h(40),
      bottom: bottomBarLogical() + h(40),
    },
  });
};

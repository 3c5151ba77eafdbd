/*
 * Checks the two steps that run before the country picker opens, without rendering: a locale tag
 * becomes a list language, and a list's JSON text becomes countries.
 */
import { describe, expect, it } from "vitest";
import { countryListLanguage, readCountryList } from "./country_dialog";

describe("the country list", () => {
  it.each([
    ["ko-KR", "ko"],
    ["ja", "ja"],
    ["EN_us", "en"],
    // Chinese has its lists under "cn" and "tw", never "zh": it gets the English one.
    ["zh-CN", "en"],
    ["fr-FR", "en"],
    ["iw-IL", "en"],
    ["", "en"],
    [undefined, "en"],
    ["not a tag!", "en"],
  ])("a device in %j gets the list %s", (locale, language) => {
    // "iw-IL" is canonicalised to "he", which has no list; "not a tag!" makes `Intl` throw, and
    // the catch answers English.
    expect(countryListLanguage(locale)).toBe(language);
  });

  it("reads codes upper case in the asset's order and leaves out the listed codes", () => {
    const list = readCountryList(
      JSON.stringify([
        { alpha2: "kr", name: "대한민국" },
        { alpha2: "cy", name: "키프로스" },
        { alpha2: "LA", name: "라오스" },
        { alpha2: "De", name: "독일" },
      ]),
    );
    // "cy" goes although it is lower case, because codes are upper-cased before the filter looks
    // them up.
    expect(list.map((c) => [c.alpha2, c.name])).toEqual([
      ["KR", "대한민국"],
      ["DE", "독일"],
    ]);
  });

  it("fails on an asset that is not a list of countries", () => {
    expect(() => readCountryList('{"alpha2":"KR"}')).toThrow(/not an array/);
    expect(() => readCountryList('[{"alpha2":"KR"}]')).toThrow(/name/);
  });
});

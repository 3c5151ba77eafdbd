/*
 * Checks the length units against several screen sizes, the short number texts, and the translated
 * "time ago" texts. The screen metrics, clock and translation table are shared state, so the
 * groups that change them put them back after each test.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { ScreenUtil } from "../../kernel/screen_util";
import { Localization } from "../../platform/localization";
import { GlobalTime } from "../global_time";
import {
  fillZero,
  h,
  notOverNine,
  s,
  toGameTimeStr,
  toPassedTime,
  toRadixColorString,
  w,
} from "./integer_extension";

describe("length units", () => {
  // At these metrics one unit is one pixel in both directions.
  afterEach(() => ScreenUtil.setMetrics({ width: 428, height: 926 }));

  // The third figure shows that s follows the smaller scale: at 856 x 926 the width scale is 2 and
  // the height scale 1, so s(10) stays 10.
  it.each([
    [428, 926, 10, 10, 10],
    [214, 926, 5, 5, 10],
    [428, 463, 5, 10, 5],
    [856, 926, 10, 20, 10],
  ])("on %i x %i: s(10)=%d, w(10)=%d, h(10)=%d", (width, height, sv, wv, hv) => {
    ScreenUtil.setMetrics({ width, height });
    expect([s(10), w(10), h(10)]).toEqual([sv, wv, hv]);
  });
});

describe("count and number texts", () => {
  it.each([
    [9, "9"],
    [10, "9+"],
    [0, "0"],
  ])("notOverNine(%i) is %s", (n, text) => expect(notOverNine(n)).toBe(text));

  it.each([
    [7, 3, "007"],
    [1234, 2, "1234"],
    [0, 2, "00"],
  ])("fillZero(%i, %i) is %s", (n, width, text) => expect(fillZero(n, width)).toBe(text));

  it.each([
    [5, "05"],
    [255, "ff"],
    [0, "00"],
    [16, "10"],
  ])("toRadixColorString(%i) is %s", (n, text) => expect(toRadixColorString(n)).toBe(text));

  // Fractions are cut, not rounded: 65432 ms is 1 minute, 5 seconds and 432 ms, shown as 43
  // hundredths, and 45 ms shows as 04.
  it.each([
    [65432, "01:05.43"],
    [0, "00:00.00"],
    [6000000, "100:00.00"],
    [59999, "00:59.99"],
    [45, "00:00.04"],
    [3600000, "60:00.00"],
  ])("toGameTimeStr(%i) is %s", (ms, text) => expect(toGameTimeStr(ms)).toBe(text));
});

describe("toPassedTime", () => {
  // Each case subtracts its age from this one instant, so the results do not depend on when the
  // tests run.
  const now = Date.UTC(2024, 5, 1, 12, 0, 0);
  beforeEach(() => GlobalTime.set(now));
  afterEach(() => {
    GlobalTime.reset();
    Localization.setTable("en", {});
  });

  // The pairs sit on either side of a unit's edge. The negative age is a time five minutes ahead,
  // whose difference is above zero in no unit and so falls through to the last text.
  it.each([
    [59_000, "방금 전"],
    [60_000, "1분 전"],
    [3_599_000, "59분 전"],
    [3_600_000, "1시간 전"],
    [25 * 3_600_000, "1일 전"],
    [49 * 3_600_000, "2일 전"],
    [-5 * 60_000, "방금 전"],
  ])("%i ms ago in Korean is %s", (ago, text) => {
    Localization.setTable("ko", {
      "방금 전": "방금 전",
      "?분 전": "{}분 전",
      "?시간 전": "{}시간 전",
      "?일 전": "{}일 전",
    });
    expect(toPassedTime(now - ago)).toBe(text);
  });

  it("goes through the table of the current locale, and shows a missing key as written", () => {
    Localization.setTable("en", { "?분 전": "{} minutes ago" });
    expect(toPassedTime(now - 120_000)).toBe("2 minutes ago");
    expect(toPassedTime(now - 2 * 3_600_000)).toBe("?시간 전");
  });
});

/*
 * Checks the numeric calendar keys, the dotted date text and the day comparison. The dates come
 * from the local constructor, so the expected fields hold in whichever zone the tests run.
 */
import { describe, expect, it } from "vitest";
import { sameDate, toTimeStr, toYearMonth, toYearMonthDay } from "./date_time_extension";

describe("calendar keys and date texts use the local date", () => {
  it.each([
    [new Date(2021, 2, 7, 0, 5), 202103, 20210307, "2021.3.7"],
    [new Date(2021, 11, 31, 23, 59), 202112, 20211231, "2021.12.31"],
    [new Date(2024, 1, 29, 12, 0), 202402, 20240229, "2024.2.29"],
  ])("%s", (d, ym, ymd, text) => {
    expect(toYearMonth(d)).toBe(ym);
    expect(toYearMonthDay(d)).toBe(ymd);
    expect(toTimeStr(d, ".")).toBe(text);
  });

  it("sameDate compares year, month and day, each in its own zone", () => {
    expect(sameDate(new Date(2021, 2, 7, 0, 1), new Date(2021, 2, 7, 23, 59))).toBe(true);
    expect(sameDate(new Date(2021, 2, 7, 23, 59), new Date(2021, 2, 8, 0, 0))).toBe(false);
    expect(sameDate(new Date(2021, 2, 7), new Date(2022, 2, 7))).toBe(false);
    // Read through its UTC fields this is 7 March everywhere; read locally, a zone twelve hours
    // ahead would already be at 8 March.
    const utcNoon = new Date(Date.UTC(2021, 2, 7, 12));
    expect(sameDate(utcNoon, new Date(2021, 2, 7, 12), { aUtc: true })).toBe(true);
  });
});

import { describe, expect, it } from "vitest";
import { toAMPM, toDateStr } from "./integer_extension";

// Run in Seoul and in Los Angeles: the local constructor gives the same local fields in
// both, while the instants differ, so a helper that read UTC fails in at least one zone.
describe("local time texts", () => {
  it.each([
    [new Date(2021, 2, 7, 0, 5), "0:5AM", "2021.3.7"],
    [new Date(2021, 2, 7, 12, 30), "12:30PM", "2021.3.7"],
    [new Date(2021, 2, 7, 13, 7), "1:7PM", "2021.3.7"],
    [new Date(2021, 11, 31, 23, 59), "11:59PM", "2021.12.31"],
    [new Date(2021, 0, 1, 11, 0), "11:0AM", "2021.1.1"],
  ])("%s is %s on %s", (d, ampm, date) => {
    expect(toAMPM(d.getTime())).toBe(ampm);
    expect(toDateStr(d.getTime())).toBe(date);
  });
});

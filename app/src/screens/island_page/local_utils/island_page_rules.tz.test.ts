import { describe, expect, it } from "vitest";
import { stripDates } from "./island_page_rules";

describe("the calendar strip across a clock change", () => {
  // The day after spring-forward in zones that have it; a plain Monday elsewhere.
  it("shows 7 to 11 on 9 March 2026, every cell at local midnight", () => {
    const dates = stripDates(new Date(2026, 2, 9, 9, 30));
    expect(dates.map((d) => d.getDate())).toEqual([7, 8, 9, 10, 11]);
    expect(dates.every((d) => d.getHours() === 0 && d.getMinutes() === 0)).toBe(true);
  });
});

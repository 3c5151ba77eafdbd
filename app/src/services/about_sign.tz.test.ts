import { describe, expect, it } from "vitest";
import { AboutSign } from "./about_sign";

const DAY = 86_400_000;
const local = (m: number, d: number, hour = 12) => new Date(2027, m, d, hour).getTime();

describe("the sign-in calendar window (local month)", () => {
  it.each([
    ["the 15th", local(0, 15), local(0, 1, 0), local(0, 31, 0)],
    ["the 2nd", local(0, 2), local(0, 2) - 3 * DAY, local(0, 31, 0)],
    ["the 29th of a 31-day month", local(0, 29), local(0, 1, 0), local(0, 29) + 3 * DAY],
    // West of UTC, UTC's month has already turned at this hour.
    ["the last evening of a month", local(0, 31, 20), local(0, 1, 0), local(0, 31, 20) + 3 * DAY],
    ["the last day of February", local(1, 28), local(1, 1, 0), local(1, 28) + 3 * DAY],
  ])("on %s", (_when, now, from, to) => {
    expect(AboutSign.calendarWindow(now)).toEqual({ from, to });
  });
});

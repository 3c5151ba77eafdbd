/*
 * Checks that start-up learns the zone from Intl and rejects when the zone is missing or unusable.
 * Failures come from a substitute Intl passed to init, so the real global stays untouched.
 */
import { describe, expect, it } from "vitest";
import { TimeZoneData } from "./time_zone_data";

/** An Intl whose formatter reports the given zone. */
function intlWithZone(zone: string | undefined): typeof Intl {
  // A plain function, not an arrow, because init also calls it with `new`; the object it returns
  // then replaces the new instance.
  const DateTimeFormat = function (_l?: string, o?: Intl.DateTimeFormatOptions) {
    // A named zone goes to the real formatter, which throws a RangeError for "Mars/Olympus_Mons".
    if (o?.timeZone) return new Intl.DateTimeFormat("en", o);
    return { resolvedOptions: () => ({ timeZone: zone }) };
  };
  return { ...Intl, DateTimeFormat } as unknown as typeof Intl;
}

describe("TimeZoneData.init", () => {
  it("learns the device's zone (the one the test script pins)", async () => {
    const pinned = process.env.TZ ?? "Asia/Seoul";
    expect(await TimeZoneData.init()).toBe(pinned);
    expect(TimeZoneData.zone).toBe(pinned);
  });

  it.each([
    ["no zone", undefined, "time zone is unknown"],
    ["a zone the database lacks", "Mars/Olympus_Mons", "time zone"],
  ])("fails with %s", async (_name, zone, message) => {
    await expect(TimeZoneData.init(intlWithZone(zone))).rejects.toThrow(new RegExp(message, "i"));
  });
});

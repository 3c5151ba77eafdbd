import { afterEach, beforeEach, describe, expect, it } from "vitest";
import {
  DeviceStore,
  MemoryBackend,
  setDeviceStore,
  type StoreValue,
} from "../../platform/device_store";
import { LocationError, setLocationService } from "../../platform/geolocation";
import { GlobalTime } from "../global_time";
import { fallbackDay, SunriseSunset } from "./sunrise_sunset";

// Runs in Seoul and again west of UTC; each zone gets a home in its own zone, with the
// sunrise and sunset of 21 June 2026 taken from an almanac.
const west = new Date(2026, 0, 1).getTimezoneOffset() > 0;
const place = west
  ? { home: "34.0522|-118.2437", sunrise: [5, 42], sunset: [20, 7] }
  : { home: "37.5665|126.978", sunrise: [5, 10], sunset: [19, 56] };

const at = (h: number, m: number, month = 5, date = 21) =>
  new Date(2026, month, date, h, m, 30).getTime();
const plus = ([h, m]: number[], minutes: number): [number, number] => {
  const t = h * 60 + m + minutes;
  return [Math.floor(t / 60), t % 60];
};

let data: Map<string, StoreValue>;
beforeEach(() => {
  data = new Map();
  setDeviceStore(new DeviceStore(new MemoryBackend(data)));
  // Nothing here may ask for a position: a stored home is used as it is.
  setLocationService({
    isLocationServiceEnabled: async () => true,
    checkPermission: async () => "whileInUse",
    requestPermission: async () => "whileInUse",
    getCurrentPosition: () => Promise.reject(new Error("position unavailable")),
  });
});
afterEach(() => {
  setDeviceStore(null);
  setLocationService(null);
  GlobalTime.reset();
});

describe("SunriseSunset.getState at the home location", () => {
  it.each([
    ["one minute before sunrise", plus(place.sunrise, -1), 3],
    ["at sunrise", place.sunrise, 1],
    ["at sunrise + 30 min", plus(place.sunrise, 30), 2],
    ["midday", [13, 0], 2],
    ["at sunset - 30 min", plus(place.sunset, -30), 1],
    ["at sunset", place.sunset, 3],
    ["late night", [23, 50], 3],
  ])("%s", async (_what, [h, m], state) => {
    data.set("_HOME_LOCATION", place.home);
    GlobalTime.set(at(h, m));
    expect(await SunriseSunset.getState(true)).toBe(state);
  });

  it("fails where the sun does not set that day", async () => {
    data.set("_HOME_LOCATION", "80|10");
    GlobalTime.set(at(12, 0));
    await expect(SunriseSunset.getState(true)).rejects.toThrow("rise and set");
  });

  // 21 June: the date-only day runs from 05:03 to 19:52, with two-hour windows after each.
  it.each(
    (["denied", "unavailable", "timeout"] as const).flatMap((reason) =>
      (
        [
          [3, 0, 3],
          [12, 0, 2],
          [23, 0, 3],
        ] as const
      ).map(([h, m, state]) => [reason, h, m, state] as const),
    ),
  )("a %s position at %d:%d falls back on the date: %d", async (reason, h, m, state) => {
    setLocationService({
      isLocationServiceEnabled: async () => reason !== "unavailable",
      checkPermission: async () => (reason === "denied" ? "deniedForever" : "whileInUse"),
      requestPermission: async () => "deniedForever",
      getCurrentPosition: () => Promise.reject(new LocationError(`position ${reason}`, reason)),
    });
    GlobalTime.set(at(h, m));
    expect(await SunriseSunset.getState(true)).toBe(state);
    // Nothing was stored, so the next resume asks again.
    expect(data.has("_HOME_LOCATION")).toBe(false);
  });

  it("with the flag clear, the date alone decides", async () => {
    data.set("_HOME_LOCATION", "80|10");
    GlobalTime.set(at(5, 4));
    expect(await SunriseSunset.getState(false)).toBe(1);
  });
});

describe("the date-only rule", () => {
  it.each([
    ["21 June", 5, 21, 303, 1192],
    ["22 June (f just above 0)", 5, 22, 303, 1192],
    ["22 December", 11, 22, 459, 1029],
    // Across the spring clock change in zones that have one: whole calendar days count.
    ["21 March", 2, 21, 383, 1109],
    ["1 January", 0, 1, 451, 1038],
  ])("%s", (_what, month, date, sunrise, sunset) => {
    expect(fallbackDay(new Date(2026, month, date, 15, 0))).toEqual({ sunrise, sunset });
  });

  it.each([
    [383, 3],
    [384, 1],
    [503, 1],
    [504, 2],
    [1109, 2],
    [1229, 1],
    [1230, 3],
  ])("at minute %d of 21 March the state is %d", (minute, state) => {
    const now = new Date(2026, 2, 21, Math.floor(minute / 60), minute % 60, 59);
    expect(SunriseSunset._getState(383, 1109, now)).toBe(state);
  });
});

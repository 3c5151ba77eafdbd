import { sunTimes } from "../../platform/sun_times";
import { GlobalTime } from "../global_time";
import { LocalStorage } from "../local_storage";

const dayMs = 24 * 60 * 60 * 1000;

function minuteOfDay(d: Date): number {
  return d.getHours() * 60 + d.getMinutes();
}

/** Whole calendar days from local date `b` to local date `a`, blind to daylight-saving shifts. */
function daysBetween(a: Date, b: Date): number {
  const ua = Date.UTC(a.getFullYear(), a.getMonth(), a.getDate());
  const ub = Date.UTC(b.getFullYear(), b.getMonth(), b.getDate());
  return Math.trunc((ua - ub) / dayMs);
}

/** Sunrise and sunset minutes of a day worked out from the date alone, between the solstices. */
export function fallbackDay(today: Date): { sunrise: number; sunset: number } {
  const y = today.getFullYear();
  const day = new Date(y, today.getMonth(), today.getDate());
  const june = new Date(y, 5, 21);
  const dec = new Date(y, 11, 22);
  if (daysBetween(day, june) <= 0) {
    const prevDec = new Date(y - 1, 11, 22);
    const f = daysBetween(day, prevDec) / daysBetween(june, prevDec);
    return { sunrise: 459 - Math.floor(156 * f), sunset: 1029 + Math.floor(163 * f) };
  }
  if (daysBetween(day, dec) < 0) {
    const f = daysBetween(day, june) / daysBetween(dec, june);
    return { sunrise: 303 + Math.floor(156 * f), sunset: 1192 - Math.floor(163 * f) };
  }
  const nextJune = new Date(y + 1, 5, 21);
  const f = daysBetween(day, dec) / daysBetween(nextJune, dec);
  return { sunrise: 459 - Math.floor(156 * f), sunset: 1029 + Math.floor(163 * f) };
}

/** The sky state from real sunrise and sunset instants, with half-hour windows inside the day. */
export function stateFromSunTimes(sunrise: Date, sunset: Date, now: Date): number {
  const r = minuteOfDay(sunrise);
  const r30 = minuteOfDay(new Date(sunrise.getTime() + 30 * 60000));
  const s = minuteOfDay(sunset);
  const s30 = minuteOfDay(new Date(sunset.getTime() - 30 * 60000));
  const n = minuteOfDay(now);
  if (r <= n && n < r30) return 1;
  if (r30 <= n && n < s30) return 2;
  if (n < s30 || n >= s) return 3;
  return 1;
}

/** Turns the time of day at the home location into a sky state: 1 sunrise or sunset, 2 day, 3 night. */
export const SunriseSunset = {
  /** With `useHome` clear the home location is not read and the date alone decides. */
  async getState(useHome: boolean): Promise<number> {
    try {
      await LocalStorage.requestHomeLocation();
    } catch (e) {
      // A refused or missing position must not freeze the sky at day: without a home the
      // date decides, and the next resume asks again.
      console.log("home location:", e);
    }
    const home = useHome ? await LocalStorage.getHomeLocation() : null;
    const now = GlobalTime.localNow();
    if (home) {
      const noon = new Date(now.getFullYear(), now.getMonth(), now.getDate(), 12);
      const { sunrise, sunset } = sunTimes(noon, home.latitude, home.longitude);
      if (!sunrise || !sunset) {
        throw new Error(
          `the sun does not both rise and set at ${home.latitude}, ${home.longitude} today`,
        );
      }
      return stateFromSunTimes(sunrise, sunset, now);
    }
    const { sunrise, sunset } = fallbackDay(now);
    return SunriseSunset._getState(sunrise, sunset, now);
  },

  /** The date-only comparison; both windows lie in the two hours after the event. */
  _getState(sunrise: number, sunset: number, now: Date = GlobalTime.localNow()): number {
    const n = minuteOfDay(now);
    if (n <= sunrise) return 3;
    if (n <= sunrise + 120) return 1;
    if (n <= sunset) return 2;
    if (n <= sunset + 120) return 1;
    return 3;
  },
};

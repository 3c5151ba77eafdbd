import { getTimes } from "suncalc";

export interface SunTimes {
  /** Null where the sun does not rise that day (polar night or day). */
  sunrise: Date | null;
  sunset: Date | null;
}

/**
 * Sunrise and sunset at a place on the day of `date`, for the official zenith (90°50′: the
 * sun's upper edge on the horizon with the usual refraction). Pass a time near the middle of
 * the wanted day: the answer is for the solar noon nearest to it.
 */
export function sunTimes(date: Date, latitude: number, longitude: number): SunTimes {
  const times = getTimes(date, latitude, longitude);
  const valid = (d: Date | null) => (d && !Number.isNaN(d.getTime()) ? d : null);
  return { sunrise: valid(times.sunrise), sunset: valid(times.sunset) };
}

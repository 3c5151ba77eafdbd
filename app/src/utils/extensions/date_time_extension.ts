// Members the toolkit put on date-times. A `Date` is read with its local fields unless
// `utc` is set, the way the toolkit read a UTC date-time in UTC.

function fields(d: Date, utc: boolean): { y: number; m: number; day: number } {
  return utc
    ? { y: d.getUTCFullYear(), m: d.getUTCMonth() + 1, day: d.getUTCDate() }
    : { y: d.getFullYear(), m: d.getMonth() + 1, day: d.getDate() };
}

/** True when both have the same year, month and day (each read in its own zone). */
export function sameDate(a: Date, b: Date, opts: { aUtc?: boolean; bUtc?: boolean } = {}): boolean {
  const x = fields(a, opts.aUtc ?? false);
  const y = fields(b, opts.bUtc ?? false);
  return x.y === y.y && x.m === y.m && x.day === y.day;
}

/** year × 100 + month. */
export function toYearMonth(d: Date, utc = false): number {
  const f = fields(d, utc);
  return f.y * 100 + f.m;
}

/** year × 10000 + month × 100 + day. */
export function toYearMonthDay(d: Date, utc = false): number {
  const f = fields(d, utc);
  return f.y * 10000 + f.m * 100 + f.day;
}

/** Year, month and day joined by the separator, without padding (2021.3.7). */
export function toTimeStr(d: Date, separator: string, utc = false): string {
  const f = fields(d, utc);
  return [f.y, f.m, f.day].join(separator);
}

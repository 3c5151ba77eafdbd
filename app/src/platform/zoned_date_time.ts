/** An instant seen in a named time zone, with its wall-clock fields there. */
export class ZonedDateTime {
  readonly year: number;
  /** 1 to 12. */
  readonly month: number;
  readonly day: number;
  readonly hour: number;
  readonly minute: number;
  readonly second: number;

  /** Fails with a RangeError when the zone is not in the browser's zone database. */
  constructor(
    /** Milliseconds since the epoch. */
    readonly instant: number,
    readonly zone: string,
  ) {
    const parts = new Intl.DateTimeFormat("en-US", {
      timeZone: zone,
      hourCycle: "h23",
      year: "numeric",
      month: "numeric",
      day: "numeric",
      hour: "numeric",
      minute: "numeric",
      second: "numeric",
    }).formatToParts(instant);
    const get = (type: Intl.DateTimeFormatPartTypes) =>
      Number(parts.find((p) => p.type === type)?.value ?? NaN);
    this.year = get("year");
    this.month = get("month");
    this.day = get("day");
    this.hour = get("hour");
    this.minute = get("minute");
    this.second = get("second");
  }
}

/** An instant with the named time zone it was given in. */
export class ZonedDateTime {
  /** Fails with a RangeError when the zone is not in the browser's zone database. */
  constructor(
    /** Milliseconds since the epoch. */
    readonly instant: number,
    readonly zone: string,
  ) {
    new Intl.DateTimeFormat("en-US", { timeZone: zone }).format(instant);
  }
}

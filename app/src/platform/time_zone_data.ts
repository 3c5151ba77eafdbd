/**
 * Time-zone data. The browser's Intl carries the zone database; what start-up needs is to
 * know it is there and to learn the device's zone name, which local dates use.
 */
export const TimeZoneData = {
  zone: "UTC",

  /** Fails when the browser cannot tell or use its time zone. */
  async init(intl: typeof Intl = Intl): Promise<string> {
    const zone = intl.DateTimeFormat().resolvedOptions().timeZone;
    if (!zone) throw new Error("the device's time zone is unknown");
    // A zone the database lacks throws a RangeError here.
    new intl.DateTimeFormat("en", { timeZone: zone, hour: "numeric" }).format(0);
    TimeZoneData.zone = zone;
    return zone;
  },
};

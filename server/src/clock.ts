/**
 * The server's one clock: every rule of time (drift and arrival, read and upload times,
 * the feed, the calendar window, signed-URL and token expiry, scores) reads `serverNow()`.
 * Only the test-only routes can move it, by an offset from the machine's time, so a test
 * can let a day pass; a production server has no way to.
 */
let offsetMs = 0;

export function serverNow(): number {
  return Date.now() + offsetMs;
}

export function clockOffset(): number {
  return offsetMs;
}

export function setClockOffset(ms: number): void {
  offsetMs = ms;
}

/** The event that carries a moved clock's offset to every process of a cluster. */
export const CLOCK_TOPIC = "test.clock";

/** Takes a moved clock's offset from a clock event; anything else is ignored. */
export function followClockEvent(offset: unknown): void {
  if (typeof offset === "number" && Number.isSafeInteger(offset)) setClockOffset(offset);
}

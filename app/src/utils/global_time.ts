/**
 * The app's one clock. Everything that asks "now" asks here, so tests can set the time
 * (`GlobalTime.set(ms)`) and move it (`GlobalTime.advance(ms)`), and `reset()` goes back
 * to the system clock.
 */
let fixed: number | null = null;

export const GlobalTime = {
  /** Now, in milliseconds since the epoch. */
  nowMs(): number {
    return fixed ?? Date.now();
  },

  /** The current instant. A `Date` holds an instant; read it with the `getUTC*` fields for UTC. */
  now(): Date {
    return new Date(GlobalTime.nowMs());
  },

  /** The current instant, read with the local fields (`getFullYear`, `getHours`, …). */
  localNow(): Date {
    return new Date(GlobalTime.nowMs());
  },

  set(ms: number): void {
    fixed = ms;
  },

  advance(ms: number): void {
    fixed = GlobalTime.nowMs() + ms;
  },

  reset(): void {
    fixed = null;
  },
};

/**
 * A short buzz of the phone. Browsers that cannot vibrate (and desktop ones) do nothing;
 * tests put a recorder in with `setVibrator`, and the browser tests read the buzzes from
 * `window.__vibrations` in development builds.
 */
export type Vibrator = (durationMs: number) => void;

const deviceVibrator: Vibrator = (durationMs) => {
  const w = globalThis as { __vibrations?: number[] };
  if (import.meta.env?.DEV || import.meta.env?.VITE_DEV_PAGES === "true") {
    (w.__vibrations ??= []).push(durationMs);
  }
  const nav = globalThis.navigator as Navigator | undefined;
  if (typeof nav?.vibrate === "function") nav.vibrate(durationMs);
};

let current: Vibrator = deviceVibrator;

export const Vibration = {
  vibrate({ duration }: { duration: number }): void {
    try {
      current(duration);
    } catch (e) {
      console.warn("vibration:", e);
    }
  },
};

/** Replaces the device's vibrator; null puts it back. */
export function setVibrator(v: Vibrator | null): void {
  current = v ?? deviceVibrator;
}

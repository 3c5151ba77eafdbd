import type { CalendarBottleInfo } from "../../../models/bottle/calendar_bottle_info";

/** The month abbreviations of the calendar strip; never translated. */
export const monthAbbreviations = [
  "JAN",
  "FEB",
  "MAR",
  "APR",
  "MAY",
  "JUN",
  "JUL",
  "AUG",
  "SEP",
  "OCT",
  "NOV",
  "DEC",
] as const;

/**
 * The strip's five local dates around `now`, each at its local midnight. Stepped by
 * calendar days, not by 24 hours, so a clock change never skips or repeats a date.
 */
export function stripDates(now: Date): Date[] {
  const [y, m, d] = [now.getFullYear(), now.getMonth(), now.getDate()];
  return [-2, -1, 0, 1, 2].map((k) => new Date(y, m, d + k));
}

/** A day's dots: the three earliest sent bottles at most. */
export function dotRowBottles(day: readonly CalendarBottleInfo[]): CalendarBottleInfo[] {
  return [...day].sort((a, b) => (a.sendTime ?? 0) - (b.sendTime ?? 0)).slice(0, 3);
}

/** How the pen looks for a count of bottles that may still be sent. */
export function penLook(sendPossibleCount: number): { opacity: number; counter: string } {
  return {
    opacity: sendPossibleCount === 0 ? 0.3 : 1,
    counter: `${sendPossibleCount}  /  3`,
  };
}

/** Only three bottles may drift at once. */
export function canSendMore(waitingCount: number): boolean {
  return waitingCount < 3;
}

/** The selector's wavy underline: nine sine periods across a box, as polyline points. */
export function wavePoints(width: number, height: number): string {
  const points: string[] = [];
  for (let x = 0; x < width; x++) {
    const y = (height * (Math.sin((18 * Math.PI * x) / width) + 1)) / 2;
    points.push(`${x},${Math.round(y * 100) / 100}`);
  }
  return points.join(" ");
}

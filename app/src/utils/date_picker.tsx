/*
 * Draws a modal month calendar and hands the tapped day back through the dialog's promise. The
 * card keeps one month index, from which the title, grid and arrows are derived, and a flag that
 * swaps the day grid for a list of years. Arrows and the year list move that index within the
 * range of the two bounding dates, while a tap on an allowed day closes the dialog with that date.
 * Closing without a value is what gives the caller undefined.
 */
import { useState } from "react";
import type { Ctx } from "../kernel/provider";
import { useCtx } from "../kernel/provider";
import { Localization } from "../platform/localization";
import { Click } from "../widgets/click";
import { CustomDialog } from "../widgets/custom_dialog";
import { DialogCard } from "../widgets/dialog_card";
import { s, w } from "./extensions/integer_extension";

/**
 * The date picker dialog: a month grid between a first and a last date, opened at an
 * initial one. It yields the picked day at local midnight, or nothing when it is left (a
 * tap beside it, or the back action).
 */

export interface DatePickerOptions {
  /**
   * Only the calendar day counts, so a time of day on either bound never cuts off part of that
   * day.
   */
  firstDate: Date;
  /**
   * May lie outside the bounds: the grid then opens on the nearest allowed month, and the day gets
   * no blue circle because that also needs the day to be enabled.
   */
  initialDate: Date;
  lastDate: Date;
}

/** Local midnight of a date's day. */
export function dayOf(d: Date): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate());
}

/** Whether the day (y, m, d) lies between the first and the last date's days. */
export function dayInRange(y: number, m: number, d: number, first: Date, last: Date): boolean {
  // Both sides are local midnights, which makes the two ends inclusive. With a first date of 15
  // March 18:00, 15 March itself still passes, though its midnight comes before 18:00.
  const t = new Date(y, m, d).getTime();
  return t >= dayOf(first).getTime() && t <= dayOf(last).getTime();
}

/** The month as a grid from Sunday: null before the first day, then 1 to the last day. */
export function monthCells(year: number, month: number): (number | null)[] {
  // getDay counts from Sunday as 0, so it equals the number of blanks needed. March 2021 began on
  // a Monday, giving one null before the 1.
  const lead = new Date(year, month, 1).getDay();
  // Day 0 of the following month is the last day of this one, leap years included: February 2024
  // gives 29. For December, month + 1 is 12, which Date rolls into January of the next year, and
  // day 0 steps back to 31 December.
  const days = new Date(year, month + 1, 0).getDate();
  return [...Array<null>(lead).fill(null), ...Array.from({ length: days }, (_, i) => i + 1)];
}

/** A month index (year × 12 + month) held between those of two dates. */
function clampMonth(index: number, first: Date, last: Date): number {
  // One running number turns a year change into an ordinary step of 1: December 2023 is 2023 × 12
  // + 11 = 24287 and January 2024 is 24288.
  const lo = first.getFullYear() * 12 + first.getMonth();
  const hi = last.getFullYear() * 12 + last.getMonth();
  // The upper bound is applied last, so it wins if the first date's month is later than the last
  // date's.
  return Math.min(Math.max(index, lo), hi);
}

export const DatePicker = {
  show(ctx: Ctx, options: DatePickerOptions): Promise<Date | undefined> {
    return CustomDialog.show<Date>(ctx, <DatePickerCard {...options} />, {
      animationType: 0,
      backgroundColor: "rgba(0,0,0,0.54)",
    });
  },
};

const blue = "#1976D2";
const CHEVRON_LEFT = "M15.41 7.41 14 6l-6 6 6 6 1.41-1.41L10.83 12z";
const CHEVRON_RIGHT = "M10 6 8.59 7.41 13.17 12l-4.58 4.59L10 18l6-6z";

function Chevron({
  path,
  label,
  enabled,
  onTap,
}: {
  path: string;
  label: string;
  enabled: boolean;
  onTap: () => void;
}) {
  // The tap handler stays attached when the arrow is disabled, so the check on enabled is what
  // stops the month from leaving the range; aria-disabled and the fading only show the state.
  return (
    <Click translucent onTap={() => enabled && onTap()}>
      <div
        role="button"
        aria-label={label}
        aria-disabled={!enabled}
        data-testid={`date-picker-${label}`}
        style={{ padding: w(8), display: "flex", opacity: enabled ? 1 : 0.3 }}
      >
        <svg width={s(24)} height={s(24)} viewBox="0 0 24 24" aria-hidden="true">
          <path d={path} fill="#424242" />
        </svg>
      </div>
    </Click>
  );
}

function DatePickerCard({ firstDate, initialDate, lastDate }: DatePickerOptions) {
  const ctx = useCtx();
  // The initializer runs on the first render only, so a changed initialDate on a mounted card
  // would not move the month shown.
  const [month, setMonth] = useState(() =>
    clampMonth(initialDate.getFullYear() * 12 + initialDate.getMonth(), firstDate, lastDate),
  );
  // While the year list is open both arrows are disabled, so the month can only change by choosing
  // a year.
  const [choosingYear, setChoosingYear] = useState(false);
  // Undoes the index: 24287 gives year 2023 and month 11, counted from zero as Date expects.
  const year = Math.floor(month / 12);
  const m = month % 12;
  const locale = Localization.locale;
  const title = new Intl.DateTimeFormat(locale, { year: "numeric", month: "long" }).format(
    new Date(year, m, 1),
  );
  // Narrow names can repeat within a week, such as T for Tuesday and Thursday in English, so the
  // headings below are keyed by position and not by text.
  const weekday = new Intl.DateTimeFormat(locale, { weekday: "narrow" });
  // 2023-01-01 was a Sunday.
  const weekdays = Array.from({ length: 7 }, (_, i) => weekday.format(new Date(2023, 0, 1 + i)));
  // The grid columns and the card width both build on this size: seven cells plus w(24), which is
  // the padding of w(12) on either side.
  const cell = w(40);
  // Cut to midnight so that its timestamp can equal that of a grid day; with a time of day left
  // in, no cell would match.
  const picked = dayOf(initialDate);
  // The same bounds as in clampMonth. The arrows compare against them before stepping, so their
  // plain plus or minus 1 needs no clamping.
  const lo = firstDate.getFullYear() * 12 + firstDate.getMonth();
  const hi = lastDate.getFullYear() * 12 + lastDate.getMonth();

  const years: number[] = [];
  for (let y = firstDate.getFullYear(); y <= lastDate.getFullYear(); y++) years.push(y);

  return (
    <DialogCard onOutside={() => CustomDialog.close(ctx)} width={cell * 7 + w(24)}>
      <div data-testid="date-picker" style={{ padding: w(12), userSelect: "none" }}>
        <div style={{ display: "flex", alignItems: "center", justifyContent: "space-between" }}>
          <Chevron
            path={CHEVRON_LEFT}
            label="previous"
            enabled={!choosingYear && month > lo}
            onTap={() => setMonth(month - 1)}
          />
          <Click translucent onTap={() => setChoosingYear(!choosingYear)}>
            <div
              role="button"
              data-testid="date-picker-title"
              style={{ fontSize: s(17), fontWeight: 700, color: "#212121", padding: w(8) }}
            >
              {title} ▾
            </div>
          </Click>
          <Chevron
            path={CHEVRON_RIGHT}
            label="next"
            enabled={!choosingYear && month < hi}
            onTap={() => setMonth(month + 1)}
          />
        </div>
        {choosingYear ? (
          <div
            style={{
              display: "grid",
              gridTemplateColumns: "repeat(3, 1fr)",
              maxHeight: cell * 6,
              overflowY: "auto",
            }}
          >
            {years.map((y) => (
              <Click
                key={y}
                translucent
                onTap={() => {
                  // Keeps the month of the year where the range allows it. With a last date in May
                  // 2024, going from September 2023 to 2024 asks for September 2024 and lands on
                  // May.
                  setMonth(clampMonth(y * 12 + m, firstDate, lastDate));
                  setChoosingYear(false);
                }}
              >
                <div
                  role="button"
                  data-testid={`date-picker-year-${y}`}
                  style={{
                    textAlign: "center",
                    padding: w(10),
                    fontSize: s(16),
                    color: y === year ? blue : "#212121",
                    fontWeight: y === year ? 700 : 400,
                  }}
                >
                  {y}
                </div>
              </Click>
            ))}
          </div>
        ) : (
          <div style={{ display: "grid", gridTemplateColumns: `repeat(7, ${cell}px)` }}>
            {weekdays.map((d, i) => (
              <div
                key={`w${i}`}
                style={{
                  height: cell,
                  lineHeight: `${cell}px`,
                  textAlign: "center",
                  fontSize: s(13),
                  color: "#757575",
                }}
              >
                {d}
              </div>
            ))}
            {monthCells(year, m).map((d, i) => {
              // An empty element still takes up a grid column, which pushes day 1 under its
              // weekday. The "e" prefix keeps these keys apart from the day numbers used as keys
              // below.
              if (d === null) return <div key={`e${i}`} />;
              // Days out of range are still drawn, only faded, so the month keeps its full shape.
              const enabled = dayInRange(year, m, d, firstDate, lastDate);
              const isPicked = new Date(year, m, d).getTime() === picked.getTime();
              return (
                <Click
                  key={d}
                  translucent
                  onTap={() => {
                    // A tap on a day out of range does nothing and leaves the dialog open. The
                    // value is built from the grid's own fields, so it is a local midnight.
                    if (enabled) CustomDialog.close(ctx, new Date(year, m, d));
                  }}
                >
                  <div
                    role="button"
                    aria-disabled={!enabled}
                    data-day={`${year}-${m + 1}-${d}`}
                    style={{
                      width: cell,
                      height: cell,
                      lineHeight: `${cell}px`,
                      textAlign: "center",
                      borderRadius: "50%",
                      fontSize: s(15),
                      boxSizing: "border-box",
                      color: !enabled ? "rgba(0,0,0,0.3)" : isPicked ? "#FFFFFF" : "#212121",
                      background: enabled && isPicked ? blue : "transparent",
                    }}
                  >
                    {d}
                  </div>
                </Click>
              );
            })}
          </div>
        )}
      </div>
    </DialogCard>
  );
}

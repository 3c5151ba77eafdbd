import { useRead } from "../../../kernel/provider";
import { CalendarProvider } from "../../../screens/main_page/local_utils/calendar_provider";
import { sameDate } from "../../../utils/extensions/date_time_extension";
import { OneDayWidget } from "./one_day_widget";

/**
 * The rows of a month, Monday first: each row is seven day numbers, or null for a cell
 * outside the month; a row that would start after the month's last day has no cells.
 * `month` is 1 to 12.
 */
export function monthRows(year: number, month: number): (number | null)[][] {
  const first = new Date(year, month - 1, 1).getDay();
  const weekday = first === 0 ? 7 : first;
  const days = new Date(year, month, 0).getDate();
  const starts = [2, 9, 16, 23, 30].map((n) => n - weekday);
  if (weekday + days - 1 > 35) starts.push(37 - weekday);
  return starts.map((start) =>
    start > days
      ? []
      : Array.from({ length: 7 }, (_, i) => {
          const day = start + i;
          return day < 1 || day > days ? null : day;
        }),
  );
}

/** The day grid of the month of `date`, the picked day framed. */
export function DatesWidget({ date }: { date: Date }) {
  const calendar = useRead(CalendarProvider);
  const year = date.getFullYear();
  const month = date.getMonth() + 1;
  return (
    <div data-testid="calendar-dates">
      {monthRows(year, month).map((row, r) => (
        <div key={r} data-testid="calendar-row" style={{ display: "flex" }}>
          {row.map((day, c) => {
            const cell = day === null ? null : new Date(year, month - 1, day);
            const picked = cell !== null && sameDate(cell, calendar.date);
            return (
              <div
                key={c}
                data-testid={cell ? "calendar-day" : undefined}
                data-day={day ?? undefined}
                data-picked={picked || undefined}
                style={{
                  flex: "1 1 0",
                  minWidth: 0,
                  aspectRatio: "10 / 11",
                  boxSizing: "border-box",
                  ...(picked && {
                    borderRadius: 6,
                    border: "2px solid rgba(255,255,255,0.8)",
                    background: "rgba(255,255,255,0.05)",
                  }),
                }}
              >
                {cell && <OneDayWidget date={cell} />}
              </div>
            );
          })}
        </div>
      ))}
    </div>
  );
}

/*
 * Draws one cell of the month grid and turns a tap on it into the calendar's new date. The bottles
 * come from the shared calendar state by the cell's own date, are cut down to a few and become
 * coloured dots under the day number. The cell keeps no state of its own.
 */
import { useRead } from "../../../kernel/provider";
import { CalendarProvider } from "../../../screens/main_page/local_utils/calendar_provider";
import type { CalendarBottleInfo } from "../../../models/bottle/calendar_bottle_info";
import { cssColor } from "../../../utils/extensions/color_extension";
import { h, s, w } from "../../../utils/extensions/integer_extension";
import { useOpacityWithBG } from "../../../utils/extensions/provider_extension";
import { Click } from "../../click";

/** A day shows one dot for each of its first (earliest-arriving) three bottles. */
export function dayDots(bottles: readonly CalendarBottleInfo[]): CalendarBottleInfo[] {
  // Nothing is sorted here: the list must already be in arrival order for these to be the
  // earliest. Five bottles give three dots, one gives one, and an empty list gives none.
  return bottles.slice(0, 3);
}

/** One day of the month grid: its number, its bottles' dots; a tap picks it. */
export function OneDayWidget({ date }: { date: Date }) {
  const calendar = useRead(CalendarProvider);
  // The three values belong to skies 1, 2 and 3, so the number is slightly dimmed under the third.
  const opacity = useOpacityWithBG(1, 1, 0.9);
  // Despite the method's name, the lookup uses this cell's date, not the day currently picked.
  const dots = dayDots(calendar.getPickedDateCalendarBottleInfo(date));
  return (
    <Click
      translucent
      onTap={() => calendar.setDate(date)}
      style={{ width: "100%", height: "100%" }}
    >
      <div
        style={{
          height: "100%",
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        <div
          data-testid="calendar-day-number"
          style={{
            fontWeight: 700,
            fontSize: s(16.5),
            lineHeight: 1.2,
            color: `rgba(255,255,255,${opacity})`,
            textShadow: "0 0 8px rgba(0,0,0,0.06)",
          }}
        >
          {date.getDate()}
        </div>
        <div style={{ height: w(7) + h(8), display: "flex", alignItems: "flex-start" }}>
          {dots.map((b, i) => (
            <div
              key={b.pk ?? i}
              data-testid="calendar-dot"
              style={{
                width: w(7),
                height: w(7),
                margin: `${h(8)}px ${w(2)}px 0`,
                borderRadius: "50%",
                background: cssColor(b.paperColor.color),
                opacity: 0.8,
              }}
            />
          ))}
        </div>
      </div>
    </Click>
  );
}

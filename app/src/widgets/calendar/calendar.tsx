import { memo } from "react";
import { RoundedChevron } from "../rounded_chevron";
import { useCtx, useMaybeRead, useNotifier, useWatch } from "../../kernel/provider";
import { CalendarProvider } from "../../screens/main_page/local_utils/calendar_provider";
import { IslandProvider } from "../../screens/island_page/local_utils/island_provider";
import { h, s, w } from "../../utils/extensions/integer_extension";
import { Click } from "../click";
import { DatesWidget } from "./local_widgets/dates_widget";

const weekdays = ["MON", "TUE", "WED", "THU", "FRI", "SAT", "SUN"];

/**
 * The profile page's month view: the month title between paging arrows, the weekday
 * header and the day grid, all from the `CalendarProvider` above it. It draws again when
 * that object notifies, and when the island state that owns the calendar map does; a
 * parent's redraw (the pager moving) does not reach it.
 */
export const Calendar = memo(function Calendar() {
  const ctx = useCtx();
  const calendar = useWatch(CalendarProvider);
  useNotifier(useMaybeRead(IslandProvider));
  const page = (direction: number) => () => {
    void calendar
      .selectMonth(ctx, direction)
      .catch((e: unknown) => console.warn("calendar month:", e));
  };
  const d = calendar.date;
  return (
    <div data-testid="calendar" style={{ display: "flex", flexDirection: "column" }}>
      <div style={{ display: "flex", alignItems: "center", alignSelf: "center" }}>
        <Click translucent onTap={page(-1)}>
          <div
            data-testid="calendar-back"
            role="button"
            style={{ padding: `${w(10)}px ${w(20)}px ${w(10)}px ${w(10)}px`, display: "flex" }}
          >
            <RoundedChevron size={w(18)} direction="left" />
          </div>
        </Click>
        <div
          data-testid="calendar-title"
          style={{ color: "#ffffff", fontSize: s(23), fontWeight: 500, whiteSpace: "nowrap" }}
        >
          {`${d.getFullYear()}. ${d.getMonth() + 1}`}
        </div>
        <Click translucent onTap={page(1)}>
          <div
            data-testid="calendar-forward"
            role="button"
            style={{ padding: `${w(10)}px ${w(10)}px ${w(10)}px ${w(20)}px`, display: "flex" }}
          >
            <RoundedChevron size={w(18)} direction="right" />
          </div>
        </Click>
      </div>
      <div style={{ height: h(13) }} />
      <div style={{ display: "flex" }}>
        {weekdays.map((day) => (
          <div
            key={day}
            style={{
              flex: "1 1 0",
              textAlign: "center",
              color: "#ffffff",
              fontSize: s(15.2),
              fontWeight: 600,
              textShadow: "0 0 15px rgba(0,0,0,0.01)",
            }}
          >
            {day}
          </div>
        ))}
      </div>
      <DatesWidget date={d} />
    </div>
  );
});

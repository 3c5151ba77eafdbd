import { GestureDetector } from "../../../kernel/gesture_detector";
import { useCtx, useWatch } from "../../../kernel/provider";
import type { CalendarBottleInfo } from "../../../models/bottle/calendar_bottle_info";
import { cssColor } from "../../../utils/extensions/color_extension";
import { h, s, w } from "../../../utils/extensions/integer_extension";
import { useBgState, opacityForState } from "../../../utils/extensions/provider_extension";
import { GlobalTime } from "../../../utils/global_time";
import { BottleCalendarDialog } from "../../../widgets/bottle_calendar_dialog/bottle_calendar_dialog";
import { IslandProvider } from "../local_utils/island_provider";
import { dotRowBottles, monthAbbreviations, stripDates } from "../local_utils/island_page_rules";

/** How long after a tap the browser's own click for it may still come. */
const DOT = 5.8;
const DOT_MARGIN = 2.1;

/** Up to three dots in a box three dots wide, so every cell keeps its width. */
function DotRow({ bottles }: { bottles: readonly CalendarBottleInfo[] }) {
  return (
    <div
      data-testid="dot-row"
      style={{
        width: w(3 * (DOT + 2 * DOT_MARGIN)),
        display: "flex",
        justifyContent: "center",
      }}
    >
      {dotRowBottles(bottles).map((b) => (
        <div
          key={b.pk}
          data-testid="calendar-dot"
          style={{
            width: w(DOT),
            height: w(DOT),
            margin: `0 ${w(DOT_MARGIN)}px`,
            borderRadius: "50%",
            background: cssColor(b.paperColor.color),
          }}
        />
      ))}
    </div>
  );
}

/** Four short bars between two days. */
function DotLine({ opacity }: { opacity: number }) {
  const bar = (i: number) => (
    <div key={i} style={{ flex: 1, height: h(2), borderRadius: 20, background: "#ffffff" }} />
  );
  return (
    <div
      style={{
        flex: 2,
        margin: `${h(23)}px ${w(9)}px 0`,
        display: "flex",
        gap: w(3.5),
        alignItems: "flex-start",
        opacity,
      }}
    >
      {[0, 1, 2, 3].map(bar)}
    </div>
  );
}

function OneDay({
  date,
  opacity,
  centre,
  bottles,
}: {
  date: Date;
  opacity: number;
  centre: boolean;
  bottles: CalendarBottleInfo[];
}) {
  const ctx = useCtx();
  return (
    <GestureDetector
      behavior="opaque"
      data-testid={centre ? "calendar-today" : "calendar-day"}
      data-date={`${date.getFullYear()}-${date.getMonth() + 1}-${date.getDate()}`}
      onTap={() =>
        void BottleCalendarDialog.show(ctx, date, bottles).catch((e: unknown) =>
          console.warn("calendar day:", e),
        )
      }
      style={{ position: "relative", opacity }}
    >
      <div
        style={{
          height: h(60),
          marginBottom: centre ? h(11) : h(12),
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          color: "#ffffff",
          fontWeight: 500,
          fontSize: centre ? s(24.5) : s(17),
          opacity,
        }}
      >
        {date.getDate()}
      </div>
      <div
        style={{
          position: "absolute",
          top: centre ? h(42) : h(42.5),
          left: 0,
          right: 0,
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
        }}
      >
        {centre && (
          <div style={{ color: "#ffffff", fontSize: s(13.5), marginBottom: h(6.5) }}>
            {monthAbbreviations[date.getMonth()]}
          </div>
        )}
        <DotRow bottles={bottles} />
      </div>
    </GestureDetector>
  );
}

/** The five days around today with a dot for each bottle sent on them; a tap opens the day. */
export function HorizonCalendarWidget() {
  const island = useWatch(IslandProvider);
  const bg = useBgState();
  const o = (day: number, sunrise: number, night: number) =>
    opacityForState(bg, day, sunrise, night);
  const dates = stripDates(new Date(GlobalTime.nowMs()));
  const past = o(0.98, 0.98, 0.88);
  const coming = o(0.8, 0.5, 0.45);
  const cells = [past, past, o(0.95, 0.95, 0.85), coming, coming];
  const left = o(0.6, 0.3, 0.25);
  const right = o(0.4, 0.2, 0.15);
  const day = (i: number) => (
    <OneDay
      key={`d${i}`}
      date={dates[i]!}
      opacity={cells[i]!}
      centre={i === 2}
      bottles={island.getPickedDateBottleInfo(dates[i]!)}
    />
  );
  return (
    <div
      data-testid="horizon-calendar"
      style={{
        margin: `${h(1)}px ${w(5)}px 0`,
        height: h(95),
        display: "flex",
        alignItems: "flex-start",
      }}
    >
      <div style={{ flex: 1 }} />
      {day(0)}
      <DotLine opacity={left} />
      {day(1)}
      <DotLine opacity={left} />
      {day(2)}
      <DotLine opacity={right} />
      {day(3)}
      <DotLine opacity={right} />
      {day(4)}
      <div style={{ flex: 1 }} />
    </div>
  );
}

import { useState } from "react";
import { useCtx, useNotifier, useRead } from "../kernel/provider";
import { LatLng } from "../platform/lat_lng";
import { CameraUpdate } from "../platform/map_view";
import { IslandProvider } from "../screens/island_page/local_utils/island_provider";
import { CalendarProvider } from "../screens/main_page/local_utils/calendar_provider";
import { LoginProvider } from "../screens/main_page/local_utils/login_provider";
import { ArrowDirection } from "../utils/enums";
import { BackgroundProvider } from "../utils/global_provider/background_provider";
import { ArrowWidget } from "../widgets/arrow_widget";
import { BottleCalendarDialog } from "../widgets/bottle_calendar_dialog/bottle_calendar_dialog";
import { CountWidget } from "../widgets/count_widget";
import { CustomMap } from "../widgets/custom_map";
import { IconWidget } from "../widgets/icon_widget";
import { LetterWidget } from "../widgets/letter_widget";
import { DevButton } from "./dev_button";

const seoul = new LatLng(37.5665, 126.978);
const busan = new LatLng(35.1796, 129.0756);

const pen = (
  <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden="true">
    <path d="M4 20l4-1 11-11-3-3L5 16z" fill="none" stroke="#fff" strokeWidth={2} />
  </svg>
);

/** The day of the signed-in person's calendar with the most bottles (the latest of equals). */
function busiestDay(island: IslandProvider): Date | null {
  let best: { ymd: number; n: number } | null = null;
  for (const days of island.calendarMap.values()) {
    for (const [ymd, bottles] of days) {
      if (!best || bottles.size > best.n || (bottles.size === best.n && ymd > best.ymd)) {
        best = { ymd, n: bottles.size };
      }
    }
  }
  if (!best) return null;
  return new Date(
    Math.trunc(best.ymd / 10000),
    (Math.trunc(best.ymd / 100) % 100) - 1,
    best.ymd % 100,
  );
}

/** The small shared views, the map with two pins, and the bottle calendar of a real day. */
export function ViewsDevPage() {
  const ctx = useCtx();
  const island = useRead(IslandProvider);
  const bg = useRead(BackgroundProvider);
  useNotifier(bg);
  const [status, setStatus] = useState("—");

  const openCalendar = (empty: boolean) => async () => {
    try {
      if (!LoginProvider._myProfile) {
        setStatus("signing in…");
        await ctx.read(LoginProvider).autoSignIn(ctx);
      }
      if (!LoginProvider._myProfile) {
        setStatus("nobody is signed in");
        return;
      }
      const day = empty ? new Date(2001, 0, 1) : (busiestDay(island) ?? new Date());
      const bottles = new CalendarProvider(island.calendarMap).getPickedDateCalendarBottleInfo(day);
      setStatus(`open: ${bottles.length} bottles`);
      await BottleCalendarDialog.show(ctx, day, bottles);
      setStatus("closed");
    } catch (e) {
      setStatus(`failed: ${(e as Error).message}`);
    }
  };

  return (
    <div
      data-testid="views-dev-page"
      style={{
        position: "absolute",
        inset: 0,
        overflowY: "auto",
        background: "#2f6f9f",
        color: "#fff",
        padding: 12,
        boxSizing: "border-box",
        fontFamily: "sans-serif",
      }}
    >
      <h3 style={{ margin: "4px 0" }}>Small views</h3>
      <div style={{ display: "flex", alignItems: "flex-start", gap: 8 }}>
        {[0, 9, 10, 250].map((n) => (
          <div key={n} style={{ textAlign: "center", minWidth: 44 }}>
            <div style={{ fontSize: 11 }}>{n}</div>
            <CountWidget count={n} />
          </div>
        ))}
        <ArrowWidget size={24} direction={ArrowDirection.LEFT} />
        <ArrowWidget size={24} direction={ArrowDirection.RIGHT} />
      </div>
      <div style={{ display: "flex", alignItems: "center", gap: 16 }}>
        <IconWidget icon={pen} color={0xffffc107} />
        <LetterWidget color={0xfff4f4e6} width={120} shadowOpacity={0.3} />
        <LetterWidget color={0xffe57373} width={80} shadowOpacity={0.5} />
      </div>
      <h3 style={{ margin: "12px 0 4px" }}>Map</h3>
      <div data-testid="dev-map" style={{ height: 260, borderRadius: 8, overflow: "hidden" }}>
        <CustomMap
          target={seoul}
          markers={[seoul, busan]}
          flag
          landColor={0xfffeda97}
          waterColor={0xff19a8e6}
          onMapCreated={(c) => void c.moveCamera(CameraUpdate.zoomTo(5))}
        />
      </div>
      <h3 style={{ margin: "12px 0 4px" }}>Bottle calendar</h3>
      <div data-testid="sea-flag">{`sea ${bg.animationState ? "on" : "off"}`}</div>
      <div data-testid="status">{status}</div>
      <DevButton id="open-bottle-calendar" onClick={() => void openCalendar(false)()}>
        My bottles of my busiest day
      </DevButton>
      <DevButton id="open-bottle-calendar-empty" onClick={() => void openCalendar(true)()}>
        An empty day
      </DevButton>
    </div>
  );
}

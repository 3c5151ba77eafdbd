import { FrameScheduler } from "../../kernel/frame_scheduler";
import { GestureDetector } from "../../kernel/gesture_detector";
import { Provide, useCtx, useRead, type Ctx } from "../../kernel/provider";
import type { CalendarBottleInfo } from "../../models/bottle/calendar_bottle_info";
import { OnePaperWidget } from "../../screens/profile_page/local_widgets/one_paper_widget";
import { BackgroundProvider } from "../../utils/global_provider/background_provider";
import { toTimeStr } from "../../utils/extensions/date_time_extension";
import { h, s, w } from "../../utils/extensions/integer_extension";
import { bottomBarLogical, statusBarLogical } from "../../utils/extensions/screen_util_extension";
import { t } from "../../utils/extensions/string_extension";
import { CustomDialog, type DialogPadding } from "../custom_dialog";
import { BottleCalendarProvider } from "./local_utils/bottle_calendar_provider";

/** The sea runs again this long after the dialog has closed. */
export const bottleCalendarResumeMs = 150;

const grey800 = "#424242";

/** The space between the screen's edges and the dialog's box, in logical pixels. */
function spacing(): Required<DialogPadding> {
  return {
    left: w(30),
    right: w(30),
    top: statusBarLogical() + h(100),
    bottom: bottomBarLogical() + h(100),
  };
}

/**
 * The view of the dialog: the day's bottles as small papers in a box. A tap in the space
 * around the box closes the dialog with no value, as the back action does.
 */
export function BottleCalendarDialogView() {
  const ctx = useCtx();
  const state = useRead(BottleCalendarProvider);
  const pad = spacing();
  const bottles = state.calendarBottleInfo;
  return (
    <div data-testid="bottle-calendar" style={{ position: "absolute", inset: 0 }}>
      <GestureDetector
        behavior="opaque"
        onTap={() => CustomDialog.close(ctx)}
        data-testid="bottle-calendar-outside"
        style={{
          position: "absolute",
          top: -pad.top,
          left: -pad.left,
          right: -pad.right,
          bottom: -pad.bottom,
        }}
      />
      <div
        data-testid="bottle-calendar-box"
        style={{
          position: "absolute",
          inset: 0,
          display: "flex",
          flexDirection: "column",
          background: grey800,
          borderRadius: 7,
          boxShadow: "-3px 5px 15px 3px rgba(0,0,0,0.4)",
          overflow: "hidden",
        }}
      >
        <div
          style={{
            height: h(60),
            flex: "none",
            background: grey800,
            borderRadius: "7px 7px 0 0",
            boxShadow: "0 2px 5px 1px rgba(0,0,0,0.12)",
            display: "flex",
            justifyContent: "center",
            alignItems: "center",
            paddingTop: h(5),
            boxSizing: "border-box",
            position: "relative",
          }}
        >
          <div data-testid="bottle-calendar-date" style={{ color: "#f5f5f5", fontSize: s(22) }}>
            {toTimeStr(state.date, ".")}
          </div>
        </div>
        {bottles.length === 0 ? (
          <div
            style={{
              flex: 1,
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
              color: "#9e9e9e",
              fontSize: s(21),
            }}
          >
            {t("아무것도 없습니다")}
          </div>
        ) : (
          <div
            data-testid="bottle-calendar-grid"
            style={{
              flex: 1,
              minHeight: 0,
              overflowY: "auto",
              display: "grid",
              gridTemplateColumns: "repeat(3, 1fr)",
              gridAutoRows: "min-content",
              alignContent: "start",
            }}
          >
            {bottles.map((b, i) => (
              <div key={b.pk ?? i} style={{ aspectRatio: "1 / 1", minWidth: 0 }}>
                <OnePaperWidget calendarBottleInfo={b} />
              </div>
            ))}
          </div>
        )}
      </div>
    </div>
  );
}

/** The user's bottles of one calendar day, over the main page. */
export class BottleCalendarDialog {
  /**
   * Opens the dialog for one day and completes once it has closed. The sea's loops stop
   * at once and start again 150 ms after the close.
   */
  static async show(
    ctx: Ctx,
    date: Date,
    calendarBottleInfo: readonly CalendarBottleInfo[],
  ): Promise<void> {
    const bg = ctx.read(BackgroundProvider);
    void bg.setAnimationState(false);
    try {
      await CustomDialog.show(
        ctx,
        <Provide
          as={BottleCalendarProvider}
          create={() => new BottleCalendarProvider(date, calendarBottleInfo)}
        >
          <BottleCalendarDialogView />
        </Provide>,
        { backgroundColor: "rgba(0,0,0,0.3)", padding: spacing(), animationType: 0 },
      );
    } finally {
      FrameScheduler.instance.timer(bottleCalendarResumeMs, () => {
        void (ctx.maybeRead(BackgroundProvider) ?? bg).setAnimationState(true);
      });
    }
  }
}

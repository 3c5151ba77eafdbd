/*
 * Shows a full-screen search sheet and hands back a promise of the place picked. Each change of
 * the text restarts a timer; when it runs out, the text goes to the place services, and the answer
 * becomes either rows or a warning sign. The timer and a running query number live in refs shared
 * by the typing handler, the answer callbacks and the unmount clean-up, so that late answers can
 * be recognised and dropped. Tapping a row or the close control pops the route, with the
 * prediction or with nothing.
 */
import { useEffect, useRef, useState } from "react";
import { FrameScheduler, type TimerHandle } from "../kernel/frame_scheduler";
import { GestureDetector } from "../kernel/gesture_detector";
import { PageRoute, Route } from "../kernel/navigator";
import { useCtx, type Ctx } from "../kernel/provider";
import { ScreenUtil } from "../kernel/screen_util";
import { placesService, type PlacePrediction } from "./places";

/** The search asks after this long without typing. */
export const placeSearchDelayMs = 300;

/**
 * The place-search overlay: a full-screen sheet with a search field whose predictions come
 * from the place services as the person types. It completes with the prediction tapped, or
 * nothing when the sheet is closed or left with the back action. The caller gives the
 * field's hint in the person's language.
 */
export const PlaceSearch = {
  show(ctx: Ctx, { hint }: { hint: string }): Promise<PlacePrediction | undefined> {
    const route = new PageRoute<PlacePrediction>(() => <PlaceSearchSheet hint={hint} />, {
      name: "place-search",
    });
    return ctx.navigator.push(route);
  },
};

function PlaceSearchSheet({ hint }: { hint: string }) {
  const ctx = useCtx();
  const [text, setText] = useState("");
  const [predictions, setPredictions] = useState<PlacePrediction[]>([]);
  const [failed, setFailed] = useState(false);
  // Each query takes the next number; an older query's answer never replaces a newer list.
  const latest = useRef(0);
  // The timer of the latest input, kept so the next change or the unmount can cancel it. It goes
  // back to null once it fires.
  const timer = useRef<TimerHandle | null>(null);
  const field = useRef<HTMLInputElement>(null);

  // The empty dependency list matters: a clean-up run on every render would cancel the timer just
  // started, since each change of the text renders the sheet again.
  useEffect(
    () => () => {
      timer.current?.cancel();
      // Cancelling the timer does not stop a query already sent. Raising the number makes its
      // answer stale, so it sets no state on a sheet that is gone.
      latest.current++;
    },
    [],
  );

  const close = (value?: PlacePrediction) => {
    // Pops this sheet's own route when it can be read and still has a navigator, so that another
    // route on top is not closed in its place. Otherwise the navigator's plain pop is used.
    const route = ctx.maybeRead(Route);
    if (route?.navigator) route.navigator.popRoute(route, value);
    else ctx.navigator.pop(value);
  };

  const onChange = (input: string) => {
    // The field is controlled, so its text must change at once; only the query waits for the
    // delay.
    setText(input);
    timer.current?.cancel();
    // The number is taken at the change of text, not when the query is sent. If "Bus" took 1 and
    // is still unanswered when "Busan" takes 2, the "Bus" answer is already stale during the 300
    // ms before "Busan" is asked. The rows shown until then stay as they were.
    const n = ++latest.current;
    timer.current = FrameScheduler.instance.timer(placeSearchDelayMs, () => {
      timer.current = null;
      // Blank text is never sent. Its clearing waits for the same delay, so old rows stay up to
      // 300 ms after the field is emptied. No number check is needed, because a newer change would
      // have cancelled this timer.
      if (input.trim() === "") {
        setPredictions([]);
        setFailed(false);
        return;
      }
      placesService()
        .autocomplete(input)
        .then(
          (list) => {
            if (n !== latest.current) return;
            setPredictions(list);
            setFailed(false);
          },
          (e: unknown) => {
            // Logged before the number check, so the failure of an outdated query still leaves a
            // trace though the sheet does not show it.
            console.warn("place search:", e);
            if (n !== latest.current) return;
            // The rows belong to an earlier text and would mislead beside the warning sign.
            setPredictions([]);
            setFailed(true);
          },
        );
    });
  };

  return (
    <div
      data-testid="place-search"
      // The browser's late mouse events of the tap that opened the sheet (and of taps on
      // its rows) would take the focus from the field; only the field itself may take it.
      onMouseDown={(e) => {
        // Preventing the default of a mouse-down keeps the browser from moving the focus. The
        // field is exempt so that a press in it can still focus it and place the caret.
        if (e.target !== field.current) e.preventDefault();
      }}
      style={{
        position: "absolute",
        inset: 0,
        background: "#FFFFFF",
        color: "#212121",
        display: "flex",
        flexDirection: "column",
        paddingTop: ScreenUtil.statusBarHeight / ScreenUtil.pixelRatio,
      }}
    >
      <div
        style={{
          display: "flex",
          alignItems: "center",
          height: 56,
          borderBottom: "1px solid #E0E0E0",
          flex: "none",
        }}
      >
        <GestureDetector behavior="opaque" onTap={() => close()}>
          <div
            role="button"
            aria-label="close"
            data-testid="place-search-close"
            style={{ padding: 16, display: "flex" }}
          >
            <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden="true">
              <path
                d="M20 12H5M11 5l-7 7 7 7"
                fill="none"
                stroke="#616161"
                strokeWidth={2}
                strokeLinecap="round"
                strokeLinejoin="round"
              />
            </svg>
          </div>
        </GestureDetector>
        <input
          ref={field}
          data-testid="place-search-field"
          type="search"
          autoFocus
          enterKeyHint="search"
          autoComplete="off"
          placeholder={hint}
          value={text}
          onChange={(e) => onChange(e.currentTarget.value)}
          style={{
            flex: 1,
            minWidth: 0,
            height: 40,
            marginRight: 16,
            border: "none",
            outline: "none",
            font: "inherit",
            fontSize: 17,
            background: "transparent",
            color: "inherit",
          }}
        />
      </div>
      <div style={{ flex: 1, overflowY: "auto" }} data-testid="place-search-list">
        {failed && (
          <div role="alert" style={{ padding: 16, color: "#9E9E9E" }}>
            ⚠
          </div>
        )}
        {predictions.map((p) => (
          <GestureDetector key={p.placeId} behavior="opaque" onTap={() => close(p)}>
            <div
              role="button"
              data-testid="place-search-row"
              style={{
                display: "flex",
                alignItems: "center",
                gap: 12,
                padding: "14px 16px",
                borderBottom: "1px solid #F5F5F5",
              }}
            >
              <svg width={20} height={20} viewBox="0 0 24 24" aria-hidden="true">
                <path
                  d="M12 21s-6-5.6-6-11a6 6 0 0 1 12 0c0 5.4-6 11-6 11z"
                  fill="none"
                  stroke="#9E9E9E"
                  strokeWidth={2}
                />
                <circle cx={12} cy={10} r={2.2} fill="#9E9E9E" />
              </svg>
              <span style={{ overflowWrap: "anywhere" }}>{p.description}</span>
            </div>
          </GestureDetector>
        ))}
      </div>
    </div>
  );
}

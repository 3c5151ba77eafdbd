/*
 * Shows which kind of bottles the sea holds and lets the user switch it. Tapping the label records
 * the hint as seen and opens the selector in IslandProvider; tapping a choice in the pill calls
 * the provider, which closes the selector and reloads the sea. The chosen type and the open flag
 * live in the provider, so these components follow its state. The underline and the pill's
 * animation are written straight to the DOM without rendering.
 */
import { useLayoutEffect, useRef } from "react";
import { Curves } from "../../../kernel/curves";
import { GestureDetector } from "../../../kernel/gesture_detector";
import { useRead, useSelect } from "../../../kernel/provider";
import {
  useAnimationController,
  useAnimationListener,
} from "../../../kernel/use_animation_controller";
import { FadeFromBottomAnimation } from "../../../utils/animation/fade_from_bottom_animation";
import { h, s, w } from "../../../utils/extensions/integer_extension";
import { t } from "../../../utils/extensions/string_extension";
import { LocalStorage } from "../../../utils/local_storage";
import { IslandProvider } from "../local_utils/island_provider";
import { wavePoints } from "../local_utils/island_page_rules";
import { BubblePointer, HintBubble, useReadExplain } from "./hint_bubble";

/**
 * The label writes this key and BottleSelectWidget reads it, so both must use the same one.
 */
const FIRST_SELECT = "FIRST_SELECT_CLICK";
/**
 * The numbers are the provider's searchBottleType values; the texts pass through t() when drawn.
 */
const choices: ReadonlyArray<readonly [number, string]> = [
  [0, "모든 물병들"],
  [1, "잘 꾸민 물병들"],
];

/**
 * Tap handlers discard their promises, so a failed save or fetch ends here as a warning instead of
 * an unhandled rejection.
 */
function report(e: unknown): void {
  console.warn("bottle search:", e);
}

/** Nine sine periods under the label, as wide as the label. */
function WaveUnderline() {
  const box = useRef<HTMLDivElement>(null);
  const line = useRef<SVGPolylineElement>(null);
  // Drawn from the box's laid-out size as the browser reports it, rather than read in the
  // commit: reading it there forces a layout of the whole page before its first frame.
  useLayoutEffect(() => {
    const b = box.current;
    const l = line.current;
    if (!b || !l) return;
    const draw = (width: number, height: number) =>
      l.setAttribute("points", wavePoints(width, height));
    // Without an observer the wave is measured once, here, and doesn't follow later size changes.
    if (typeof ResizeObserver === "undefined") {
      draw(b.clientWidth, b.clientHeight);
      return;
    }
    // An observer also reports once when observation starts, and that first report draws the
    // initial wave.
    const ro = new ResizeObserver(([e]) => draw(e.contentRect.width, e.contentRect.height));
    ro.observe(b);
    return () => ro.disconnect();
  }, []);
  return (
    <div ref={box} style={{ height: h(5), margin: `${h(5)}px ${w(8)}px 0` }}>
      <svg width="100%" height="100%" style={{ display: "block", overflow: "visible" }}>
        <polyline
          ref={line}
          fill="none"
          stroke="#ffffff"
          strokeOpacity={0.6}
          strokeWidth={w(2.2)}
        />
      </svg>
    </div>
  );
}

function Label({ type }: { type: number }) {
  const island = useRead(IslandProvider);
  // A type missing from the choices leaves this undefined; the underline is then drawn alone and
  // stays tappable.
  const text = choices.find(([code]) => code === type)?.[1];
  const open = async () => {
    // Saved before opening, because the pill is mounted only once the hint counts as seen. If
    // saving fails, the selector stays closed.
    await LocalStorage.setReadExplain(FIRST_SELECT);
    island.setShowSelect(true);
  };
  return (
    <FadeFromBottomAnimation delay={0} offset={0.04} duration={1300}>
      <GestureDetector
        behavior="opaque"
        data-testid="bottle-select-label"
        data-type={type}
        onTap={() => void open().catch(report)}
        style={{
          display: "flex",
          flexDirection: "column",
          alignItems: "stretch",
          pointerEvents: "auto",
        }}
      >
        {text !== undefined && (
          <div style={{ display: "flex", alignItems: "center" }}>
            <span style={{ color: "#ffffff", fontWeight: 700, fontSize: s(18) }}>{t(text)}</span>
            {type === 1 && (
              <div
                style={{
                  width: w(15),
                  height: w(15),
                  background: "#ffffff",
                  mask: "url(images/shining.svg) center / contain no-repeat",
                }}
              />
            )}
          </div>
        )}
        <WaveUnderline />
      </GestureDetector>
    </FadeFromBottomAnimation>
  );
}

/**
 * The pill of the two choices. It runs in on an elastic curve (1200 ms) and back on an
 * ease-in circular one (200 ms); the value is written as styles, never rendered.
 */
function Pill({ type, open }: { type: number; open: boolean }) {
  const island = useRead(IslandProvider);
  const el = useRef<HTMLDivElement>(null);
  const c = useAnimationController({ duration: 1200, reverseDuration: 200 });
  // The listener reads the direction from this ref when it picks a curve, so it is set before the
  // controller is started.
  const forward = useRef(false);
  useLayoutEffect(() => {
    forward.current = open;
    if (open) void c.forward();
    else void c.reverse();
  }, [c, open]);
  useAnimationListener(c, () => {
    const e = el.current;
    if (!e) return;
    // The elastic curve overshoots 1, which lets the scale pass full size for a moment while the
    // opacity is capped: v = 1.1 gives scale 1.02 and opacity 1, v = 0.5 gives 0.9 and 0.6.
    const v = (forward.current ? Curves.elasticOut : Curves.easeInCirc).transform(c.value);
    // At 0 the scale is still 0.8, so hiding the element is what keeps it from taking taps.
    e.style.visibility = v === 0 ? "hidden" : "visible";
    e.style.transform = `scale(${0.8 + 0.2 * v})`;
    e.style.opacity = String(Math.min(1, 1.2 * v));
  });
  if (!open) return null;
  return (
    <div
      ref={el}
      data-testid="bottle-select-pill"
      style={{
        position: "relative",
        transformOrigin: "50% 100%",
        pointerEvents: "auto",
        visibility: "hidden",
        marginBottom: w(14),
      }}
    >
      <BubblePointer />
      <div
        style={{
          position: "relative",
          display: "flex",
          alignItems: "center",
          background: "#ffffff",
          borderRadius: 60,
          whiteSpace: "nowrap",
        }}
      >
        {choices.map(([code, text], i) => {
          // Tapping the current choice does nothing: the provider returns early for an unchanged
          // type and the pill stays open.
          const current = code === type;
          // The dot goes before every choice but the first. Keys need to be unique only within
          // this inner array, so "dot" may recur.
          return [
            i > 0 && (
              <div
                key="dot"
                style={{ width: w(3), height: w(3), borderRadius: "50%", background: "#757575" }}
              />
            ),
            <GestureDetector
              key={code}
              behavior="opaque"
              data-testid={`bottle-select-${code}`}
              onTap={() => void island.setSearchBottleType(code).catch(report)}
              style={{
                padding: `${h(10)}px ${w(16)}px`,
                color: current ? "#424242" : "#bdbdbd",
                fontWeight: current ? 700 : 500,
                fontSize: current ? s(19) : s(16),
              }}
            >
              {t(text)}
            </GestureDetector>,
          ];
        })}
      </div>
    </div>
  );
}

/** Which bottles the sea shows, and the pill that changes it. */
export function BottleSelectWidget() {
  const island = useRead(IslandProvider);
  const [type, open] = useSelect(island, () => [island.searchBottleType, island.showSelect]);
  // Compared strictly with true and false below, so any other value, such as one not yet read,
  // shows neither hint nor pill.
  const seen = useReadExplain(FIRST_SELECT);
  // The label is keyed by type, so a new choice remounts it and its entrance animation starts
  // afresh.
  return (
    <div
      data-testid="bottle-select"
      style={{ display: "flex", flexDirection: "column", alignItems: "center" }}
    >
      {seen === false && (
        <div style={{ marginBottom: w(14) }}>
          <HintBubble testId="bottle-select-hint">{t("물병 검색")}</HintBubble>
        </div>
      )}
      {seen === true && <Pill type={type} open={open} />}
      <Label key={type} type={type} />
    </div>
  );
}

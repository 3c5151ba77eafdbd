import { useEffect, useRef, useState } from "react";
import { Curves } from "../../../kernel/curves";
import { FrameScheduler, type TimerHandle } from "../../../kernel/frame_scheduler";
import { useWatch } from "../../../kernel/provider";
import {
  useAnimationController,
  useAnimationListener,
} from "../../../kernel/use_animation_controller";
import { h, s, w } from "../../../utils/extensions/integer_extension";
import { t } from "../../../utils/extensions/string_extension";
import { LocalStorage } from "../../../utils/local_storage";
import {
  FIRST_LONG_CLICK_EXPLAIN,
  NormalLettersProvider,
} from "../local_utils/normal_letters_provider";
import { RootLettersProvider } from "../local_utils/root_letters_provider";

/** The hint's wait after the letter shows, its entrance, its stand and its exit. */
export const HINT_WAIT_MS = 1200;
export const HINT_IN_MS = 1200;
export const HINT_STAND_MS = 1200;
export const HINT_OUT_MS = 300;
/** How far from the page's centre the hint may stand, as an alignment. */
export const HINT_RANGE = 0.3;

const GREY = "#424242";
/** Cuts a square to the triangle of its bottom-left, bottom-right and top-right corners. */
const _DirectionClipper = "polygon(0 100%, 100% 100%, 100% 0)";

/** The hint's opacity and its scale driver at a value, by the way the run goes. */
export function hintFrame(v: number, status: string): { opacity: number; scale: number } {
  if (status === "forward") {
    return { opacity: Curves.easeOutExpo.transform(v), scale: Curves.elasticOut.transform(v) };
  }
  if (status === "reverse") return { opacity: v, scale: Curves.easeOut.transform(v) };
  return { opacity: v, scale: v };
}

/**
 * The "long press to doodle" bubble over another's bottle met on the sea: it pops up once
 * at a random spot, stands a moment and goes, until the reader has once sent an addition
 * on this device. It is gone at once when the reader opens the tool wheel or sends.
 */
export function LetterPopupWidgets() {
  const p = useWatch(RootLettersProvider);
  const [align] = useState(() => ({
    x: (Math.random() * 2 - 1) * HINT_RANGE,
    y: (Math.random() * 2 - 1) * HINT_RANGE,
  }));
  const c = useAnimationController({ duration: HINT_IN_MS, reverseDuration: HINT_OUT_MS });
  const el = useRef<HTMLDivElement>(null);
  const normal = p instanceof NormalLettersProvider ? p : null;
  const allowedRef = useRef(false);
  allowedRef.current = normal !== null && !normal.sent && !normal.shortcutToolUsed;
  const [taught, setTaught] = useState<boolean | null>(null);

  useEffect(() => {
    let live = true;
    let timer: TimerHandle | null = null;
    const flag = LocalStorage.readExplain(FIRST_LONG_CLICK_EXPLAIN).catch(() => false);
    void flag.then((v) => {
      if (live) setTaught(v);
    });
    timer = FrameScheduler.instance.timer(HINT_WAIT_MS, () => {
      void flag.then(async (set) => {
        if (!live || set || !allowedRef.current) return;
        await c.forward();
        if (!live || c.status !== "completed") return;
        timer = FrameScheduler.instance.timer(HINT_STAND_MS, () => {
          if (live && allowedRef.current) void c.reverse();
        });
      });
    });
    return () => {
      live = false;
      timer?.cancel();
    };
  }, [c]);

  useAnimationListener(c, () => {
    const e = el.current;
    if (!e) return;
    const f = hintFrame(c.value, c.status);
    e.style.opacity = String(f.opacity);
    e.style.transform = `scale(${0.5 + 0.5 * f.scale})`;
  });

  if (!allowedRef.current || taught !== false) return null;
  const square = w(25);
  // The turned square whose lower tip is the bubble's pointer, at the hint's bottom centre.
  const pointer = {
    position: "absolute",
    bottom: (Math.SQRT2 * square - square) / 2,
    left: "50%",
    marginLeft: -square / 2,
    width: square,
    height: square,
    background: "#fff",
    transform: "rotate(45deg)",
  } as const;
  const at = (k: number) => `${(k + 1) * 50}%`;
  return (
    <div
      className="no-pointer"
      style={{
        position: "absolute",
        left: at(align.x),
        top: at(align.y),
        transform: `translate(-${at(align.x)}, -${at(align.y)})`,
      }}
    >
      <div
        ref={el}
        data-testid="long-press-hint"
        data-align={`${align.x},${align.y}`}
        style={{
          position: "relative",
          transformOrigin: "50% 100%",
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          opacity: 0,
        }}
      >
        <div style={{ ...pointer, boxShadow: "1px 3px 2px 1px rgba(0,0,0,0.04)" }} />
        <div
          style={{
            position: "relative",
            marginBottom: w(7),
            display: "flex",
            alignItems: "center",
            whiteSpace: "nowrap",
            background: "#fff",
            borderRadius: 60,
            padding: `${h(7)}px ${w(14)}px ${h(7)}px ${w(23)}px`,
            boxShadow: "-2px 3px 2px 1px rgba(0,0,0,0.06)",
          }}
        >
          <span style={{ fontWeight: 700, fontSize: s(18), color: GREY, textAlign: "center" }}>
            {t("길게 눌러 낙서하기!")}
          </span>
          <span
            style={{
              width: w(40),
              height: w(40),
              background: GREY,
              WebkitMaskImage: "url(images/drawing_btn.svg)",
              maskImage: "url(images/drawing_btn.svg)",
              WebkitMaskSize: "contain",
              maskSize: "contain",
            }}
          />
        </div>
        {/* Covers the seam where the pointer meets the bubble. */}
        <div style={{ ...pointer, clipPath: _DirectionClipper }} />
      </div>
    </div>
  );
}

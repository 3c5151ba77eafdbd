import { useEffect, useRef } from "react";
import type { ModalRoute } from "../kernel/navigator";
import type { Ctx } from "../kernel/provider";
import { w } from "../utils/extensions/integer_extension";
import { CustomDialog } from "./custom_dialog";
import { cancelAnimation } from "../kernel/web_animation";

/** The route of the one waiting dialog of the app, shared by overlapping operations. */
let _waitingDialog: ModalRoute | null = null;

/**
 * The shared spinner over a dimmed screen, and the app's failure boundary for user actions:
 * `show` runs an operation under it, swallows the operation's failure, runs the caller's error
 * step and always closes the spinner.
 */
export class CustomProgress {
  /**
   * Runs `funcInProgress` under the spinner. Completes with its value, or with nothing when it
   * failed; only a failure of `errorFunc` reaches the caller, after the spinner has closed.
   */
  static async show<T>(
    ctx: Ctx,
    funcInProgress: () => Promise<T> | T,
    options: { errorFunc?: () => Promise<unknown> | unknown } = {},
  ): Promise<T | undefined> {
    if (!_waitingDialog) {
      // The spinner closes only through `dismiss`: the back action and the barrier do nothing.
      const route = CustomDialog.route(<CustomProgressView />, {
        blocksBack: true,
        name: "custom-progress",
      });
      _waitingDialog = route;
      // Not waited for: the spinner closes through `dismiss`, never with a value.
      void ctx.navigator.push(route);
    }
    let result: T | undefined;
    let errorStepFailed = false;
    let errorStepError: unknown;
    try {
      result = await funcInProgress();
    } catch {
      result = undefined;
      if (options.errorFunc) {
        try {
          await options.errorFunc();
        } catch (e) {
          errorStepFailed = true;
          errorStepError = e;
        }
      }
    }
    CustomProgress.dismiss(ctx);
    if (errorStepFailed) throw errorStepError;
    return result;
  }

  /**
   * Closes the waiting dialog if one is open (true), else does nothing (false). It closes the
   * spinner's own route, never whatever route is on top.
   */
  static dismiss(ctx: Ctx): boolean {
    void ctx;
    const waiting = _waitingDialog;
    if (!waiting) return false;
    _waitingDialog = null;
    waiting.navigator?.popRoute(waiting);
    return true;
  }

  /** Whether a waiting dialog is open (for views that must not open another overlay). */
  static get isShowing(): boolean {
    return _waitingDialog !== null;
  }
}

/** The spinner itself: 30 by 30 width units in the middle of the screen. */
export function CustomProgressView() {
  const size = w(30);
  return (
    <div
      className="custom-progress"
      role="progressbar"
      aria-busy="true"
      style={{ position: "absolute", inset: 0, display: "flex" }}
    >
      <div style={{ margin: "auto", width: size, height: size }}>
        <Spinner size={size} />
      </div>
    </div>
  );
}

/** An indeterminate circular indicator: an arc that turns while it grows and shrinks. */
export function Spinner({
  size,
  stroke = 2.5,
  color = "#E0E0E0",
}: {
  size: number;
  stroke?: number;
  color?: string;
}) {
  const svgRef = useRef<SVGSVGElement>(null);
  const arcRef = useRef<SVGCircleElement>(null);
  const r = (size - stroke) / 2;
  const circumference = 2 * Math.PI * r;
  useEffect(() => {
    const svg = svgRef.current;
    const arc = arcRef.current;
    if (!svg || !arc || typeof svg.animate !== "function") return;
    const turn = svg.animate([{ transform: "rotate(0deg)" }, { transform: "rotate(360deg)" }], {
      duration: 1568,
      iterations: Infinity,
    });
    const grow = arc.animate(
      [
        { strokeDasharray: `${circumference * 0.02} ${circumference}`, strokeDashoffset: "0" },
        {
          strokeDasharray: `${circumference * 0.75} ${circumference}`,
          strokeDashoffset: String(-circumference * 0.1),
        },
        {
          strokeDasharray: `${circumference * 0.02} ${circumference}`,
          strokeDashoffset: String(-circumference * 0.98),
        },
      ],
      { duration: 1333, iterations: Infinity, easing: "ease-in-out" },
    );
    // The arc's growth runs on the page's own frames, and a running one makes every frame
    // restyle all the page's animations: it runs only while the spinner can be seen (a
    // spinner kept hidden under display: none costs nothing).
    const seen =
      typeof IntersectionObserver === "function"
        ? new IntersectionObserver((entries) => {
            const visible = entries.some((e) => e.isIntersecting);
            for (const a of [turn, grow]) {
              if (visible) a.play();
              else a.pause();
            }
          })
        : null;
    seen?.observe(svg);
    return () => {
      seen?.disconnect();
      cancelAnimation(turn);
      cancelAnimation(grow);
    };
  }, [circumference]);
  return (
    <svg ref={svgRef} width={size} height={size} viewBox={`0 0 ${size} ${size}`}>
      <circle
        ref={arcRef}
        cx={size / 2}
        cy={size / 2}
        r={r}
        fill="none"
        stroke={color}
        strokeWidth={stroke}
        strokeLinecap="butt"
        strokeDasharray={`${circumference * 0.6} ${circumference}`}
        transform={`rotate(-90 ${size / 2} ${size / 2})`}
      />
    </svg>
  );
}

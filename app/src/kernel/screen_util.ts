import { ChangeNotifier } from "./change_notifier";

/** What the scaler needs to know about the screen, in logical pixels. */
export interface ScreenMetrics {
  width: number;
  height: number;
  pixelRatio: number;
  /** Top inset (status bar), logical pixels. */
  insetTop: number;
  /** Bottom inset (home indicator or navigation bar), logical pixels. */
  insetBottom: number;
}

/** Widest window still treated as a phone; anything wider gets the centred phone frame. */
const PHONE_MAX_WIDTH = 600;
/** A height drop of more than this share while a text field has focus is the keyboard. */
const KEYBOARD_SHARE = 0.15;

/**
 * Screen metrics and the design-unit scale. The app is laid out for a 428 x 926 design;
 * every length unit follows the app frame (the whole window on a phone, a centred
 * phone-shaped frame on a wider screen). The on-screen keyboard never shrinks the height:
 * the height is kept from before the keyboard opened.
 *
 * Insets come from `env(safe-area-inset-*)`; the URL parameters "insetTop" and
 * "insetBottom" (logical pixels, e.g. "?insetTop=47&insetBottom=34") override them so that
 * tests can stand in for a phone with a notch.
 */
export class ScreenUtilState extends ChangeNotifier {
  static readonly designWidth = 428;
  static readonly designHeight = 926;

  screenWidth = ScreenUtilState.designWidth;
  screenHeight = ScreenUtilState.designHeight;
  pixelRatio = 1;
  /** The status-bar height in physical pixels (as the platform reports insets). */
  statusBarHeight = 0;
  /** The bottom-bar height in physical pixels. */
  bottomBarHeight = 0;
  /** Where the frame sits in the window (0, 0 on a phone). */
  frameLeft = 0;
  frameTop = 0;
  /** True when the app is shown in the phone frame of a wider screen. */
  framed = false;

  /** False until the window has been measured once. */
  measured = false;
  /** The window size of the last measure that counted (not the keyboard's). */
  private _windowWidth = 0;
  private _windowHeight = 0;
  private _listening = false;

  get scaleWidth(): number {
    return this.screenWidth / ScreenUtilState.designWidth;
  }

  get scaleHeight(): number {
    return this.screenHeight / ScreenUtilState.designHeight;
  }

  /** The scale of `s` units: the smaller of the two. */
  get scaleText(): number {
    return Math.min(this.scaleWidth, this.scaleHeight);
  }

  setWidth(n: number): number {
    return n * this.scaleWidth;
  }

  setHeight(n: number): number {
    return n * this.scaleHeight;
  }

  radius(n: number): number {
    return n * this.scaleText;
  }

  /** Sets the metrics directly (tests, and `measure`). Notifies when anything changed. */
  setMetrics(m: Partial<ScreenMetrics>): void {
    const next = {
      screenWidth: m.width ?? this.screenWidth,
      screenHeight: m.height ?? this.screenHeight,
      pixelRatio: m.pixelRatio ?? this.pixelRatio,
      statusBarHeight:
        m.insetTop !== undefined
          ? m.insetTop * (m.pixelRatio ?? this.pixelRatio)
          : this.statusBarHeight,
      bottomBarHeight:
        m.insetBottom !== undefined
          ? m.insetBottom * (m.pixelRatio ?? this.pixelRatio)
          : this.bottomBarHeight,
    };
    const changed = (Object.keys(next) as (keyof typeof next)[]).some((k) => this[k] !== next[k]);
    Object.assign(this, next);
    if (changed) this.notifyListeners();
  }

  /**
   * Measures the window and the safe-area insets and fits the frame. Ignores a height
   * drop that comes with a focused text field (the keyboard).
   */
  measure(win: Window = window): void {
    const vw = win.innerWidth;
    const vh = win.innerHeight;
    const ratio = win.devicePixelRatio || 1;
    const { top, bottom } = readInsets(win);
    // The keyboard of a browser that shrinks the window for it: everything stays as it was
    // (a short, wide window would otherwise look like a landscape one and get the frame).
    if (
      this.measured &&
      vw === this._windowWidth &&
      vh < this._windowHeight * (1 - KEYBOARD_SHARE) &&
      isEditing(win.document)
    ) {
      return;
    }
    this._windowWidth = vw;
    this._windowHeight = vh;
    let width = vw;
    const height = vh;
    this.framed = vw > PHONE_MAX_WIDTH || vw > vh;
    if (this.framed) {
      width = Math.min(
        vw,
        Math.round((vh * ScreenUtilState.designWidth) / ScreenUtilState.designHeight),
      );
    }
    this.frameLeft = Math.max(0, Math.round((vw - width) / 2));
    this.frameTop = 0;
    this.measured = true;
    this.setMetrics({ width, height, pixelRatio: ratio, insetTop: top, insetBottom: bottom });
  }

  /** Measures now and again on every resize (idempotent). */
  listen(win: Window = window): void {
    this.measure(win);
    if (this._listening) return;
    this._listening = true;
    win.addEventListener("resize", () => this.measure(win));
    win.addEventListener("orientationchange", () => this.measure(win));
  }

  /** A window point as a point of the app frame (logical pixels from its top-left corner). */
  toFrame(clientX: number, clientY: number): { x: number; y: number } {
    return { x: clientX - this.frameLeft, y: clientY - this.frameTop };
  }
}

function isEditing(doc: Document): boolean {
  const el = doc.activeElement as HTMLElement | null;
  if (!el) return false;
  const tag = el.tagName;
  return tag === "INPUT" || tag === "TEXTAREA" || el.isContentEditable === true;
}

function readInsets(win: Window): { top: number; bottom: number } {
  const params = new URLSearchParams(win.location?.search ?? "");
  const forced = (name: string): number | undefined => {
    const v = params.get(name);
    if (v === null || v.trim() === "") return undefined;
    const n = Number(v);
    return Number.isFinite(n) && n >= 0 ? n : undefined;
  };
  let top = forced("insetTop");
  let bottom = forced("insetBottom");
  if (top === undefined || bottom === undefined) {
    const probe = safeAreaProbe(win.document);
    if (probe) {
      const cs = win.getComputedStyle(probe);
      top ??= parseFloat(cs.paddingTop) || 0;
      bottom ??= parseFloat(cs.paddingBottom) || 0;
    }
  }
  return { top: top ?? 0, bottom: bottom ?? 0 };
}

let probeEl: HTMLElement | null = null;
function safeAreaProbe(doc: Document): HTMLElement | null {
  if (!doc?.body) return null;
  if (probeEl && probeEl.isConnected) return probeEl;
  probeEl = doc.createElement("div");
  probeEl.setAttribute("aria-hidden", "true");
  probeEl.style.cssText =
    "position:fixed;left:0;top:0;width:0;height:0;visibility:hidden;pointer-events:none;" +
    "padding-top:env(safe-area-inset-top,0px);padding-bottom:env(safe-area-inset-bottom,0px)";
  doc.body.appendChild(probeEl);
  return probeEl;
}

/** The app's one set of screen metrics. */
export const ScreenUtil = new ScreenUtilState();

import { useLayoutEffect, useRef, type ReactNode } from "react";
import { ChangeNotifier } from "./change_notifier";
import { FrameScheduler, type TimerHandle } from "./frame_scheduler";
import { useNotifier } from "./provider";
import { ScreenUtil } from "./screen_util";
import { cancelAnimation } from "./web_animation";

export interface InAppBannerOptions {
  title: string;
  message: string;
  /** Runs when the banner is tapped; the banner then slides away. */
  onTap?: () => void;
  /** How long the banner stays, in milliseconds (3000 when absent). */
  duration?: number;
}

export const bannerShowMs = 3000;
export const bannerSlideMs = 500;

interface Banner extends InAppBannerOptions {
  id: number;
  leaving: boolean;
}

/** The banner at the top of the screen, if any. A new banner replaces the one showing. */
export class InAppBannerState extends ChangeNotifier {
  static readonly instance = new InAppBannerState();

  banner: Banner | null = null;
  private nextId = 1;
  private timer: TimerHandle | null = null;

  show(options: InAppBannerOptions): void {
    this.timer?.cancel();
    this.banner = { ...options, id: this.nextId++, leaving: false };
    const stay = options.duration ?? bannerShowMs;
    this.timer = FrameScheduler.instance.timer(bannerSlideMs + stay, () => this.dismiss());
    this.notifyListeners();
  }

  /** Slides the banner away (at once when it is tapped). */
  dismiss(): void {
    this.timer?.cancel();
    this.timer = null;
    const b = this.banner;
    if (!b || b.leaving) return;
    this.banner = { ...b, leaving: true };
    this.notifyListeners();
    this.timer = FrameScheduler.instance.timer(bannerSlideMs, () => {
      this.timer = null;
      if (this.banner?.id === b.id) {
        this.banner = null;
        this.notifyListeners();
      }
    });
  }

  tap(): void {
    const b = this.banner;
    if (!b || b.leaving) return;
    this.dismiss();
    b.onTap?.();
  }
}

/** Shows the in-app banner: it slides in at the top, stays 3 s and slides out. */
export function showInAppBanner(options: InAppBannerOptions): void {
  InAppBannerState.instance.show(options);
}

/** Where the in-app banner appears; mounted once over the app's navigator. */
export function InAppBannerHost({
  state = InAppBannerState.instance,
}: {
  state?: InAppBannerState;
}) {
  useNotifier(state);
  useNotifier(ScreenUtil);
  const b = state.banner;
  if (!b) return null;
  return <BannerView key={b.id} banner={b} onTap={() => state.tap()} />;
}

function BannerView({ banner, onTap }: { banner: Banner; onTap: () => void }): ReactNode {
  const ref = useRef<HTMLDivElement>(null);
  const unit = ScreenUtil.scaleWidth;
  const top = ScreenUtil.statusBarHeight / ScreenUtil.pixelRatio;
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el || typeof el.animate !== "function") return;
    const out = "translateY(-150%)";
    const frames = banner.leaving
      ? [{ transform: "translateY(0)" }, { transform: out }]
      : [{ transform: out }, { transform: "translateY(0)" }];
    const a = el.animate(frames, { duration: bannerSlideMs, easing: "ease-out", fill: "forwards" });
    return () => cancelAnimation(a);
  }, [banner.leaving]);
  return (
    <div
      ref={ref}
      className="in-app-banner"
      role="alert"
      onClick={onTap}
      style={{
        position: "absolute",
        left: 0,
        right: 0,
        top,
        margin: 10 * unit,
        padding: 15 * unit,
        borderRadius: 6,
        background: "#FFFFFF",
        boxShadow: "0 1px 5px 2px rgba(0,0,0,0.1)",
        cursor: "pointer",
        zIndex: 1001,
        pointerEvents: banner.leaving ? "none" : undefined,
      }}
    >
      <div style={{ fontWeight: 700, fontSize: 16 * ScreenUtil.scaleText, color: "#212121" }}>
        {banner.title}
      </div>
      <div style={{ marginTop: 4, fontSize: 14 * ScreenUtil.scaleText, color: "#616161" }}>
        {banner.message}
      </div>
    </div>
  );
}

import { useEffect, useState } from "react";
import { config } from "../config";
import { FrameScheduler } from "../kernel/frame_scheduler";
import { GestureDetector } from "../kernel/gesture_detector";
import { NavigatorState, NoTransitionRoute, useRoute } from "../kernel/navigator";
import { devicePlatform } from "./device_platform";

/**
 * Rewarded ads. The local stand-in has no ad network: a loaded ad shows as a full-screen
 * layer labelled as an ad that counts down a few seconds on the frame scheduler's clock;
 * at the end the reward is granted and the close control ends it. Closing earlier (the
 * control or the back action) ends it without a reward. An ad shows once; load again for
 * the next one.
 */

export interface RewardedAdListener {
  onLoaded?(): void;
  onFailed?(error: Error): void;
  /** The shown ad was closed, rewarded or not. */
  onClosed?(): void;
  onRewarded?(): void;
}

/** What fetches an ad for a unit; tests script failures with `setRewardedAdLoader`. */
export type RewardedAdLoader = (adUnitId: string) => Promise<void>;

/** How long the stand-in's ad runs before its reward. */
export const rewardedAdCountdownMs = 5000;
/** The stand-in's fetch of an ad. */
const localLoadMs = 300;

const localLoader: RewardedAdLoader = () =>
  new Promise((resolve) => FrameScheduler.instance.timer(localLoadMs, resolve));
let loader: RewardedAdLoader = localLoader;

/** Replaces how ads load (tests); null restores the local stand-in. */
export function setRewardedAdLoader(l: RewardedAdLoader | null): void {
  loader = l ?? localLoader;
}

/** The rewarded unit of the running platform: iOS's on iOS, the other one elsewhere. */
export function rewardedAdUnitId(): string {
  return devicePlatform() === "ios" ? config.rewardedAdUnitIos : config.rewardedAdUnitAndroid;
}

type AdState = "idle" | "loading" | "loaded" | "showing" | "disposed";

export class RewardedAd {
  private _state: AdState = "idle";
  private route: NoTransitionRoute | null = null;
  private rewarded = false;

  constructor(
    readonly adUnitId: string,
    private readonly listener: RewardedAdListener,
  ) {}

  get isLoaded(): boolean {
    return this._state === "loaded";
  }

  get isShowing(): boolean {
    return this._state === "showing";
  }

  /** Fetches an ad unless one is loading, loaded or showing. */
  load(): void {
    if (this._state !== "idle") return;
    this._state = "loading";
    loader(this.adUnitId).then(
      () => {
        if (this._state !== "loading") return;
        this._state = "loaded";
        this.listener.onLoaded?.();
      },
      (e: unknown) => {
        if (this._state !== "loading") return;
        this._state = "idle";
        this.listener.onFailed?.(e instanceof Error ? e : new Error(String(e)));
      },
    );
  }

  /**
   * Shows a loaded ad over the front-most navigator; true when it opened. Not loaded yet, it
   * shows nothing; after a failed load it starts loading again.
   */
  show(): boolean {
    if (this._state === "idle") this.load();
    if (this._state !== "loaded") return false;
    const nav = NavigatorState.front;
    if (!nav) return false;
    this._state = "showing";
    this.rewarded = false;
    const route = new NoTransitionRoute(() => <RewardedAdView ad={this} />, {
      name: "rewarded-ad",
    });
    this.route = route;
    void nav.push(route).then(() => {
      this.route = null;
      if (this._state !== "showing") return;
      this._state = "idle";
      this.listener.onClosed?.();
    });
    return true;
  }

  /** Releases the ad: a shown one closes, and no event comes any more. */
  dispose(): void {
    this._state = "disposed";
    const route = this.route;
    this.route = null;
    if (route?.navigator) route.navigator.popRoute(route);
  }

  /** @internal the countdown ran out. */
  _grant(): void {
    if (this._state !== "showing" || this.rewarded) return;
    this.rewarded = true;
    this.listener.onRewarded?.();
  }
}

function RewardedAdView({ ad }: { ad: RewardedAd }) {
  const route = useRoute();
  // Whole seconds: one render a second, none per frame.
  const [left, setLeft] = useState(Math.ceil(rewardedAdCountdownMs / 1000));
  useEffect(() => {
    // Every tick is set from the start, so the reward comes on time however renders lag.
    const secs = Math.ceil(rewardedAdCountdownMs / 1000);
    const timers = Array.from({ length: secs }, (_, i) =>
      FrameScheduler.instance.timer(Math.min((i + 1) * 1000, rewardedAdCountdownMs), () => {
        setLeft(secs - i - 1);
        if (i === secs - 1) ad._grant();
      }),
    );
    return () => timers.forEach((timer) => timer.cancel());
  }, [ad]);
  const close = () => {
    if (route?.navigator) route.navigator.popRoute(route);
  };
  return (
    <div
      data-testid="rewarded-ad"
      data-ad-unit={ad.adUnitId}
      data-left={left}
      role="dialog"
      aria-label="ad"
      style={{
        position: "absolute",
        inset: 0,
        background: "#263238",
        color: "#ECEFF1",
        fontFamily: "system-ui, sans-serif",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        gap: 16,
      }}
    >
      <div style={{ fontSize: 13, letterSpacing: 2, opacity: 0.7 }}>AD · {ad.adUnitId}</div>
      <div data-testid="rewarded-ad-countdown" style={{ fontSize: 56, fontWeight: 700 }}>
        {left > 0 ? left : "✓"}
      </div>
      <GestureDetector onTap={close} behavior="opaque">
        <div
          role="button"
          aria-label="close ad"
          data-testid="rewarded-ad-close"
          style={{
            position: "absolute",
            top: 12,
            right: 12,
            width: 40,
            height: 40,
            borderRadius: 20,
            background: "rgba(255,255,255,0.15)",
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            fontSize: 20,
          }}
        >
          ✕
        </div>
      </GestureDetector>
    </div>
  );
}

import { useLayoutEffect, useRef, type RefObject } from "react";
import { FrameScheduler } from "../../kernel/frame_scheduler";
import { useMaybeRead } from "../../kernel/provider";
import { BackgroundProvider } from "../global_provider/background_provider";
import { cancelAnimation } from "../../kernel/web_animation";

/**
 * The time of a back-and-forth loop (`duration` each way) that shows the same value as `t`
 * but on a forward leg, so that a restart from the present value heads forward first.
 */
export function forwardTime(t: number, duration: number): number {
  const leg = Math.floor(t / duration);
  if (leg % 2 === 0) return t;
  return (leg + 1) * duration + (duration - (t - leg * duration));
}

/**
 * A back-and-forth loop run by the compositor (a Web Animation), never by the frame
 * scheduler. It follows the sea-animation flag: right away and on every change of
 * `BackgroundProvider`, a stopped loop restarts forward from where it stands while the flag
 * is on, and a running one pauses where it is while it is off. With `delay` of 1 ms or
 * more, a one-shot timer restarts it forward at that time whatever the flag says. Without
 * a provider above the view the loop just runs.
 */
export function useRepeatWebAnimation(
  ref: RefObject<HTMLElement | null>,
  keyframes: Keyframe[],
  { duration, easing, delay = 0 }: { duration: number; easing: string; delay?: number },
): void {
  const bg = useMaybeRead(BackgroundProvider);
  const frames = useRef(keyframes);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el?.animate) return;
    const a = el.animate(frames.current, {
      duration,
      easing,
      iterations: Infinity,
      direction: "alternate",
    });
    a.pause();
    const start = () => {
      const t = Number(a.currentTime ?? 0);
      a.currentTime = forwardTime(t, duration);
      a.play();
    };
    const apply = () => {
      if (!bg || bg.animationState) {
        if (a.playState !== "running") start();
      } else {
        a.pause();
      }
    };
    if (delay < 1) start();
    else if (!bg || bg.animationState) apply();
    const timer = delay >= 1 ? FrameScheduler.instance.timer(delay, start) : null;
    bg?.addListener(apply);
    return () => {
      bg?.removeListener(apply);
      timer?.cancel();
      cancelAnimation(a);
    };
  }, [bg, ref, duration, easing, delay]);
}

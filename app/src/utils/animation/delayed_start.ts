import { useLayoutEffect, useRef } from "react";
import { FrameScheduler } from "../../kernel/frame_scheduler";

/**
 * Runs `start` once when the view is created: at once for a delay below 1 ms, otherwise
 * after a one-shot timer that is cancelled when the view goes away.
 */
export function useDelayedStart(delay: number, start: () => void, alwaysTimer = false): void {
  const startRef = useRef(start);
  const delayRef = useRef(delay);
  useLayoutEffect(() => {
    if (!alwaysTimer && delayRef.current < 1) {
      startRef.current();
      return;
    }
    const timer = FrameScheduler.instance.timer(Math.max(0, delayRef.current), () =>
      startRef.current(),
    );
    return () => timer.cancel();
  }, [alwaysTimer]);
}

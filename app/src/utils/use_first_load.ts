import { useEffect, useRef } from "react";
import { FrameScheduler } from "../kernel/frame_scheduler";

/**
 * Runs a page's first load once `owner` is there, after the first frame, so the page shows
 * before the request goes out. A failure is logged under `what`: the page's own state says
 * what it shows then.
 */
export function useFirstLoad<T>(owner: T, load: (owner: T) => Promise<unknown>, what: string) {
  const latest = useRef(load);
  latest.current = load;
  useEffect(() => {
    const timer = FrameScheduler.instance.timer(0, () => {
      latest.current(owner).catch((e: unknown) => console.warn(`${what}:`, e));
    });
    return () => timer.cancel();
  }, [owner, what]);
}

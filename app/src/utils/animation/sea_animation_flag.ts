import { useLayoutEffect, useRef } from "react";
import type { AnimationController } from "../../kernel/animation_controller";
import { useMaybeRead } from "../../kernel/provider";
import { BackgroundProvider } from "../global_provider/background_provider";

/**
 * The sea-animation flag rule of the looping views: right away and on every change of
 * `BackgroundProvider`, a stopped controller is started (`start`) while the flag is on,
 * and a running one stops where it is while it is off. Without a provider above the view
 * the controller is left as it is.
 */
export function useSeaAnimationFlag(controller: AnimationController, start: () => void): void {
  const bg = useMaybeRead(BackgroundProvider);
  const startRef = useRef(start);
  useLayoutEffect(() => {
    startRef.current = start;
  });
  useLayoutEffect(() => {
    if (!bg) return;
    const apply = () => {
      if (bg.animationState) {
        if (!controller.isAnimating) startRef.current();
      } else {
        controller.stop();
      }
    };
    apply();
    bg.addListener(apply);
    return () => bg.removeListener(apply);
  }, [bg, controller]);
}

import { useEffect, useLayoutEffect, useRef, useState } from "react";
import { AnimationController, type AnimationControllerOptions } from "./animation_controller";
import type { ChangeNotifier } from "./change_notifier";
import { useNotifier, useCtx } from "./provider";

/**
 * A controller made once for the view's life, muted while the view's route is covered,
 * and disposed when the view goes away. Options are read when it is made.
 */
export function useAnimationController(
  options: Omit<AnimationControllerOptions, "vsync">,
): AnimationController {
  const ctx = useCtx();
  const [controller] = useState(() => new AnimationController({ ...options, vsync: ctx }));
  useEffect(() => () => controller.dispose(), [controller]);
  return controller;
}

/**
 * The animation's value, re-rendering the view on every tick. Only for short, small
 * views: a view that moves every frame should use `useAnimationListener` instead.
 */
export function useAnimationValue(animation: ChangeNotifier & { readonly value: number }): number {
  useNotifier(animation);
  return animation.value;
}

/**
 * Calls `apply` with the animation's value now and on every tick, without rendering:
 * the way to write a moving view's styles straight to its element.
 */
export function useAnimationListener<A extends ChangeNotifier>(
  animation: A,
  apply: (animation: A) => void,
): void {
  const ref = useRef(apply);
  useLayoutEffect(() => {
    ref.current = apply;
  });
  useLayoutEffect(() => {
    const l = () => ref.current(animation);
    l();
    animation.addListener(l);
    return () => animation.removeListener(l);
  }, [animation]);
}

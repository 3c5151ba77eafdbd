import { useLayoutEffect, useRef, type CSSProperties, type ReactNode } from "react";
import { Curves } from "../../kernel/curves";
import {
  useAnimationController,
  useAnimationListener,
} from "../../kernel/use_animation_controller";
import { useSeaAnimationFlag } from "./sea_animation_flag";

export interface ScaleRepeatAnimationProps {
  children?: ReactNode;
  /** Milliseconds of each way. */
  duration?: number;
  /** How much it shrinks at the deepest point (0.09: down to 0.91). */
  amount?: number;
  style?: CSSProperties;
}

/** A slow pulse: shrinks by `amount` and grows back, endlessly, while the sea moves. */
export function ScaleRepeatAnimation({
  children,
  duration = 3000,
  amount = 0.09,
  style,
}: ScaleRepeatAnimationProps) {
  const el = useRef<HTMLDivElement>(null);
  const c = useAnimationController({ duration });
  const start = () => c.repeat({ reverse: true });
  useLayoutEffect(() => {
    c.repeat({ reverse: true });
  }, [c]);
  useSeaAnimationFlag(c, start);
  useAnimationListener(c, () => {
    if (el.current)
      el.current.style.transform = `scale(${1 - amount * Curves.easeInOut.transform(c.value)})`;
  });
  return (
    <div ref={el} style={style}>
      {children}
    </div>
  );
}

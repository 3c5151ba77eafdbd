import { useLayoutEffect, useRef, type CSSProperties, type ReactNode } from "react";
import {
  useAnimationController,
  useAnimationListener,
} from "../../kernel/use_animation_controller";

export interface RotateRepeatAnimationProps {
  children?: ReactNode;
  style?: CSSProperties;
}

/**
 * Spins counter-clockwise, one round each 1.2 s, endlessly. A round ends at −359°, not
 * −360°, so each new round starts with a one-degree jump.
 */
export function RotateRepeatAnimation({ children, style }: RotateRepeatAnimationProps) {
  const el = useRef<HTMLDivElement>(null);
  const c = useAnimationController({ duration: 1200 });
  useLayoutEffect(() => {
    c.repeat();
  }, [c]);
  useAnimationListener(c, () => {
    if (el.current) el.current.style.transform = `rotate(${-359 * c.value}deg)`;
  });
  return (
    <div ref={el} style={style}>
      {children}
    </div>
  );
}

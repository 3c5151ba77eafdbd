import { useRef, type CSSProperties, type ReactNode } from "react";
import { Curves } from "../../kernel/curves";
import {
  useAnimationController,
  useAnimationListener,
} from "../../kernel/use_animation_controller";
import { useDelayedStart } from "./delayed_start";

export interface PopupAnimationProps {
  children?: ReactNode;
  /** Milliseconds before the spring starts; a timer runs even for 0. */
  delay: number;
  style?: CSSProperties;
}

/**
 * Sits 20 px below its place until `delay` has passed, then springs up to it with an
 * overshoot (2 s, elastic). It writes its offset on each tick itself: the sea layers that
 * hold it do not re-render per frame.
 */
export function PopupAnimation({ children, delay, style }: PopupAnimationProps) {
  const el = useRef<HTMLDivElement>(null);
  const c = useAnimationController({ duration: 2000 });
  useDelayedStart(delay, () => void c.forward(), true);
  useAnimationListener(c, () => {
    const v = 1 - Curves.elasticOut.transform(c.value);
    if (el.current) el.current.style.transform = `translateY(${20 * v}px)`;
  });
  return (
    <div ref={el} style={style}>
      {children}
    </div>
  );
}

import { useRef, type CSSProperties, type ReactNode } from "react";
import { Curves } from "../../kernel/curves";
import {
  useAnimationController,
  useAnimationListener,
} from "../../kernel/use_animation_controller";
import { useDelayedStart } from "./delayed_start";

export interface StampAnimationProps {
  children?: ReactNode;
  /** Milliseconds before the stamp comes down. */
  delay?: number;
  style?: CSSProperties;
}

/** Invisible and 1.6 times as large until `delay` has passed, then bounces down to size while fading in (1.2 s). */
export function StampAnimation({ children, delay = 400, style }: StampAnimationProps) {
  const el = useRef<HTMLDivElement>(null);
  const c = useAnimationController({ duration: 1200 });
  useDelayedStart(delay, () => void c.forward());
  useAnimationListener(c, () => {
    const e = el.current;
    if (!e) return;
    const v = c.value;
    e.style.opacity = String(Curves.easeOutExpo.transform(v));
    e.style.transform = `scale(${1 + 0.6 * Curves.bounceIn.transform(1 - v)})`;
  });
  return (
    <div ref={el} style={style}>
      {children}
    </div>
  );
}

import { useRef, type CSSProperties, type ReactNode } from "react";
import { Curves } from "../../kernel/curves";
import {
  useAnimationController,
  useAnimationListener,
} from "../../kernel/use_animation_controller";
import { useDelayedStart } from "./delayed_start";

export interface ScaleAnimationProps {
  children?: ReactNode;
  /** Milliseconds before it starts; below 1 starts at once. */
  delay: number;
  /** The scale it grows from. */
  from: number;
  style?: CSSProperties;
}

/** Grows about its centre from `from` to full size (1.2 s, elastic) while fading in (0.7 s). */
export function ScaleAnimation({ children, delay, from, style }: ScaleAnimationProps) {
  const el = useRef<HTMLDivElement>(null);
  const scale = useAnimationController({ duration: 1200 });
  const fade = useAnimationController({ duration: 700 });
  useDelayedStart(delay, () => {
    void scale.forward();
    void fade.forward();
  });
  const apply = () => {
    const e = el.current;
    if (!e) return;
    const k = from + (1 - from) * Curves.elasticOut.transform(scale.value);
    e.style.transform = `scale(${k})`;
    e.style.opacity = String(Curves.easeOutCubic.transform(fade.value));
  };
  useAnimationListener(scale, apply);
  useAnimationListener(fade, apply);
  return (
    <div ref={el} style={style}>
      {children}
    </div>
  );
}

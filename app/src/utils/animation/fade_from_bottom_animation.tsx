import { useRef, type CSSProperties, type ReactNode } from "react";
import { Curves } from "../../kernel/curves";
import {
  useAnimationController,
  useAnimationListener,
} from "../../kernel/use_animation_controller";
import { useDelayedStart } from "./delayed_start";

export interface FadeFromBottomAnimationProps {
  children?: ReactNode;
  /** Milliseconds before it starts; below 1 starts at once. */
  delay: number;
  /** Start offset downwards, in heights of the child; 0 only fades. */
  offset: number;
  /** Milliseconds of the slide and the fade; 300 when absent. */
  duration?: number;
  style?: CSSProperties;
}

/** Rises from `offset` heights below its place while it fades in (ease-out cubic). */
export function FadeFromBottomAnimation({
  children,
  delay,
  offset,
  duration = 300,
  style,
}: FadeFromBottomAnimationProps) {
  const el = useRef<HTMLDivElement>(null);
  const slide = useAnimationController({ duration });
  const fade = useAnimationController({ duration });
  useDelayedStart(delay, () => {
    if (offset !== 0) void slide.forward();
    void fade.forward();
  });
  const apply = () => {
    const e = el.current;
    if (!e) return;
    const dy = offset * (1 - Curves.easeOutCubic.transform(slide.value));
    e.style.transform = dy === 0 ? "" : `translateY(${dy * 100}%)`;
    e.style.opacity = String(Curves.easeOutCubic.transform(fade.value));
  };
  useAnimationListener(fade, apply);
  useAnimationListener(slide, apply);
  return (
    <div ref={el} style={style}>
      {children}
    </div>
  );
}

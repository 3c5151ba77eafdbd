import { useLayoutEffect, useRef, type CSSProperties, type ReactNode } from "react";
import { cssLinearEasing, Curves } from "../../kernel/curves";
import { cancelAnimation } from "../../kernel/web_animation";

export interface PopupAnimationProps {
  children?: ReactNode;
  /** Milliseconds before the spring starts, taken when the view is first shown. */
  delay: number;
  style?: CSSProperties;
}

// Sampled finely: the elastic curve swings two and a half times.
const easing = cssLinearEasing(Curves.elasticOut, 80);

/**
 * Sits 20 px below its place until `delay` has passed, then springs up to it with an
 * overshoot (2 s, elastic), as a Web Animation: nothing runs on the main thread per frame.
 */
export function PopupAnimation({ children, delay, style }: PopupAnimationProps) {
  const el = useRef<HTMLDivElement>(null);
  const delayRef = useRef(delay);
  useLayoutEffect(() => {
    const a = el.current?.animate?.(
      [{ transform: "translateY(20px)" }, { transform: "translateY(0px)" }],
      { duration: 2000, delay: Math.max(0, delayRef.current), easing, fill: "backwards" },
    );
    return () => cancelAnimation(a);
  }, []);
  return (
    <div ref={el} style={style}>
      {children}
    </div>
  );
}

import { useRef, type CSSProperties, type ReactNode } from "react";
import { useRepeatWebAnimation } from "./repeat_web_animation";

export interface ScaleRepeatAnimationProps {
  children?: ReactNode;
  /** Milliseconds of each way. */
  duration?: number;
  /** How much it shrinks at the deepest point (0.09: down to 0.91). */
  amount?: number;
  style?: CSSProperties;
}

/**
 * A slow pulse: shrinks by `amount` and grows back (ease in and out each way), endlessly,
 * while the sea moves. The compositor runs it; no frame of the page's script.
 */
export function ScaleRepeatAnimation({
  children,
  duration = 3000,
  amount = 0.09,
  style,
}: ScaleRepeatAnimationProps) {
  const el = useRef<HTMLDivElement>(null);
  useRepeatWebAnimation(el, [{ transform: "scale(1)" }, { transform: `scale(${1 - amount})` }], {
    duration,
    // The toolkit's easeInOut is exactly CSS's ease-in-out.
    easing: "cubic-bezier(0.42, 0, 0.58, 1)",
  });
  return (
    <div ref={el} data-loop="scale" style={style}>
      {children}
    </div>
  );
}

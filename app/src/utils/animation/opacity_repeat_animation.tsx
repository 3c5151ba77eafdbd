import { useRef, type CSSProperties, type ReactNode } from "react";
import { useRepeatWebAnimation } from "./repeat_web_animation";

export interface OpacityRepeatAnimationProps {
  children?: ReactNode;
  /** Milliseconds of one fade (out, or back in). */
  time: number;
  /** Milliseconds before its timer (re)starts the twinkle; below 1 starts at once. */
  delay: number;
  style?: CSSProperties;
}

/**
 * A twinkle: fades out and back in, linearly, endlessly, while the sea moves. The delay
 * timer restarts it forward when it fires whatever the flag says. The compositor runs it.
 */
export function OpacityRepeatAnimation({
  children,
  time,
  delay,
  style,
}: OpacityRepeatAnimationProps) {
  const el = useRef<HTMLDivElement>(null);
  useRepeatWebAnimation(el, [{ opacity: 1 }, { opacity: 0 }], {
    duration: time,
    easing: "linear",
    delay,
  });
  return (
    <div ref={el} data-loop="opacity" style={style}>
      {children}
    </div>
  );
}

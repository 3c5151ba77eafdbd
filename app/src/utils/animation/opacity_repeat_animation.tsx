import { useRef, type CSSProperties, type ReactNode } from "react";
import {
  useAnimationController,
  useAnimationListener,
} from "../../kernel/use_animation_controller";
import { useDelayedStart } from "./delayed_start";
import { useSeaAnimationFlag } from "./sea_animation_flag";

export interface OpacityRepeatAnimationProps {
  children?: ReactNode;
  /** Milliseconds of one fade (out, or back in). */
  time: number;
  /** Milliseconds before its timer (re)starts the twinkle; below 1 starts at once. */
  delay: number;
  style?: CSSProperties;
}

/**
 * A twinkle: fades out and back in, endlessly, while the sea moves. The delay timer
 * starts the repetition when it fires whatever the flag says.
 */
export function OpacityRepeatAnimation({
  children,
  time,
  delay,
  style,
}: OpacityRepeatAnimationProps) {
  const el = useRef<HTMLDivElement>(null);
  const c = useAnimationController({ duration: time });
  const start = () => c.repeat({ reverse: true });
  useDelayedStart(delay, start);
  useSeaAnimationFlag(c, start);
  useAnimationListener(c, () => {
    if (el.current) el.current.style.opacity = String(1 - c.value);
  });
  return (
    <div ref={el} style={style}>
      {children}
    </div>
  );
}

import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from "react";
import { AnimationController } from "../../kernel/animation_controller";
import { Curves } from "../../kernel/curves";
import { GestureDetector } from "../../kernel/gesture_detector";
import { useCtx } from "../../kernel/provider";
import type { TapDownDetails } from "../../kernel/tap_gesture_recognizer";
import { useAnimationListener } from "../../kernel/use_animation_controller";
import { springPress } from "./spring_press";

export interface ClickScaleAnimationProps {
  children?: ReactNode;
  onTapDown?: (details: TapDownDetails) => void;
  style?: CSSProperties;
}

/**
 * The springy press in size: a press shrinks the child a little and springs it back
 * (400 ms from 0.3 to 1 through the elastic curve); the callback follows 200 ms after the
 * press. A press while the bounce runs is ignored. Always translucent.
 */
export function ClickScaleAnimation({ children, onTapDown, style }: ClickScaleAnimationProps) {
  const ctx = useCtx();
  const el = useRef<HTMLDivElement>(null);
  const onTapDownRef = useRef(onTapDown);
  useLayoutEffect(() => {
    onTapDownRef.current = onTapDown;
  });
  const [c] = useState(
    () =>
      new AnimationController({
        duration: 400,
        lowerBound: 0.3,
        upperBound: 1,
        value: 0.3,
        vsync: ctx,
      }),
  );
  useLayoutEffect(
    () => () => {
      c.stop();
      c.dispose();
    },
    [c],
  );
  useAnimationListener(c, () => {
    if (el.current) el.current.style.transform = `scale(${Curves.elasticOut.transform(c.value)})`;
  });
  const press = (details: TapDownDetails) => springPress(c, () => onTapDownRef.current?.(details));
  return (
    <div ref={el} style={style}>
      <GestureDetector behavior="translucent" onTapDown={onTapDown ? press : undefined}>
        {children}
      </GestureDetector>
    </div>
  );
}

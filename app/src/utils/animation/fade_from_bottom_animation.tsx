import { useLayoutEffect, useRef, type CSSProperties, type ReactNode } from "react";
import { cssLinearEasing, Curves } from "../../kernel/curves";
import { cancelAnimation } from "../../kernel/web_animation";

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

const easing = cssLinearEasing(Curves.easeOutCubic);

/**
 * Rises from `offset` heights below its place while it fades in (ease-out cubic), as a Web
 * Animation started when the view is first shown.
 */
export function FadeFromBottomAnimation({
  children,
  delay,
  offset,
  duration = 300,
  style,
}: FadeFromBottomAnimationProps) {
  const el = useRef<HTMLDivElement>(null);
  const first = useRef({ delay, offset, duration });
  useLayoutEffect(() => {
    const { delay: d, offset: o, duration: ms } = first.current;
    const from: Keyframe =
      o === 0 ? { opacity: 0 } : { opacity: 0, transform: `translateY(${o * 100}%)` };
    const to: Keyframe = o === 0 ? { opacity: 1 } : { opacity: 1, transform: "translateY(0%)" };
    const a = el.current?.animate?.([from, to], {
      duration: ms,
      delay: d < 1 ? 0 : d,
      easing,
      fill: "backwards",
    });
    return () => cancelAnimation(a);
  }, []);
  return (
    <div ref={el} style={style}>
      {children}
    </div>
  );
}

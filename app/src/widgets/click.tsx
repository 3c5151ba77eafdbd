import type { CSSProperties, ReactNode } from "react";
import { GestureDetector } from "../kernel/gesture_detector";
import type { TapDownDetails } from "../kernel/tap_gesture_recognizer";

export interface ClickProps {
  children?: ReactNode;
  onTap?: () => void;
  onTapDown?: (details: TapDownDetails) => void;
  /** Hit anywhere in its box, letting the touch go on behind it; else only where its child is. */
  translucent?: boolean;
  style?: CSSProperties;
  className?: string;
}

/** The plain tap wrapper. */
export function Click({
  children,
  onTap,
  onTapDown,
  translucent = false,
  style,
  className,
}: ClickProps) {
  return (
    <GestureDetector
      onTap={onTap}
      onTapDown={onTapDown}
      behavior={translucent ? "translucent" : "deferToChild"}
      style={style}
      className={className}
    >
      {children}
    </GestureDetector>
  );
}

/*
 * Lays an SVG rectangle with a dashed stroke over a padded, relatively positioned div. The SVG
 * ignores pointer events, so taps still reach the children beneath it.
 */
import type { CSSProperties, ReactNode } from "react";

/**
 * A dashed outline drawn inside its box (an SVG over the child), `padding` between the line
 * and the child.
 */
export function DottedBorder({
  color,
  dash,
  gap,
  strokeWidth = 1,
  roundCaps = false,
  padding,
  style,
  children,
}: {
  color: string;
  dash: number;
  gap: number;
  strokeWidth?: number;
  roundCaps?: boolean;
  padding: number;
  /**
   * Spread after the defaults, so a padding given here replaces the `padding` prop.
   */
  style?: CSSProperties;
  children?: ReactNode;
}) {
  // A stroke straddles its path, so the rectangle is inset by half the stroke and shrunk by the
  // whole of it: a 4 px stroke starts at 2 and loses 4 in each dimension, which keeps its outer
  // edge on the box's edge.
  const half = strokeWidth / 2;
  return (
    <div style={{ position: "relative", padding, boxSizing: "border-box", ...style }}>
      <svg
        aria-hidden="true"
        style={{
          position: "absolute",
          inset: 0,
          width: "100%",
          height: "100%",
          pointerEvents: "none",
          overflow: "visible",
        }}
      >
        <rect
          x={half}
          y={half}
          style={{
            width: `calc(100% - ${strokeWidth}px)`,
            height: `calc(100% - ${strokeWidth}px)`,
          }}
          fill="none"
          stroke={color}
          strokeWidth={strokeWidth}
          strokeDasharray={`${dash} ${gap}`}
          strokeLinecap={roundCaps ? "round" : "butt"}
        />
      </svg>
      {children}
    </div>
  );
}

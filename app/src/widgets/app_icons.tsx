import { cssColor } from "../utils/extensions/color_extension";
import type { Color } from "../models/letter_items/custom_color";

/** The app's own glyphs by their code points in its icon set, on a 24 box. */
const glyphs: Record<number, string> = {
  // A paint brush: the handle from the top right, the wet tip at the bottom left.
  0xf1fc:
    "M20.7 3.3a1 1 0 0 0-1.4 0l-9.1 9.1 1.4 1.4 9.1-9.1a1 1 0 0 0 0-1.4zM7.6 14.1c-1.9 0-3.4 1.5-3.4 3.4 0 1.2-1 1.9-2.2 1.9 1 1.4 2.7 2.3 4.4 2.3 2.3 0 4.2-1.9 4.2-4.2 0-1.9-1.3-3.4-3-3.4z",
  // An eraser lying on its side, its rubber end at the bottom left.
  0xf12d:
    "M15.1 3.6a2 2 0 0 1 2.8 0l3.5 3.5a2 2 0 0 1 0 2.8L12.3 19H18v2H7.6l-4-4a2 2 0 0 1 0-2.8zM5 15.6l3.4 3.4h1.1l3.2-3.2-4.5-4.5z",
};

/** A glyph of the app's icon set, drawn by its code point. */
export function AppIcon({
  codePoint,
  size,
  color,
}: {
  codePoint: number;
  size: number;
  color: Color;
}) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      aria-hidden="true"
      data-code-point={codePoint.toString(16)}
      style={{ display: "block" }}
    >
      <path d={glyphs[codePoint] ?? ""} fill={cssColor(color)} />
    </svg>
  );
}

/** A glyph drawn as round-ended lines of `d` on a 24 box. */
export function LineIcon({
  d,
  size,
  color,
  strokeWidth = 2,
}: {
  d: string;
  size: number;
  color: string;
  strokeWidth?: number;
}) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      aria-hidden="true"
      style={{ display: "block" }}
    >
      <path
        d={d}
        fill="none"
        stroke={color}
        strokeWidth={strokeWidth}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/** A close cross with rounded ends. */
export function ClearRoundedIcon({ size, color }: { size: number; color: string }) {
  return <LineIcon d="M6.5 6.5l11 11M17.5 6.5l-11 11" size={size} color={color} />;
}

import { CustomColor, type Color } from "../models/letter_items/custom_color";
import { cssColor } from "../utils/extensions/color_extension";

export interface LetterWidgetGeometry {
  width: number;
  height: number;
  /** The outer box's corners (its shadow follows them). */
  outerRadius: number;
  /** The corners the three layers are clipped to. */
  innerRadius: number;
  /** SVG path of the bottom flap. */
  bottomFlap: string;
  /** SVG path of the top flap. */
  topFlap: string;
}

/** The envelope's box, clip and flaps for a width. */
export function letterWidgetGeometry(width: number): LetterWidgetGeometry {
  const w = width;
  const h = 0.63 * width;
  const mid = w / 2;
  return {
    width: w,
    height: h,
    outerRadius: 3,
    innerRadius: w / 13,
    bottomFlap: `M0 ${h} L${mid} ${0.4 * h} L${w} ${h} Z`,
    topFlap:
      `M0 0 L${mid - w / 10} ${0.57 * h} ` +
      `Q${mid} ${0.67 * h} ${mid + w / 10} ${0.57 * h} L${w} 0 Z`,
  };
}

/** A closed envelope seen from the back, in three shades of `color`. */
export function LetterWidget({
  color,
  width,
  shadowOpacity,
}: {
  color: Color;
  width: number;
  shadowOpacity: number;
}) {
  const g = letterWidgetGeometry(width);
  return (
    <div
      data-testid="letter-widget"
      style={{
        width: g.width,
        height: g.height,
        borderRadius: g.outerRadius,
        boxShadow: `1px 3px 1px 0 rgba(0,0,0,${shadowOpacity})`,
      }}
    >
      <div
        // Its own layer, so that a moving envelope is not painted again.
        style={{
          width: g.width,
          height: g.height,
          borderRadius: g.innerRadius,
          overflow: "hidden",
          willChange: "transform",
        }}
      >
        <svg
          width={g.width}
          height={g.height}
          viewBox={`0 0 ${g.width} ${g.height}`}
          style={{ display: "block" }}
          aria-hidden="true"
        >
          <rect
            width={g.width}
            height={g.height}
            fill={cssColor(CustomColor.getBrighterColor(color, -10))}
          />
          <path d={g.bottomFlap} fill={cssColor(CustomColor.getBrighterColor(color, -20))} />
          <path d={g.topFlap} fill={cssColor(color)} />
        </svg>
      </div>
    </div>
  );
}

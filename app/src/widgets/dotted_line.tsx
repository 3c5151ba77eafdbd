/**
 * A dashed rule across its parent's width: dashes `dash` long and `thickness` thick,
 * `gap` apart; `round` gives the dashes rounded ends.
 */
export function DottedLine({
  color,
  dash,
  gap,
  thickness = 1,
  round = false,
  opacity = 1,
}: {
  color: string;
  dash: number;
  gap: number;
  thickness?: number;
  round?: boolean;
  opacity?: number;
}) {
  // A round cap adds half the thickness at each end: the drawn dash keeps its length.
  const cap = round ? thickness : 0;
  return (
    <svg
      width="100%"
      height={thickness}
      aria-hidden="true"
      data-testid="dotted-line"
      style={{ display: "block", opacity }}
    >
      <line
        x1={cap / 2}
        y1={thickness / 2}
        x2="100%"
        y2={thickness / 2}
        stroke={color}
        strokeWidth={thickness}
        strokeLinecap={round ? "round" : "butt"}
        strokeDasharray={`${Math.max(0, dash - cap)} ${gap + cap}`}
      />
    </svg>
  );
}

import { h, notOverNine, s, w } from "../../../utils/extensions/integer_extension";
import { useOpacityWithBG } from "../../../utils/extensions/provider_extension";
import { CircleDashPainter } from "../../../utils/images/circle_dash_painter";

/** The dashed ring of diameter `ringSize`, open at the bottom; it takes no touches. */
export function BottleWaitingWidget({ ringSize }: { ringSize: number }) {
  const opacity = useOpacityWithBG(0.4, 0.25, 0.15);
  const stroke = w(3);
  // The stroke's caps reach past the circle; the box leaves them room.
  const pad = stroke;
  return (
    <svg
      data-testid="waiting-ring"
      width={ringSize + 2 * pad}
      height={ringSize + 2 * pad}
      viewBox={`${-pad} ${-pad} ${ringSize + 2 * pad} ${ringSize + 2 * pad}`}
      style={{ pointerEvents: "none", opacity, margin: -pad, display: "block" }}
    >
      <path
        d={CircleDashPainter.pathData(ringSize)}
        stroke="#ffffff"
        strokeWidth={stroke}
        strokeLinecap="round"
        fill="none"
      />
    </svg>
  );
}

/** The filled house in the ring's gap, drawn to a 24-unit box. */
export function HomeIcon({ size }: { size: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" style={{ display: "block" }}>
      <path d="M12 3.2 2.5 11.6h2.8V20.5h5.2v-5.8h3v5.8h5.2v-8.9h2.8z" fill="#ffffff" />
    </svg>
  );
}

/** The red doodle count with its small arrow pointing down at the bottle. */
export function DoodleBadge({ count }: { count: number }) {
  if (count === 0) return null;
  const arrow = w(5);
  return (
    <div
      data-testid="doodle-badge"
      style={{
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        pointerEvents: "none",
      }}
    >
      <div
        style={{
          background: "#ef5350",
          border: `${w(1.5)}px solid #ef5350`,
          borderRadius: 30,
          padding: `0 ${w(5)}px`,
          color: "#ffffff",
          fontWeight: 600,
          fontSize: s(12),
        }}
      >
        {notOverNine(count)}
      </div>
      <div
        style={{
          width: arrow,
          height: h(5),
          background: "#ef5350",
          clipPath: `path("M0 0Q${arrow / 2} ${h(5) / 10} ${arrow} 0L${arrow / 2} ${h(5)}Z")`,
        }}
      />
    </div>
  );
}

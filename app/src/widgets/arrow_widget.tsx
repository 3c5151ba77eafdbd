import { w } from "../utils/extensions/integer_extension";
import { ArrowDirection } from "../utils/enums";

/** The quarter turn of the chevron's corner: −1/8 turn points right, +1/8 left. */
export function arrowTurn(direction: ArrowDirection): number {
  return direction === ArrowDirection.RIGHT ? -0.125 : 0.125;
}

/**
 * A white chevron in a square box: two bars along the bottom edge and one side edge,
 * turned about the centre so that their corner points the way of `direction`.
 */
export function ArrowWidget({ size, direction }: { size: number; direction: ArrowDirection }) {
  const bar = w(2.3);
  const right = direction === ArrowDirection.RIGHT;
  return (
    <div
      data-testid="arrow-widget"
      data-direction={right ? "right" : "left"}
      style={{
        position: "relative",
        width: size,
        height: size,
        transform: `rotate(${arrowTurn(direction)}turn)`,
      }}
    >
      <div
        style={{
          position: "absolute",
          left: 0,
          right: 0,
          bottom: 0,
          height: bar,
          background: "#fff",
        }}
      />
      <div
        style={{
          position: "absolute",
          top: 0,
          bottom: 0,
          width: bar,
          background: "#fff",
          ...(right ? { right: 0 } : { left: 0 }),
        }}
      />
    </div>
  );
}

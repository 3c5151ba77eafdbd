/*
 * Checks the arithmetic that places views by their centre, for plain boxes and for points and
 * bottles on a ring.
 */
import { describe, expect, it } from "vitest";
import { CircleDashPainter } from "./images/circle_dash_painter";
import { PositionUtil } from "./position_util";
import { bottleRingAngle, bottleRingPlace } from "./animation/bottle_progress_animation";

describe("placing by the centre", () => {
  it("getPos and posChild put a 70 × 70 box centred on (214, 100) at 179, 65", () => {
    expect(PositionUtil.getPos(70, 70, 214, 100)).toEqual({ x: 179, y: 65 });
    const child = PositionUtil.posChild("x", 70, 70, 214, 100) as { props: { style: object } };
    // The same 65 is now a distance from the bottom edge, because posChild counts centreY upwards.
    expect(child.props.style).toEqual({ position: "absolute", left: 179, bottom: 65 });
  });

  // Angles start at the bottom and run clockwise on the screen, with y growing downwards.
  it.each([
    [0, 100, 210], // bottom
    [90, 0, 110], // left
    [180, 100, 10], // top
    [270, 200, 110], // right
  ])("the ring point at %i° is (%f, %f)", (angle, x, y) => {
    const p = CircleDashPainter.getPos({ x: 100, y: 110 }, 100, angle);
    expect(p.x).toBeCloseTo(x, 9);
    expect(p.y).toBeCloseTo(y, 9);
  });

  it("a waiting bottle with progress 0.5 ends at the top of the ring, 0 at 30°", () => {
    const ring = { ringSize: 200, width: 20, height: 40, ringCentre: { x: 100, y: 150 } };
    expect(bottleRingAngle(0.5, 1)).toBe(180);
    expect(bottleRingAngle(0, 1)).toBe(30);
    // The top of the ring lies 100 above the centre in the bottom-up measure.
    const top = bottleRingPlace({ ...ring, progress: 0.5 }, 1);
    expect(top.x).toBeCloseTo(90, 9);
    expect(top.y).toBeCloseTo(250 - 20, 9);
  });
});

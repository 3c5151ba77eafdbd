/*
 * Checks the easing curves at their exact ends, at reference points inside the range, run
 * backwards, and as CSS text.
 */
import { describe, expect, it } from "vitest";
import { cssLinearEasing, Curves } from "./curves";

describe("Curves", () => {
  it("every curve gives exactly t at 0 and 1", () => {
    for (const [name, curve] of Object.entries(Curves)) {
      // At t = 1 the elastic formula alone would give 1 + 2^-10, so this holds only because
      // `transform` returns the ends untouched. The name is compared too, so that a failure shows
      // which curve broke.
      expect([name, curve.transform(0), curve.transform(1)]).toEqual([name, 0, 1]);
    }
  });

  // Reference values from the definitions (the Bézier ones solved exactly; the curve itself
  // bisects to the toolkit's 0.001 tolerance, hence two digits).
  it.each([
    ["linear", 0.25, 0.25, 9],
    ["easeInOut", 0.5, 0.5, 9],
    ["easeInOut", 0.25, 0.1291, 2],
    ["easeIn", 0.5, 0.3153, 2],
    ["easeOut", 0.5, 0.6847, 2],
    ["easeOutCubic", 0.5, 0.8751, 2],
    ["easeOutExpo", 0.5, 0.9778, 2],
    ["easeOutExpo", 0.25, 0.8435, 2],
    ["easeInOutExpo", 0.5, 0.5, 2],
    ["easeInOutExpo", 0.25, 0.0297, 2],
    ["easeOutCirc", 0.5, 0.9586, 2],
    ["easeInOutCirc", 0.5, 0.6024, 2],
    ["easeInOutCirc", 0.25, 0.0856, 2],
    // 2^-3 · sin(0.2 · 2π / 0.4) + 1: the push-down wrapper's rest point.
    ["elasticOut", 0.3, 1, 9],
    ["elasticOut", 0.2, 1.25, 9],
    // 1 − bounce(0.5) = 1 − (7.5625 · (0.5 − 1.5/2.75)² + 0.75)
    ["bounceIn", 0.5, 1 - (7.5625 * (0.5 - 1.5 / 2.75) ** 2 + 0.75), 9],
    ["bounceIn", 0.9, 1 - 7.5625 * 0.01, 9],
  ] as const)("%s(%f) ≈ %f", (name, t, expected, digits) => {
    // Two digits accept an error below 0.005. easeInOut at 0.5 can ask for nine because its first
    // bisection midpoint is already exact.
    expect(Curves[name].transform(t)).toBeCloseTo(expected, digits);
  });

  it("flipped runs the curve backwards", () => {
    const f = Curves.easeOutCubic.flipped;
    expect(f.transform(0.3)).toBeCloseTo(1 - Curves.easeOutCubic.transform(0.7), 9);
  });

  it("cssLinearEasing samples the curve into evenly spaced stops", () => {
    expect(cssLinearEasing(Curves.linear, 4)).toBe("linear(0, 0.25, 0.5, 0.75, 1)");
    // The slice strips `linear(` and `)`. Stop 2 of 10 is t = 0.2, where 2^-2 · sin(π/2) + 1 =
    // 1.25.
    const elastic = cssLinearEasing(Curves.elasticOut, 10).slice(7, -1).split(", ").map(Number);
    expect(elastic[2]).toBeCloseTo(1.25, 4);
  });
});

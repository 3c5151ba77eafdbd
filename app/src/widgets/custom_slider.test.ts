/*
 * Checks that a touch position maps linearly onto 1 to max and that positions off either edge
 * clamp to the end values.
 */
import { describe, expect, it } from "vitest";
import { sliderValue } from "./custom_slider";

describe("sliderValue", () => {
  it.each([
    { at: "the left edge", x: 0, value: 1 },
    { at: "a third", x: 100, value: 4 },
    { at: "the middle", x: 150, value: 5.5 },
    { at: "the right edge", x: 300, value: 10 },
    { at: "beyond the right", x: 420, value: 10 },
    { at: "beyond the left", x: -40, value: 1 },
  ])("$at of a 300-wide slider up to 10 is $value", ({ x, value }) => {
    // At x = 100, t is 200 / 300 - 1 = -1/3, so the value is 1 + (1/3) × 9 = 4.
    expect(sliderValue(x, 300, 10)).toBeCloseTo(value, 10);
  });
});

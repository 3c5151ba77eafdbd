import { render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import {
  NO_ANSWER,
  SizeSelectWidget,
  dialLabel,
  getPosY,
  knobPosition,
  tickPlacements,
  valueAt,
} from "./size_select_widget";

describe("the value under a finger, 0 to 100 on a 250-wide dial", () => {
  it.each([
    { at: "the left edge", x: 0, value: 0 },
    { at: "the middle", x: 125, value: 50 },
    { at: "just short of the right edge", x: 249.9, value: 99 },
    { at: "the right edge", x: 250, value: 100 },
    { at: "past the left edge", x: -60, value: 0 },
    { at: "past the right edge", x: 400, value: 100 },
  ])("$at gives $value", ({ x, value }) => {
    expect(valueAt(x, 0, 100, 250)).toBe(value);
  });

  it("rounds down on a scale below 0, and gives min on a scale without a span", () => {
    expect(valueAt(100, -5, 5, 250)).toBe(-1);
    expect(valueAt(200, 7, 7, 250)).toBe(7);
    expect(valueAt(200, 9, 3, 250)).toBe(9);
  });
});

describe("the arch and the knob", () => {
  it("is highest in the middle and w/12 low at both ends", () => {
    expect(getPosY(0, 240)).toBeCloseTo(20);
    expect(getPosY(120, 240)).toBeCloseTo(0);
    expect(getPosY(240, 240)).toBeCloseTo(20);
  });

  it("puts big ticks at the ends and the middle, leaning with the arch", () => {
    const ticks = tickPlacements(240);
    expect(ticks.map((t) => t.x)).toEqual([0, 40, 80, 120, 160, 200, 240]);
    expect(ticks.map((t) => t.length > 240 / 20)).toEqual([
      true,
      false,
      false,
      true,
      false,
      false,
      true,
    ]);
    // The left end leans by −20·0.8 degrees from upright, the middle stands upright.
    expect(ticks[0]!.angle).toBeCloseTo(90 - 16);
    expect(ticks[3]!.angle).toBeCloseTo(90);
  });

  it.each([
    { case: "nothing chosen: atop the middle", value: undefined, min: 0, max: 100, x: 125 },
    { case: "a value", value: 25, min: 0, max: 100, x: 62.5 },
    { case: "no answer: one step left of the start", value: NO_ANSWER, min: 0, max: 10, x: -25 },
    { case: "a real −1 on a scale from −5", value: -1, min: -5, max: 5, x: 100 },
    { case: "a scale without a span: the middle", value: 3, min: 3, max: 3, x: 125 },
  ])("$case", ({ value, min, max, x }) => {
    const knob = knobPosition(value, min, max, 250);
    expect(knob.x).toBeCloseTo(x);
    expect(knob.y).toBeCloseTo(getPosY(Math.floor(x), 250));
  });

  it.each([
    { value: undefined, label: "Click to Start!" },
    { value: NO_ANSWER, label: "" },
    { value: -1, label: "-1cm" },
    { value: 0, label: "0cm" },
  ])("labels $value as '$label'", ({ value, label }) => {
    expect(dialLabel(value, "cm")).toBe(label);
  });
});

it("draws arch, ticks, label and knob in that order, unclipped", () => {
  render(
    <SizeSelectWidget
      width={250}
      color={0xff000000}
      knobColor={0xffffffff}
      min={-5}
      max={5}
      value={-1}
      unit="kg"
      onChange={() => {}}
    />,
  );
  const dial = screen.getByTestId("size-select");
  expect(dial.style.overflow).toBe("visible");
  const layer = dial.firstElementChild!;
  const order = [...layer.children].map((c) => c.getAttribute("data-testid") ?? c.tagName);
  expect(order).toEqual(["svg", ...Array(7).fill("size-tick"), "size-label", "size-knob"]);
  expect(screen.getByTestId("size-label").textContent).toBe("-1kg");
});

import { render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { ArrowDirection } from "../utils/enums";
import { ArrowWidget } from "./arrow_widget";
import { CountWidget } from "./count_widget";
import { letterWidgetGeometry } from "./letter_widget";

describe("CountWidget", () => {
  it.each([
    { count: 0, text: "" },
    { count: 9, text: "9" },
    { count: 10, text: "9+" },
    { count: 250, text: "9+" },
  ])("$count shows '$text'", ({ count, text }) => {
    render(<CountWidget count={count} />);
    const badge = screen.getByTestId("count-widget");
    expect(badge.textContent).toBe(text);
    // Nothing at all is drawn for 0: no red box.
    expect(badge.style.background).toBe(count === 0 ? "" : "#ef5350");
  });
});

describe("ArrowWidget", () => {
  it.each([
    { direction: ArrowDirection.RIGHT, turn: "-0.125turn", edge: "right" },
    { direction: ArrowDirection.LEFT, turn: "0.125turn", edge: "left" },
  ])("$direction turns its square so the corner points $edge", ({ direction, turn, edge }) => {
    render(<ArrowWidget size={30} direction={direction} />);
    const box = screen.getByTestId("arrow-widget");
    expect([box.style.width, box.style.height]).toEqual(["30px", "30px"]);
    expect(box.style.transform).toBe(`rotate(${turn})`);
    const side = box.children[1] as HTMLElement;
    expect(side.style.getPropertyValue(edge)).toBe("0px");
  });
});

describe("letterWidgetGeometry", () => {
  it("a 200-wide envelope is 126 high, clipped at a radius of about 15.4", () => {
    const g = letterWidgetGeometry(200);
    expect(g.height).toBeCloseTo(126);
    expect(g.innerRadius).toBeCloseTo(15.38, 2);
    expect(g.outerRadius).toBe(3);
    // The bottom flap rises to the middle at 0.4 h; the top flap dips in a curve to 0.67 h.
    expect(g.bottomFlap).toBe(`M0 126 L100 ${0.4 * 126} L200 126 Z`);
    expect(g.topFlap).toBe(`M0 0 L80 ${0.57 * 126} Q100 ${0.67 * 126} 120 ${0.57 * 126} L200 0 Z`);
  });
});

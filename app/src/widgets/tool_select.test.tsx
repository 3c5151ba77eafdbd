import { act, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Provide } from "../kernel/provider";
import { BottleInfo } from "../models/bottle/bottle_info";
import { signInFixtureUser, signOut } from "../models/testing/sign_in";
import { NormalLettersProvider } from "../screens/letters_page/local_utils/normal_letters_provider";
import { RootLettersProvider } from "../screens/letters_page/local_utils/root_letters_provider";
import { w } from "../utils/extensions/integer_extension";
import { ToolSelect, sectorColors } from "./tool_select";

beforeEach(() => signInFixtureUser());
afterEach(() => signOut());

const at = (d: number, deg: number) => ({
  x: 300 + w(d) * Math.cos((deg * Math.PI) / 180),
  y: 400 - w(d) * Math.sin((deg * Math.PI) / 180),
});

describe("the tool wheel", () => {
  it("opens at the press point and lights the sector the state selects, without a render per move", () => {
    const p = new NormalLettersProvider(BottleInfo.createOne());
    render(
      <Provide as={RootLettersProvider} value={p}>
        <ToolSelect />
      </Provide>,
    );
    expect(screen.queryByTestId("tool-select")).toBeNull();
    act(() => p.setShortcutToolOffset({ x: 300, y: 400 }));
    const wheel = screen.getByTestId("tool-select");
    expect(wheel.style.left).toBe(`${300 - w(90)}px`);
    const sector = screen.getByTestId("tool-select-sector");
    const cases: [number, number, number | null][] = [
      [60, 60, 0],
      [60, 120, 5],
      [200, 0, 1],
      [20, 0, null],
      [240, 0, null],
    ];
    for (const [d, deg, lit] of cases) {
      act(() => p.updateSelectedShortcutToolOffset(at(d, deg)));
      expect([d, deg, sector.dataset.sector]).toEqual([d, deg, lit === null ? "" : String(lit)]);
      if (lit !== null) expect(sector.getAttribute("fill")).toBe(sectorColors[lit]);
    }
    // The same nodes stay: the moves wrote to them rather than rendering anew.
    expect(screen.getByTestId("tool-select")).toBe(wheel);
  });
});

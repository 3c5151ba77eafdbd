/*
 * Drives the colour dialog through a real navigator: open shows it over a plain page, the tests
 * pick with the hue strip and tap the tick, the card or the area beside it, then read what the
 * promise gave. The stepped clock carries the dialog's opening. The last group checks the two
 * colour conversions alone.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { FrameScheduler, type SteppedClock } from "../kernel/frame_scheduler";
import { NavigatorState, NavigatorView, PageRoute } from "../kernel/navigator";
import { Ctx, NAVIGATOR_SCOPE, Scope } from "../kernel/provider";
import { ColorDialog, colorToHex, hexToColor } from "./color_dialog";
import { syntheticTap } from "../kernel/testing/synthetic_tap";

let clock: SteppedClock;
beforeEach(() => {
  clock = FrameScheduler.instance.useSteppedClock();
});
afterEach(() => FrameScheduler.instance.useBrowserClock());

const tap = (el: Element) => act(() => syntheticTap(el));

async function open(color = 0xff336699) {
  const nav = new NavigatorState();
  render(
    <NavigatorView
      navigator={nav}
      initialRoute={() => new PageRoute(() => <div>editor</div>, { name: "editor" })}
    />,
  );
  // The context is built by hand around the same navigator, so show can be called from outside the
  // rendered tree.
  const ctx = new Ctx(new Scope(null, NAVIGATOR_SCOPE, nav));
  // "open" marks a promise that has not settled, which keeps it apart from a dialog closed with
  // undefined.
  let result: unknown = "open";
  await act(async () => {
    void ColorDialog.show(ctx, color).then((v) => (result = v));
  });
  await act(async () => clock.pumpFor(200));
  // The empty act lets pending promise callbacks run first; result is read only after that, so it
  // holds the settled value.
  return { result: async () => (await act(async () => {}), result) };
}

/** Moves the hue strip by keyboard (18 degrees a step), which the picker treats like a drag. */
function moveHue(steps: number) {
  const hue = screen.getAllByRole("slider").find((e) => e.getAttribute("aria-label") === "Hue")!;
  for (let i = 0; i < steps; i++) fireEvent.keyDown(hue, { key: "ArrowRight", keyCode: 39 });
}

describe("ColorDialog.show", () => {
  it("keeps the picker's injected stylesheet out of the head, and nothing else", async () => {
    await open();
    expect(document.querySelector(".react-colorful")).not.toBeNull();
    const styles = [...document.head.querySelectorAll("style")].map((e) => e.textContent ?? "");
    expect(styles.some((text) => text.includes(".react-colorful"))).toBe(false);
    // The replaced appendChild stays on the head once installed, so a style with other rules must
    // still get through it.
    const other = document.createElement("style");
    other.textContent = ".other{}";
    document.head.appendChild(other);
    expect(other.parentNode).toBe(document.head);
    other.remove();
  });

  it("confirming at once yields nothing, so the caller keeps its colour", async () => {
    const { result } = await open();
    tap(screen.getByTestId("color-dialog-check"));
    expect(await result()).toBeUndefined();
  });

  it("yields the last colour picked when confirmed", async () => {
    const { result } = await open(0xffff0000);
    // Two steps take the hue from 0 to 36 degrees, where green is 36 / 60 * 255 = 153, or 99 in
    // hex.
    moveHue(1);
    moveHue(1);
    // The tap lands on the path inside the icon, so it has to bubble up through the svg to the
    // button's Click.
    tap(screen.getByTestId("color-dialog-check").querySelector("path")!);
    const picked = (await result()) as number;
    // Red turned twice by 18 degrees of hue towards yellow, still opaque.
    expect(colorToHex(picked)).toBe("#ff9900");
    expect(picked >>> 24).toBe(0xff);
  });

  it("a tap beside the dialog yields nothing, whatever was picked", async () => {
    const { result } = await open();
    // The picks do fill the chosen colour, but closing from outside passes no value along.
    moveHue(3);
    tap(screen.getByTestId("color-dialog-outside"));
    expect(await result()).toBeUndefined();
  });

  it("a tap on the card itself keeps the dialog open", async () => {
    const { result } = await open();
    // The card is a sibling of the outside layer, not its child, so this tap does not bubble into
    // the closing Click.
    tap(screen.getByRole("dialog"));
    expect(await result()).toBe("open");
  });
});

describe("colour texts", () => {
  it.each([
    [0xff336699, "#336699"],
    [0x80000000, "#000000"],
  ])("%d ↔ %s", (color, hex) => {
    expect(colorToHex(color)).toBe(hex);
    // Opacity is lost on the way: 0x80000000 comes back as 0xff000000. The >>> 0 is needed because
    // | yields a signed number, -13408615 for 0xff336699.
    expect(hexToColor(hex)).toBe((0xff000000 | (color & 0xffffff)) >>> 0);
  });
});

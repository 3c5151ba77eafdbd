/*
 * Drives `CustomDialog.show` through a mounted navigator and reads the result from the DOM. `open`
 * pushes a dialog and hands back its layer, content and barrier, together with a getter for the
 * outcome. Time moves only when a test pumps the stepped clock, so the transition can be measured
 * halfway. The clock belongs to the shared scheduler, so it is swapped in before each test and
 * given back after it.
 */
import { act, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { FrameScheduler, type SteppedClock } from "../kernel/frame_scheduler";
import { mountNavigator } from "../kernel/testing/mount_navigator";
import { CustomDialog, type CustomDialogOptions } from "./custom_dialog";

let clock: SteppedClock;
beforeEach(() => {
  clock = FrameScheduler.instance.useSteppedClock();
});
afterEach(() => FrameScheduler.instance.useBrowserClock());

async function open(options?: CustomDialogOptions) {
  const { nav, ctx } = mountNavigator();
  // "pending" tells a dialog that is still open from one that completed with undefined.
  let result: unknown = "pending";
  await act(async () => {
    // Not awaited: the promise settles only once the dialog closes, so waiting here would hang the
    // test.
    void CustomDialog.show(ctx, <div data-testid="child">child</div>, options).then(
      (v) => (result = v),
    );
  });
  const layer = screen.getByTestId("child").closest(".route-layer") as HTMLElement;
  return {
    nav,
    layer,
    content: layer.querySelector(".route-content") as HTMLElement,
    barrier: layer.querySelector(".route-barrier") as HTMLElement,
    // A getter, because `result` changes after `open` has returned.
    result: () => result,
  };
}

const pump = (ms: number) => act(async () => clock.pumpFor(ms));

describe("CustomDialog.show", () => {
  it("dims with black at 55 % by default and lays the child over the whole screen", async () => {
    const { barrier } = await open();
    expect(barrier.style.background).toMatch(/rgba\(0, ?0, ?0, ?0\.55\)/);
    const holder = screen.getByTestId("child").parentElement!;
    expect(holder.className).toBe("custom-dialog");
  });

  it("with padding, the child sits inside the screen inset by it", async () => {
    await open({ padding: { top: 10, left: 20, right: 30, bottom: 40 }, backgroundColor: "red" });
    const box = screen.getByTestId("child").parentElement!;
    expect([box.style.top, box.style.left, box.style.right, box.style.bottom]).toEqual([
      "10px",
      "20px",
      "30px",
      "40px",
    ]);
  });

  it("the back action closes it with no value; a tap on the dimming layer cannot happen", async () => {
    const { nav, layer, barrier, result } = await open();
    // The full-screen page lies in front of the barrier and takes every touch.
    const page = layer.querySelector("[data-route-body]") as HTMLElement;
    expect(page.style.pointerEvents).toBe("auto");
    // `compareDocumentPosition` returns a bit mask, so the test is for a non-zero FOLLOWING bit:
    // the page comes after the barrier in the document.
    expect(barrier.compareDocumentPosition(page) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    await act(async () => void (await nav.maybePop()));
    expect(result()).toBeUndefined();
  });

  it.each([
    { type: 1 as const, mid: { opacity: 0.75, scale: 1 } },
    { type: 0 as const, mid: { opacity: 0.5, scale: 0.2 + 0.8 * 0.3153 } },
  ])("type $type runs its 150 ms transition in and back out", async ({ type, mid }) => {
    const { nav, content } = await open({ animationType: type });
    const scaleOf = () => Number(/scale\(([\d.]+)\)/.exec(content.style.transform)?.[1] ?? 1);
    await act(async () => clock.pump()); // the first frame starts the run
    await pump(75);
    // 75 of 150 ms gives t = 0.5: type 1 has opacity 0.5 + 0.5 × 0.5 = 0.75, type 0 has opacity
    // 0.5 and scale 0.2 + 0.8 × 0.3153, about 0.45.
    expect(Number(content.style.opacity)).toBeCloseTo(mid.opacity, 1);
    expect(scaleOf()).toBeCloseTo(mid.scale, 1);
    // 75 + 100 ms is past the 150 ms, so the run has ended.
    await pump(100);
    expect(content.style.opacity).toBe("1");
    await act(async () => void nav.pop("v"));
    await pump(120);
    // Closing: fading out and, for type 0, shrinking back towards 0.2 of its size.
    expect(Number(content.style.opacity)).toBeLessThan(type === 0 ? 0.35 : 0.7);
    if (type === 0) expect(scaleOf()).toBeLessThan(0.35);
    await pump(60);
    // 120 + 60 ms outlasts the closing run, after which the dialog's route has left the navigator.
    expect(nav.layers.map((r) => r.options.name)).toEqual(["home"]);
  });
});

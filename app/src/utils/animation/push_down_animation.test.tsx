/*
 * Checks the springy press wrappers by rendering them, sending taps and stepping a clock by hand,
 * so callback times can be compared exactly. The scheduler is one shared instance, so the stepped
 * clock goes in before each test and the browser's clock comes back after it. For
 * PushDownAnimation, setup returns the child to tap, the key that reaches the state, and a log of
 * callbacks with the clock time of each.
 */
import { render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { FrameScheduler, type SteppedClock } from "../../kernel/frame_scheduler";
import { GlobalKey } from "../../kernel/global_key";
import type { TapUpDetails } from "../../kernel/tap_gesture_recognizer";
import { ClickScaleAnimation } from "./click_scale_animation";
import { PushDownAnimation, type PushDownAnimationState } from "./push_down_animation";
import { syntheticTap } from "../../kernel/testing/synthetic_tap";

let clock: SteppedClock;
beforeEach(() => {
  clock = FrameScheduler.instance.useSteppedClock();
});
afterEach(() => FrameScheduler.instance.useBrowserClock());

/** A whole tap on `el` at x, through the pointer machinery. */

const tap = (el: Element, x: number) => syntheticTap(el, x);

function setup(withCallback = true) {
  const calls: Array<{ x: number; at: number }> = [];
  const key = new GlobalKey<PushDownAnimationState>();
  const { getByText } = render(
    <PushDownAnimation
      globalKey={key}
      onTapUp={
        withCallback
          ? (d: TapUpDetails) => calls.push({ x: d.globalPosition.x, at: clock.now() })
          : undefined
      }
    >
      <span>bottle</span>
    </PushDownAnimation>,
  );
  return { calls, key, child: getByText("bottle") };
}

describe("PushDownAnimation", () => {
  it.each([
    [300, [{ x: 1, at: 200 }]],
    [
      700,
      [
        { x: 1, at: 200 },
        { x: 2, at: 900 },
      ],
    ],
  ])("two taps %i ms apart give the callbacks %j", (gap, expected) => {
    // The bounce lasts 600 ms. A second tap at 300 falls inside it and is dropped; one at 700
    // finds it finished, resets it and calls back at 700 + 200 = 900.
    const { calls, child } = setup();
    tap(child, 1);
    clock.pumpFor(gap);
    tap(child, 2);
    clock.pumpFor(1500);
    expect(calls).toEqual(expected);
  });

  it("dips and springs back to its place; the key reaches its state", () => {
    const { key, calls } = setup();
    // The run starts at 0.3, where the elastic curve is already about 1, so 300 - 300 * 1 leaves
    // the child in place.
    expect(key.current!.offset).toBeCloseTo(0, 6);
    key.current!.pushDown({
      globalPosition: { x: 9, y: 9 },
      localPosition: { x: 0, y: 0 },
      kind: "touch",
    });
    let deepest = 0;
    let highest = 0;
    // 40 steps of 16 ms make 640 ms, just past the 600 ms run, so the last offset read is the
    // resting one.
    for (let i = 0; i < 40; i++) {
      clock.pump(16);
      deepest = Math.max(deepest, key.current!.offset);
      highest = Math.min(highest, key.current!.offset);
    }
    expect(deepest).toBeGreaterThan(18);
    expect(deepest).toBeLessThan(23);
    expect(highest).toBeLessThan(-3);
    expect(key.current!.offset).toBe(0);
    // 200 lies between the steps at 192 and 208, so the timer has to see its own due time, not the
    // step's end.
    expect(calls).toEqual([{ x: 9, at: 200 }]);
  });

  it("without onTapUp a tap does nothing", () => {
    const { key, child } = setup(false);
    tap(child, 1);
    // 100 ms is well inside a 600 ms bounce, so one started by mistake would still be running
    // here.
    clock.pumpFor(100);
    expect(key.current!.controller.isAnimating).toBe(false);
  });
});

describe("ClickScaleAnimation", () => {
  it("calls back 200 ms after the press and ignores presses while it bounces", () => {
    const calls: number[] = [];
    const { getByText } = render(
      <ClickScaleAnimation onTapDown={(d) => calls.push(d.globalPosition.x)}>
        <span>pen</span>
      </ClickScaleAnimation>,
    );
    const pen = getByText("pen");
    tap(pen, 1);
    // The taps fall at 0, 300 and 500 ms. The one at 300 would have called back by 500, so its
    // absence from the log shows it was dropped rather than late.
    clock.pumpFor(300);
    tap(pen, 2);
    clock.pumpFor(200);
    expect(calls).toEqual([1]);
    tap(pen, 3);
    clock.pumpFor(300);
    expect(calls).toEqual([1, 3]);
  });
});

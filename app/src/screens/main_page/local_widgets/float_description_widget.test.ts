import { afterEach, beforeEach, expect, it } from "vitest";
import { AnimationController } from "../../../kernel/animation_controller";
import { Curves } from "../../../kernel/curves";
import { FrameScheduler, type SteppedClock } from "../../../kernel/frame_scheduler";
import { IslandSpring } from "./float_description_widget";

let clock: SteppedClock;
beforeEach(() => {
  clock = FrameScheduler.instance.useSteppedClock();
});
afterEach(() => FrameScheduler.instance.useBrowserClock());

const pull = (over: Partial<Parameters<IslandSpring["handlePulling"]>[0]> = {}) => ({
  globalIslandMinusHeight: 0,
  maxIslandMinusHeight: 20,
  isPulling: false,
  isSearchingNext: false,
  ...over,
});

it("follows the finger, springs back elastically from a short release, and holds a full one", () => {
  const spring = new IslandSpring(new AnimationController({ duration: 1200 }));
  const finger = pull({ isPulling: true, globalIslandMinusHeight: 12 });
  spring.handlePulling(finger);
  expect(spring.islandMinusHeight(finger)).toBe(12);
  // Let go short of the full pull: from 12 back to 0 with an overshoot, over 1200 ms.
  const released = pull({ globalIslandMinusHeight: 12 });
  spring.handlePulling(released);
  clock.pump(0);
  clock.pump(240);
  expect(spring.islandMinusHeight(released)).toBeCloseTo(
    12 - 12 * Curves.elasticOut.transform(0.2),
    6,
  );
  // A notification while it runs changes nothing; a touch stops it.
  spring.handlePulling(released);
  expect(spring.controller.isAnimating).toBe(true);
  spring.handlePulling(pull({ isPulling: true }));
  expect(spring.controller.isAnimating).toBe(false);
  // A full pull is held at the maximum while the next islands load, then springs from there.
  const busy = pull({ globalIslandMinusHeight: 20, isSearchingNext: true });
  spring.handlePulling(busy);
  clock.pumpFor(500);
  expect(spring.islandMinusHeight(busy)).toBe(20);
  const done = pull({ globalIslandMinusHeight: 20 });
  spring.handlePulling(done);
  clock.pumpFor(1300);
  expect(spring.islandMinusHeight(done)).toBe(0);
});

import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { AnimationController, type AnimationStatus } from "./animation_controller";
import { ChangeNotifier } from "./change_notifier";
import { FrameScheduler, type SteppedClock } from "./frame_scheduler";

let clock: SteppedClock;
beforeEach(() => {
  clock = FrameScheduler.instance.useSteppedClock();
});
afterEach(() => FrameScheduler.instance.useBrowserClock());

/** Starts a run and draws its first frame (elapsed 0), as the display would. */
function startedAt0(c: AnimationController, run: () => void) {
  run();
  clock.pump(0);
  return c;
}

describe("AnimationController", () => {
  it("runs forward over its duration and reports each status once", async () => {
    const c = new AnimationController({ duration: 1000 });
    const statuses: AnimationStatus[] = [];
    c.addStatusListener((s) => statuses.push(s));
    let done = false;
    c.forward().then(() => (done = true));
    clock.pump(0);
    clock.pump(250);
    expect(c.value).toBeCloseTo(0.25);
    clock.pump(750);
    expect(c.value).toBe(1);
    expect(c.isAnimating).toBe(false);
    await Promise.resolve();
    expect(done).toBe(true);
    expect(statuses).toEqual(["forward", "completed"]);
  });

  it("scales the duration by the share of the range left, and uses reverseDuration back", () => {
    const c = new AnimationController({ duration: 1000, reverseDuration: 200 });
    startedAt0(c, () => c.forward({ from: 0.5 }));
    clock.pump(250);
    expect(c.value).toBeCloseTo(0.75);
    clock.pump(250);
    expect(c.status).toBe("completed");
    // Back over the whole range: 200 ms.
    startedAt0(c, () => c.reverse());
    clock.pump(100);
    expect(c.value).toBeCloseTo(0.5);
    clock.pump(100);
    expect(c.status).toBe("dismissed");
  });

  it("works inside custom bounds and clamps to them", () => {
    const c = new AnimationController({
      duration: 600,
      lowerBound: 0.3,
      upperBound: 1,
      value: 0.3,
    });
    expect(c.status).toBe("dismissed");
    startedAt0(c, () => c.forward());
    clock.pump(300);
    expect(c.value).toBeCloseTo(0.65);
    c.value = 5;
    expect(c.value).toBe(1);
    c.reset();
    expect(c.value).toBe(0.3);
  });

  it("repeats with reverse from the present value, first going up", () => {
    const c = new AnimationController({ duration: 1000 });
    c.value = 0.6;
    startedAt0(c, () => c.repeat({ reverse: true }));
    expect(c.value).toBeCloseTo(0.6);
    clock.pump(200);
    expect(c.value).toBeCloseTo(0.8);
    expect(c.status).toBe("forward");
    clock.pump(400); // 0.6 → 1 → 0.8
    expect(c.value).toBeCloseTo(0.8);
    expect(c.status).toBe("reverse");
    clock.pump(1000); // down to 0 and up to 0.2
    expect(c.value).toBeCloseTo(0.2);
    expect(c.status).toBe("forward");
  });

  it("repeats without reverse from the start each round", () => {
    const c = new AnimationController({ duration: 1000 });
    startedAt0(c, () => c.repeat());
    clock.pump(900);
    expect(c.value).toBeCloseTo(0.9);
    clock.pump(200);
    expect(c.value).toBeCloseTo(0.1);
  });

  it("stop keeps the value and no further ticks come", () => {
    const c = new AnimationController({ duration: 1000 });
    let ticks = 0;
    c.addListener(() => ticks++);
    startedAt0(c, () => c.forward());
    clock.pump(400);
    c.stop();
    const seen = ticks;
    clock.pumpFor(1000);
    expect(c.value).toBeCloseTo(0.4);
    expect(ticks).toBe(seen);
    expect(clock.hasScheduledFrame).toBe(false);
  });

  it("does not tick while its mute source is covered, and resumes on time", () => {
    class FakeRoute extends ChangeNotifier {
      covered = false;
    }
    const route = new FakeRoute();
    const c = new AnimationController({ duration: 1000, vsync: route });
    startedAt0(c, () => c.forward());
    clock.pump(100);
    route.covered = true;
    route.notifyListeners();
    let ticks = 0;
    c.addListener(() => ticks++);
    clock.pumpFor(300);
    expect(ticks).toBe(0);
    expect(c.value).toBeCloseTo(0.1);
    route.covered = false;
    route.notifyListeners();
    clock.pump(16);
    // Time kept running while muted, as the toolkit's muted tickers do.
    expect(c.value).toBeCloseTo(0.416);
  });

  it("a disposed controller ignores further runs", () => {
    const c = new AnimationController({ duration: 100 });
    c.dispose();
    c.forward();
    clock.pumpFor(200);
    expect(c.value).toBe(0);
    expect(clock.hasScheduledFrame).toBe(false);
  });
});

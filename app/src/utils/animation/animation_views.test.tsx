/*
 * Checks entrance and looping animation views by what they draw or what they hand to the browser.
 * Some are stepped through time with a clock that the tests pump, and read back from the inline
 * style of their outermost element. Others are judged by the timing and keyframes of their Web
 * Animation, or by a fake `animate` whose `currentTime` a test sets by hand. Clock and `animate`
 * are shared state, so both are put back after use.
 */
import { render } from "@testing-library/react";
import type { ReactElement } from "react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { FrameScheduler, type SteppedClock } from "../../kernel/frame_scheduler";
import { Provide } from "../../kernel/provider";
import { BackgroundProvider } from "../global_provider/background_provider";
import { FadeFromBottomAnimation } from "./fade_from_bottom_animation";
import { OpacityRepeatAnimation } from "./opacity_repeat_animation";
import { PopupAnimation } from "./popup_animation";
import { RotateRepeatAnimation } from "./rotate_repeat_animation";
import { ScaleAnimation } from "./scale_animation";
import { ScaleRepeatAnimation } from "./scale_repeat_animation";
import { StampAnimation } from "./stamp_animation";

let clock: SteppedClock;
beforeEach(() => {
  clock = FrameScheduler.instance.useSteppedClock();
});
afterEach(() => FrameScheduler.instance.useBrowserClock());

function mount(view: ReactElement) {
  const { container } = render(view);
  const el = container.firstElementChild as HTMLElement;
  return {
    el,
    // Read at call time. NaN when the transform doesn't match, so that an absent value fails the
    // comparison instead of passing for 0.
    num: (re: RegExp) => Number(re.exec(el.style.transform)?.[1] ?? NaN),
    opacity: () => Number(el.style.opacity),
  };
}
/**
 * The `e` and the minus let in small values printed like `1e-7`.
 */
const SCALE = /scale\(([-\d.e]+)\)/;
const ROTATE = /rotate\(([-\d.e]+)deg\)/;

describe("entrance animations", () => {
  it("StampAnimation is invisible and large for 400 ms, then settles at scale 1, opacity 1", () => {
    const v = mount(<StampAnimation>x</StampAnimation>);
    clock.pumpFor(399);
    expect(v.opacity()).toBe(0);
    expect(v.num(SCALE)).toBeCloseTo(1.6);
    clock.pumpFor(1300);
    expect(v.opacity()).toBe(1);
    expect(v.num(SCALE)).toBe(1);
  });

  it("ScaleAnimation with a delay of 800 stays invisible for 0.8 s; with 0 it starts at once", () => {
    const late = mount(
      <ScaleAnimation delay={800} from={0.5}>
        x
      </ScaleAnimation>,
    );
    const now = mount(
      <ScaleAnimation delay={0} from={0.5}>
        y
      </ScaleAnimation>,
    );
    // Ten milliseconds short of the 800. Both views were mounted before any time was pumped, so
    // one pump measures both.
    clock.pumpFor(790);
    expect(late.opacity()).toBe(0);
    expect(late.num(SCALE)).toBe(0.5);
    expect(now.opacity()).toBeGreaterThan(0.99);
    clock.pumpFor(1300);
    expect([late.opacity(), late.num(SCALE)]).toEqual([1, 1]);
  });

  // Both run as Web Animations on the compositor; what matters is what they are given.
  const animationOf = (el: HTMLElement) => {
    const [a] = el.getAnimations();
    const effect = a.effect as KeyframeEffect;
    return { timing: effect.getTiming(), frames: effect.getKeyframes() };
  };

  it("FadeFromBottomAnimation fades from 0, rising from its offset only when there is one", () => {
    const faded = animationOf(
      mount(
        <FadeFromBottomAnimation delay={0} offset={0}>
          x
        </FadeFromBottomAnimation>,
      ).el,
    );
    const slid = animationOf(
      mount(
        <FadeFromBottomAnimation delay={1000} offset={0.1} duration={700}>
          y
        </FadeFromBottomAnimation>,
      ).el,
    );
    // `backwards` applies the first frame during the delay; without it a delayed view would show
    // at full opacity until its start.
    expect(faded.timing).toMatchObject({ duration: 300, delay: 0, fill: "backwards" });
    expect(faded.frames.map((f) => [f.opacity, f.transform])).toEqual([
      ["0", undefined],
      ["1", undefined],
    ]);
    expect(slid.timing).toMatchObject({ duration: 700, delay: 1000 });
    expect(slid.frames[0]).toMatchObject({ opacity: "0", transform: "translateY(10%)" });
    expect(String(slid.timing.easing)).toMatch(/^linear\(0, /);
  });

  it("PopupAnimation waits 20 px low for its delay, then springs to its place with an overshoot", () => {
    const { timing, frames } = animationOf(
      mount(<PopupAnimation delay={300}>x</PopupAnimation>).el,
    );
    expect(timing).toMatchObject({ duration: 2000, delay: 300, fill: "backwards" });
    expect(frames.map((f) => f.transform)).toEqual(["translateY(20px)", "translateY(0px)"]);
    // Drops the seven characters of `linear(` and the closing bracket, leaving the stops as
    // numbers. A stop of 1.2 puts the view at 20 × (1 − 1.2) = −4 px, four above its resting
    // place.
    const stops = String(timing.easing).slice(7, -1).split(", ").map(Number);
    expect(Math.max(...stops)).toBeGreaterThan(1.2);
  });
});

describe("looping animations", () => {
  it("RotateRepeatAnimation turns to −359° and jumps one degree into the next round", () => {
    const v = mount(<RotateRepeatAnimation>x</RotateRepeatAnimation>);
    clock.pump(0);
    clock.pump(1199);
    // A round of 359° takes 1200 ms: 359 × 1199 / 1200 ≈ 358.7. Two more milliseconds land 1 ms
    // into the next round, at 359 / 1200 ≈ 0.3. Precision 0 tolerates half a degree.
    expect(v.num(ROTATE)).toBeCloseTo(-358.7, 0);
    clock.pump(2);
    expect(v.num(ROTATE)).toBeCloseTo(-0.3, 0);
  });

  // The two loops run as Web Animations: a stand-in records what the view asks of it.
  class FakeAnimation {
    currentTime: number | null = 0;
    playState: AnimationPlayState = "running";
    play() {
      this.playState = "running";
    }
    pause() {
      this.playState = "paused";
    }
    cancel() {
      this.playState = "idle";
    }
  }
  // Replaces `animate` on the prototype, so call it before rendering and `restore` in a `finally`;
  // otherwise later tests would get the fake.
  function withFakeAnimate() {
    const made: { options: KeyframeAnimationOptions; a: FakeAnimation }[] = [];
    const proto = HTMLElement.prototype as unknown as { animate?: unknown };
    const saved = proto.animate;
    proto.animate = (_k: Keyframe[], options: KeyframeAnimationOptions) => {
      const a = new FakeAnimation();
      made.push({ options, a });
      return a;
    };
    return { made, restore: () => (proto.animate = saved) };
  }

  it("ScaleRepeatAnimation pauses with the flag and resumes forward from the same size", async () => {
    const fake = withFakeAnimate();
    try {
      const bg = new BackgroundProvider();
      const v = render(
        <Provide as={BackgroundProvider} value={bg}>
          <ScaleRepeatAnimation>x</ScaleRepeatAnimation>
        </Provide>,
      );
      const [{ options, a }] = fake.made;
      expect(options).toMatchObject({
        duration: 3000,
        direction: "alternate",
        iterations: Infinity,
      });
      expect(a.playState).toBe("running");
      // Growing back, a quarter of the way up from 0.91.
      a.currentTime = 3750;
      await bg.setAnimationState(false);
      expect([a.playState, a.currentTime]).toEqual(["paused", 3750]);
      // Legs last 3000 ms and alternate. 3750 is 750 into the second, a growing one; its mirror,
      // 12000 − 3750 = 8250, is 2250 into the third, where the size is equal and the direction
      // reversed.
      await bg.setAnimationState(true);
      // The same size, now on a shrinking leg.
      expect([a.playState, a.currentTime]).toEqual(["running", 8250]);
      // The loop has no end of its own, so unmounting has to cancel it.
      v.unmount();
      expect(a.playState).toBe("idle");
    } finally {
      fake.restore();
    }
  });

  it("OpacityRepeatAnimation starts with the flag; its delay timer restarts it forward whatever the flag", async () => {
    const fake = withFakeAnimate();
    try {
      const bg = new BackgroundProvider();
      render(
        <Provide as={BackgroundProvider} value={bg}>
          <OpacityRepeatAnimation time={1000} delay={600}>
            x
          </OpacityRepeatAnimation>
        </Provide>,
      );
      const [{ options, a }] = fake.made;
      expect(options).toMatchObject({ duration: 1000, easing: "linear" });
      expect(a.playState).toBe("running");
      await bg.setAnimationState(false);
      expect(a.playState).toBe("paused");
      a.currentTime = 1400;
      // Lets the 600 ms delay run out while the flag is still off. The mirrored time is 4000 −
      // 1400 = 2600: 400 into the way back and 600 into the way out give the same opacity.
      clock.pumpFor(600);
      expect([a.playState, a.currentTime]).toEqual(["running", 2600]);
    } finally {
      fake.restore();
    }
  });

  it("looping views without a BackgroundProvider just run", () => {
    const fake = withFakeAnimate();
    try {
      // No provider above, so there is no flag to follow; the view must neither throw nor wait.
      render(<ScaleRepeatAnimation>x</ScaleRepeatAnimation>);
      expect(fake.made[0].a.playState).toBe("running");
    } finally {
      fake.restore();
    }
  });
});

import { act, render } from "@testing-library/react";
import { useLayoutEffect } from "react";
import { afterEach, beforeEach, expect, it } from "vitest";
import type { AnimationController } from "./animation_controller";
import { FrameScheduler, type SteppedClock } from "./frame_scheduler";
import { NavigatorState, NavigatorView, PageRoute } from "./navigator";
import { useAnimationController } from "./use_animation_controller";

let clock: SteppedClock;
beforeEach(() => {
  clock = FrameScheduler.instance.useSteppedClock();
});
afterEach(() => FrameScheduler.instance.useBrowserClock());

it("a looping controller stops ticking while an opaque page covers its route", async () => {
  let controller!: AnimationController;
  function Spinner() {
    const c = useAnimationController({ duration: 1000 });
    controller = c;
    useLayoutEffect(() => c.repeat(), [c]);
    return <div>spinner</div>;
  }
  const nav = new NavigatorState();
  render(
    <NavigatorView
      navigator={nav}
      initialRoute={() => new PageRoute(() => <Spinner />, { name: "home" })}
    />,
  );
  let ticks = 0;
  controller.addListener(() => ticks++);
  act(() => clock.pumpFor(200));
  expect(ticks).toBeGreaterThan(5);

  // The page's own transition runs on the same stepped clock; once it is shown, home is covered.
  await act(async () => {
    void nav.push(new PageRoute(() => <div>cover</div>, { name: "cover" }));
  });
  act(() => clock.pumpFor(350));
  ticks = 0;
  act(() => clock.pumpFor(500));
  expect(ticks).toBe(0);

  await act(async () => {
    nav.pop();
  });
  act(() => clock.pumpFor(100));
  expect(ticks).toBeGreaterThan(3);
});

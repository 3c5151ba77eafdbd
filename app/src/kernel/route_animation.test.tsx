/*
 * Checks which pages a navigator still holds after one page replaces another, both when the
 * transition runs out and when it is cut short. Each test mounts a navigator on a stepped clock,
 * so transition time moves on through pumpFor. The scheduler is a shared instance, so it gets its
 * browser clock back after each test.
 */
import { act, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { FrameScheduler, type SteppedClock } from "./frame_scheduler";
import { NavigatorState, NavigatorView, PageRoute } from "./navigator";

let clock: SteppedClock;
beforeEach(() => {
  clock = FrameScheduler.instance.useSteppedClock();
});
afterEach(() => FrameScheduler.instance.useBrowserClock());

const page = (name: string) => new PageRoute(() => <div>{name}</div>, { name });

describe("pushReplacement", () => {
  function mount() {
    const nav = new NavigatorState();
    render(<NavigatorView navigator={nav} initialRoute={() => page("splash")} />);
    return nav;
  }
  const names = (nav: NavigatorState) => nav.layers.map((r) => r.options.name);

  it("drops the replaced page once the new one has come in", async () => {
    const nav = mount();
    await act(async () => void nav.pushReplacement(page("main")));
    expect(names(nav)).toEqual(["splash", "main"]);
    await act(async () => clock.pumpFor(400));
    expect(names(nav)).toEqual(["main"]);
  });

  it("drops the replaced page too when the new one is stopped on its way in", async () => {
    const nav = mount();
    const main = page("main");
    await act(async () => void nav.pushReplacement(main));
    // Stops well short of the 400 ms pumped above, so main is removed while splash is still in the
    // layers.
    await act(async () => clock.pumpFor(100));
    await act(async () => nav.removeRoute(main));
    expect(names(nav)).toEqual([]);
  });
});

/*
 * Runs a rewarded ad on a stepped clock and checks which callbacks it reports, in what order, and
 * what is on the screen meanwhile. Each ad writes its callbacks into one list, and comparing the
 * whole list catches a missing, repeated or misplaced one. The failure test puts its own loader in
 * place, which the clean-up takes out again. The last test checks which ad unit is chosen from the
 * page's address.
 */
import { act, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { FrameScheduler } from "../kernel/frame_scheduler";
import { pressBack } from "../kernel/back_button";
import { mountNavigator } from "../kernel/testing/mount_navigator";
import { syntheticTap } from "../kernel/testing/synthetic_tap";
import { config } from "../config";
import {
  RewardedAd,
  rewardedAdCountdownMs,
  rewardedAdUnitId,
  setRewardedAdLoader,
} from "./rewarded_ad";

let clock: ReturnType<FrameScheduler["useSteppedClock"]>;
beforeEach(() => {
  clock = FrameScheduler.instance.useSteppedClock();
});
afterEach(() => {
  // The loader is shared by all ads, so one left in place would decide the loads of the next test.
  setRewardedAdLoader(null);
  FrameScheduler.instance.useBrowserClock();
});

function scriptedAd() {
  const events: string[] = [];
  const ad = new RewardedAd("unit-1", {
    onLoaded: () => events.push("loaded"),
    onFailed: () => events.push("failed"),
    onClosed: () => events.push("closed"),
    onRewarded: () => events.push("rewarded"),
  });
  return { ad, events };
}
const step = async (ms: number) => {
  await act(async () => {
    clock.pumpFor(ms);
    await Promise.resolve();
  });
};
/** Shows the ad inside act; whether it opened. */
function showNow(ad: RewardedAd): boolean {
  // act does not hand back its callback's result, so the answer of show is carried out through
  // this variable.
  let opened = false;
  act(() => {
    opened = ad.show();
  });
  return opened;
}
const shown = () => screen.queryByTestId("rewarded-ad");

describe("the rewarded ad stand-in", () => {
  it("grants the reward at the countdown's end, then closes on its control", async () => {
    const { nav } = mountNavigator();
    const { ad, events } = scriptedAd();
    // A refused show also starts loading: this test never calls load itself, yet "loaded" is
    // reported within the next 400 ms.
    expect(ad.show()).toBe(false); // not loaded: nothing shows
    await step(400);
    expect(events).toEqual(["loaded"]);
    expect(showNow(ad)).toBe(true);
    // Stops 500 ms before the countdown's length, with no reward yet. The 600 ms step below passes
    // the end by 100 ms.
    await step(rewardedAdCountdownMs - 500);
    expect(shown()).not.toBeNull();
    expect(events).toEqual(["loaded"]);
    await step(600);
    expect(events).toEqual(["loaded", "rewarded"]);
    await act(async () => syntheticTap(screen.getByTestId("rewarded-ad-close")));
    await step(50);
    expect(events).toEqual(["loaded", "rewarded", "closed"]);
    expect(shown()).toBeNull();
    // Only the page's own route is left, so closing also removed the ad from the navigator.
    expect(nav.routes).toHaveLength(1);
    // One ad shows once.
    expect(ad.show()).toBe(false);
  });

  it.each([
    ["its control", () => syntheticTap(screen.getByTestId("rewarded-ad-close"))],
    ["the back action", () => void pressBack()],
  ])("closed early by %s gives no reward", async (_name, close) => {
    mountNavigator();
    const { ad, events } = scriptedAd();
    ad.load();
    await step(400);
    act(() => void ad.show());
    await step(2000);
    await act(async () => close());
    // With the 2000 ms before closing, more than the full countdown has now passed. A countdown
    // still running after the close would have reported a reward.
    await step(rewardedAdCountdownMs);
    expect(events).toEqual(["loaded", "closed"]);
    expect(shown()).toBeNull();
  });

  it("shows nothing after a failed load, and the next show loads again", async () => {
    mountNavigator();
    const { ad, events } = scriptedAd();
    let fail = true;
    // The loader reads `fail` on each call, so changing the flag decides the next load without
    // installing another loader.
    setRewardedAdLoader(() => (fail ? Promise.reject(new Error("no fill")) : Promise.resolve()));
    ad.load();
    await step(10);
    expect(events).toEqual(["failed"]);
    fail = false;
    // show does not wait for the load it starts: it answers false at once, and the ad does not
    // open by itself when that load succeeds. A second call is needed.
    expect(ad.show()).toBe(false);
    await step(10);
    expect(events).toEqual(["failed", "loaded"]);
    expect(shown()).toBeNull();
    expect(showNow(ad)).toBe(true);
    expect(shown()).not.toBeNull();
    // Released while shown: it closes and reports nothing more.
    act(() => ad.dispose());
    // A full countdown after the release shows that its timer no longer grants anything. "closed"
    // is missing too, unlike when the person closes the ad.
    await step(rewardedAdCountdownMs);
    expect(events).toEqual(["failed", "loaded"]);
    expect(shown()).toBeNull();
  });
});

// The last case has no platform in the address and falls back to the Android unit.
it.each([
  ["?platform=ios", () => config.rewardedAdUnitIos],
  ["?platform=android", () => config.rewardedAdUnitAndroid],
  ["", () => config.rewardedAdUnitAndroid],
])("the rewarded unit for %j", (search, unit) => {
  // replaceState changes the address without loading a page. The old one is restored in `finally`,
  // so a failed expectation does not pass its platform on to later tests.
  const before = window.location.href;
  window.history.replaceState(null, "", search === "" ? "/" : `/${search}`);
  try {
    expect(rewardedAdUnitId()).toBe(unit());
  } finally {
    window.history.replaceState(null, "", before);
  }
});

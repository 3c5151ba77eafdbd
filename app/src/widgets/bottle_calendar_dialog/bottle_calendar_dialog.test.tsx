/*
 * Drives the day dialog through opening, closing and its two body states on a stepped clock. Each
 * test opens it with made-up bottles, moves time on by hand and reads the background's animation
 * flag and the DOM.
 */
import { act, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { FrameScheduler, type SteppedClock } from "../../kernel/frame_scheduler";
import { mountNavigator } from "../../kernel/testing/mount_navigator";
import { syntheticTap } from "../../kernel/testing/synthetic_tap";
import { CalendarBottleInfo } from "../../models/bottle/calendar_bottle_info";
import { CustomColor } from "../../models/letter_items/custom_color";
import { BackgroundProvider } from "../../utils/global_provider/background_provider";
import { BottleCalendarDialog } from "./bottle_calendar_dialog";

let clock: SteppedClock;
beforeEach(() => {
  clock = FrameScheduler.instance.useSteppedClock();
});
// The scheduler is a shared instance, so a stepped clock left in place would carry over into later
// code that uses it.
afterEach(() => FrameScheduler.instance.useBrowserClock());

/**
 * Timers fired by the clock can change React state; act lets those updates reach the DOM before
 * the next expectation.
 */
const pump = (ms: number) => act(async () => clock.pumpFor(ms));

async function open(count: number) {
  const bg = new BackgroundProvider();
  const { nav, ctx } = mountNavigator([[BackgroundProvider, bg]]);
  const bottles = Array.from(
    { length: count },
    (_, i) => new CalendarBottleInfo(`b${i}`, 2000 + i, 1000 + i, new CustomColor(i, 0, 0)),
  );
  let closed = false;
  await act(async () => {
    // The promise settles at the close, so awaiting it here would hang the helper; a flag records
    // its completion instead.
    void BottleCalendarDialog.show(ctx, new Date(2021, 2, 7, 15), bottles).then(
      () => (closed = true),
    );
  });
  // `closed` is returned as a function because a plain boolean would stay at the false it had on
  // return.
  return { nav, bg, closed: () => closed };
}

describe("BottleCalendarDialog", () => {
  it("stops the sea at once and lets it run again 150 ms after a tap beside its box", async () => {
    const { bg, closed } = await open(2);
    expect(bg.animationState).toBe(false);
    // Month index 2 is March, and the parts are not zero-padded.
    expect(screen.getByTestId("bottle-calendar-date").textContent).toBe("2021.3.7");
    await pump(300);
    await act(async () => syntheticTap(screen.getByTestId("bottle-calendar-outside")));
    expect(closed()).toBe(true);
    // 150 ms after the close, not before.
    await pump(140);
    expect(bg.animationState).toBe(false);
    // 140 + 20 = 160 ms since the close, just past the 150 ms delay.
    await pump(20);
    expect(bg.animationState).toBe(true);
    await pump(200);
    expect(screen.queryByTestId("bottle-calendar")).toBeNull();
  });

  it("the back action closes it the same way", async () => {
    const { nav, bg, closed } = await open(0);
    await act(async () => void (await nav.maybePop()));
    await pump(200);
    expect(closed()).toBe(true);
    await pump(200);
    expect(bg.animationState).toBe(true);
  });

  it.each([
    { count: 0, papers: 0, empty: true },
    { count: 7, papers: 7, empty: false },
  ])("a day of $count bottles shows $papers papers", async ({ count, papers, empty }) => {
    await open(count);
    // The ids are compared as a list, so the order of the papers is checked along with their
    // number.
    expect(screen.queryAllByTestId("one-paper").map((p) => p.dataset.pk)).toEqual(
      Array.from({ length: papers }, (_, i) => `b${i}`),
    );
    expect(screen.queryByText("아무것도 없습니다") !== null).toBe(empty);
  });
});

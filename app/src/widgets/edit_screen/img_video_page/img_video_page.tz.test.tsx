/*
 * Drives the image and video card through synthetic taps on a mounted navigator and checks the
 * item it was given, since the card writes its changes there. Frames come from a stepped clock, so
 * a test has to settle after opening the card and after each tap before it reads the screen. Times
 * are built and compared with local `Date` parts, which lets the same expectations hold in both
 * zones.
 */
import { act, cleanup, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { FrameScheduler, type SteppedClock } from "../../../kernel/frame_scheduler";
import { mountNavigator } from "../../../kernel/testing/mount_navigator";
import { syntheticTap } from "../../../kernel/testing/synthetic_tap";
import fixtures from "../../../models/fixtures/letter_items.json";
import { CustomColor } from "../../../models/letter_items/custom_color";
import { ImgVideoInfo } from "../../../models/letter_items/img_video_info";
import { GlobalTime } from "../../../utils/global_time";
import { EditScreen } from "../edit_screen";

// Runs in Asia/Seoul and in a zone west of UTC: the stamp and the picker are local days.

let clock: SteppedClock;

/** Lets promises run and route transitions end. */
async function settle() {
  // The first pass runs pending promise callbacks, so a route they open exists before the clock
  // moves; the last runs what the ended transition resolves, such as code waiting on a closed
  // picker.
  await act(() => new Promise((r) => setTimeout(r, 0)));
  act(() => clock.pumpFor(400));
  await act(() => new Promise((r) => setTimeout(r, 0)));
}

async function tap(el: Element) {
  act(() => syntheticTap(el));
  await settle();
}

/**
 * The dialog's promise is not awaited, as it stays pending while the card is open; `closed`
 * reports whether it has resolved.
 */
function openCard(item: ImgVideoInfo) {
  const { ctx } = mountNavigator();
  let closed = false;
  void EditScreen.showImgVideo(ctx, item).then(() => (closed = true));
  return { closed: () => closed };
}

const button = (label: string) => screen.getByRole("button", { name: label });

describe("the image and video card", () => {
  beforeEach(() => {
    clock = FrameScheduler.instance.useSteppedClock();
  });
  afterEach(() => {
    cleanup();
    GlobalTime.reset();
    FrameScheduler.instance.useBrowserClock();
  });

  it("switches the photo look on the item itself, always black", async () => {
    const cases: [string, number | null, string[], boolean][] = [
      ["a yellow sticky turned on again", 0xfffff59d, ["photo look"], true],
      ["off, then on", 0xff2196f3, ["plain", "photo look"], true],
      ["on, then off", null, ["photo look", "plain"], false],
      ["plain stays plain", null, ["plain"], false],
    ];
    for (const [name, start, taps, sticky] of cases) {
      const item = ImgVideoInfo.fromJson(fixtures.image);
      item.stickyColor = start === null ? null : CustomColor.getColor(start);
      openCard(item);
      await settle();
      for (const label of taps) await tap(button(label));
      const c = item.stickyColor;
      expect([name, c === null ? null : [c.r, c.g, c.b]]).toEqual([
        name,
        sticky ? [0, 0, 0] : null,
      ]);
      expect(screen.getByTestId("img-video-page").dataset.photo).toBe(String(sticky));
      // Unmounted inside the loop, because a second card on screen would make the lookups by role
      // and test id ambiguous.
      cleanup();
    }
  });

  it("stamps a picked day at local midnight, from ten years back up to today", async () => {
    GlobalTime.set(new Date(2026, 11, 26, 15, 40).getTime());
    const item = ImgVideoInfo.fromJson(fixtures.video);
    // In a zone west of UTC this moment is already March 6 in UTC, so a stamp formatted in UTC
    // would fail there.
    item.time = new Date(2021, 2, 5, 23, 30).getTime();
    const card = openCard(item);
    await settle();
    expect(screen.getByTestId("card-date").textContent).toBe("2021.3.5");

    // The picker opens at today, whatever the stamp shows; tomorrow cannot be picked.
    await tap(button("stamp date"));
    expect(screen.getByTestId("date-picker-title").textContent).toContain("2026");
    const day = (d: string) =>
      screen.getByTestId("date-picker").querySelector(`[data-day="${d}"]`)!;
    expect(day("2026-12-27").getAttribute("aria-disabled")).toBe("true");
    expect(day("2026-12-26").getAttribute("aria-disabled")).toBe("false");
    expect(button("next").getAttribute("aria-disabled")).toBe("true");

    // The first year offered is ten back, from its January 1.
    await tap(screen.getByTestId("date-picker-title"));
    expect(screen.queryByTestId("date-picker-year-2015")).toBeNull();
    await tap(screen.getByTestId("date-picker-year-2016"));
    // The picker was at December 2026, so choosing 2016 lands on December and eleven steps back
    // reach January, the first month on offer.
    for (let i = 0; i < 11; i++) await tap(button("previous"));
    expect(button("previous").getAttribute("aria-disabled")).toBe("true");
    await tap(day("2016-1-1"));

    expect(item.time).toBe(new Date(2016, 0, 1).getTime());
    expect(new Date(item.time).getHours()).toBe(0);
    expect(screen.getByTestId("card-date").textContent).toBe("2016.1.1");

    // Leaving the picker changes nothing.
    await tap(button("stamp date"));
    // The barrier is the element just before the picker's own box; tapping it leaves the picker
    // and keeps the card open.
    await tap(screen.getByTestId("date-picker").parentElement!.previousElementSibling!);
    expect([screen.queryByTestId("date-picker"), item.time]).toEqual([
      null,
      new Date(2016, 0, 1).getTime(),
    ]);
    expect(card.closed()).toBe(false);
  });
});

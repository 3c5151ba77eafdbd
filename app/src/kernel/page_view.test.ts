/*
 * Checks a pager's position arithmetic, its drag limits and its settling animation by driving the
 * controller directly, with no view rendered. The tests run on a stepped clock installed on the
 * shared frame scheduler, so an animation advances when a test pumps it; the browser clock is put
 * back after each test.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Curves } from "./curves";
import { FrameScheduler, type SteppedClock } from "./frame_scheduler";
import { PageController } from "./page_view";

let clock: SteppedClock;
beforeEach(() => {
  clock = FrameScheduler.instance.useSteppedClock();
});
afterEach(() => FrameScheduler.instance.useBrowserClock());

function pager(initial = 1) {
  const c = new PageController(initial);
  c.pageCount = 3;
  c.viewportWidth = 400;
  const seen: number[] = [];
  c.addListener(() => seen.push(c.page));
  return { c, seen };
}

describe("PageController", () => {
  it.each([
    // page, release velocity (px/s), settles on
    [1.2, 0, 1],
    [1.6, 0, 2],
    [1.2, -300, 2],
    [1.8, 300, 1],
    [0.1, 300, 0],
    [1.9, -300, 2],
    [1.4, -10, 1],
  ])("a release at page %s moving %s px/s settles on page %s", (page, v, want) => {
    // A fast release shifts the page by half before rounding: 1.2 at -300 becomes 1.7 and settles
    // on 2. At -10 the speed is below the threshold, so 1.4 simply rounds to 1.
    expect(PageController.targetPage(page, v, 3)).toBe(want);
  });

  it("follows a drag within the first and last page", () => {
    const { c } = pager();
    c.dragBy(-100);
    expect(c.page).toBe(1.25);
    c.dragBy(-1000);
    expect(c.page).toBe(2);
    c.dragBy(2000);
    expect(c.page).toBe(0);
  });

  it("settles on a whole page, moving there over frames", async () => {
    const { c, seen } = pager();
    c.dragBy(-120);
    const done = c.settle(-500);
    clock.pumpFor(150);
    expect(c.page).toBeGreaterThan(1.3);
    expect(c.page).toBeLessThan(2);
    clock.pumpFor(400);
    await done;
    expect(c.page).toBe(2);
    expect(seen.at(-1)).toBe(2);
    // Positions on the way are fractional, and setting an unchanged page notifies nobody, so 2
    // appears once.
    expect(seen.filter((p) => Number.isInteger(p))).toEqual([2]);
  });

  it("a drag stops a running animation where it is", () => {
    const { c } = pager(0);
    // The promise is dropped because an interrupted run never resolves it; awaiting it would hang
    // the test.
    void c.animateToPage(1, { duration: 400, curve: Curves.easeOut });
    clock.pumpFor(100);
    const mid = c.page;
    c.stopAnimation();
    clock.pumpFor(400);
    expect(c.page).toBe(mid);
    expect(mid).toBeGreaterThan(0);
    expect(mid).toBeLessThan(1);
  });
});

/*
 * Drives a MultiGestureProvider through pick-up, one- and two-finger moves, hand-over and release,
 * and checks the placement it writes into the held StateInfo. Clock and screen metrics are set by
 * hand, so the 200 ms click window and the screen places can be tested on their exact edges. A
 * gesture begins with pickUp; twoFingers adds the second pointer and lets the window pass.
 * Expected numbers follow from references taken at pointer-down, not from the previous update.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { Offset } from "../../kernel/pointer_event";
import { ScreenUtil } from "../../kernel/screen_util";
import { StateInfo } from "../../models/letter_items/state_info";
import { GlobalTime } from "../global_time";
import { deletePlaceInfo } from "./delete_place";
import { MultiGestureProvider } from "./multi_gesture_provider";

// A phone with a notch: 47 px status bar, 34 px home bar. The delete place is then a
// 70 px circle centred on (214, 822); the back corner is x < 45, y < 92.
beforeEach(() => {
  ScreenUtil.setMetrics({ width: 428, height: 926, pixelRatio: 1, insetTop: 47, insetBottom: 34 });
  GlobalTime.set(1_000_000);
});
afterEach(() => {
  ScreenUtil.setMetrics({ width: 428, height: 926, pixelRatio: 1, insetTop: 0, insetBottom: 0 });
  GlobalTime.reset();
});

const pt = (x: number, y: number): Offset => ({ x, y });

/** Picks an item up with pointer 1 at `at`, as the item's detector and the panel do. */
function pickUp(item: StateInfo, at: Offset, movable = true): MultiGestureProvider {
  const g = new MultiGestureProvider();
  // The order matters: start ignores a pointer without a movable item, and startTouchTime does
  // nothing once a pointer is recorded, which would leave the gesture without a click window.
  g.setState(item, movable);
  g.startTouchTime();
  g.start(1, at);
  return g;
}

/** Two fingers down on an item at (200, 300): pointer 1 at `a`, pointer 2 at `b`. */
function twoFingers(a: Offset, b: Offset, item = new StateInfo(200, 300, 10, 2)) {
  const g = pickUp(item, a);
  g.start(2, b);
  // Pointer-downs count inside the click window but updates do not, so it has to pass before a
  // finger moves.
  GlobalTime.advance(200);
  return { g, item };
}

/**
 * A copy is needed for comparing later, because the gesture changes the item in place.
 */
const place = (s: StateInfo) => [s.x, s.y, s.rotate, s.scale];

describe("MultiGestureProvider", () => {
  it("moves nothing in the click window; after it the finger keeps its offset from the centre", () => {
    const item = new StateInfo(100, 400, 0, 1);
    const g = pickUp(item, pt(80, 400)); // 20 px left of the centre
    // At 199 ms the update is dropped; at 200 the window is over, and the finger at 300 plus the
    // offset of 20 puts the centre at 320.
    GlobalTime.advance(199);
    g.update(1, pt(250, 250));
    expect(place(item)).toEqual([100, 400, 0, 1]);
    expect(g.isClickBoundary()).toBe(true);
    GlobalTime.advance(1);
    expect(g.isClickBoundary()).toBe(false);
    g.update(1, pt(300, 400));
    expect(place(item)).toEqual([320, 400, 0, 1]);
  });

  it.each([
    [
      "both fingers 10 px right: the item moves 15",
      pt(110, 300),
      pt(210, 300),
      [222.5, 300, 10, 2],
    ],
    [
      "spread from 100 to 150 px: the scale grows 1.5 times",
      pt(75, 300),
      pt(225, 300),
      [207.5, 300, 10, 3],
    ],
    [
      "the line turned by 30°: the item turns by 30°",
      pt(150 - 50 * Math.cos(Math.PI / 6), 300 - 50 * Math.sin(Math.PI / 6)),
      pt(150 + 50 * Math.cos(Math.PI / 6), 300 + 50 * Math.sin(Math.PI / 6)),
      [207.5, 300, 40, 2],
    ],
  ])("two fingers, %s", (_name, a, b, expected) => {
    // Fingers at (100, 300) and (200, 300); the one-finger move left the item at 207.5
    // (pointer 1 went down 107.5 px left of a centre that had not moved yet).
    const { g, item } = twoFingers(pt(100, 300), pt(200, 300), new StateInfo(207.5, 300, 10, 2));
    // Each update starts again from the midpoint at the second pointer-down, (150, 300), so the
    // in-between line leaves no error. In the first case the midpoint goes to 155 and then 160,
    // giving 207.5 + 1.5 × 10 = 222.5.
    g.update(1, a);
    g.update(2, b);
    const got = place(item);
    expected.forEach((v, i) => expect(got[i]).toBeCloseTo(v, 9));
  });

  it.each([
    ["the first", 1, 2],
    ["the second", 2, 1],
  ])(
    "lifting %s of two fingers leaves the item; the other drags it on without a jump",
    (_n, up, stays) => {
      const { g, item } = twoFingers(pt(100, 300), pt(200, 300));
      g.update(1, pt(120, 320));
      g.update(2, pt(220, 320));
      const held = place(item);
      // The midpoint has moved by 20 on both axes, so the item is at (230, 330). Lifting pointer 1
      // makes the anchor that centre minus pointer 2 at (220, 320), which is (10, 10), and the
      // remaining finger then drags one to one instead of by 1.5. The position given to finish is
      // not used.
      g.finish(up, pt(0, 0));
      expect(place(item)).toEqual(held);
      expect(g.pointerCount).toBe(1);
      expect(g.firstPointer).toBe(stays);
      expect(g.secondPointer).toBeNull();
      const from = g.pointers.get(stays)!;
      g.update(stays, pt(from.x + 5, from.y - 5));
      expect(item.x).toBeCloseTo(held[0] + 5, 9);
      expect(item.y).toBeCloseTo(held[1] - 5, 9);
      g.finish(stays, pt(0, 0));
      expect(g.stateInfo).toBeNull();
      expect(g.pointerCount).toBe(0);
      expect([g.anchor, g.itemStart, g.firstPointer, g.startDistance]).toEqual([
        null,
        null,
        null,
        null,
      ]);
    },
  );

  it.each([
    [pt(10, 60), true],
    [pt(44.9, 91.9), true],
    [pt(45, 60), false],
    [pt(10, 92), false],
  ])("the back-button corner holds %o: %s", (p, inside) => {
    expect(new MultiGestureProvider().backIgnorePosition(p)).toBe(inside);
  });

  it("the delete place is a 70 px circle 70 units plus the home bar above the bottom", () => {
    expect(deletePlaceInfo()).toEqual([70, 179, 69]);
  });

  it.each([
    ["on the centre", pt(214, 822), 0, true],
    ["34.9 px from the centre", pt(214 + 34.9, 822), 0, true],
    ["exactly half the size from the centre", pt(214, 822 - 35), 0, false],
    ["on the centre within the click window", pt(214, 822), -1, false],
  ])("the delete test with one finger %s: %s", (_n, p, early, inside) => {
    const g = pickUp(new StateInfo(214, 700, 0, 1), pt(214, 700));
    GlobalTime.advance(200 + early);
    g.update(1, p);
    // Without this the last case would test the old point (214, 700) and be false for its
    // distance, not for the click window.
    g.pointers.set(1, p); // the click window keeps update from recording it
    expect(g.isInDeleteBoundary()).toBe(inside);
  });

  it("the delete test is false while two fingers are down", () => {
    // Pointer 1 is exactly on the centre, so only the pointer count can make the answer false.
    const { g } = twoFingers(pt(214, 822), pt(214, 830));
    expect(g.isInDeleteBoundary()).toBe(false);
  });

  it("setState changes nothing while an item is held or a pointer is recorded", () => {
    const a = new StateInfo(1, 1, 0, 1);
    const b = new StateInfo(2, 2, 0, 1);
    const g = new MultiGestureProvider();
    g.setState(a, false);
    g.setState(b, true);
    expect([g.stateInfo, g.movable]).toEqual([a, false]);
    const h = pickUp(a, pt(1, 1));
    // With the item gone, only the recorded pointer is left to block setState.
    h.stateInfo = null; // a stray pointer without an item
    h.setState(b, true);
    expect(h.stateInfo).toBeNull();
  });

  it("an item that is not movable is selected but records no pointer and never moves", () => {
    const item = new StateInfo(100, 100, 0, 1);
    const g = pickUp(item, pt(100, 100), false);
    GlobalTime.advance(300);
    g.update(1, pt(200, 200));
    expect(g.pointerCount).toBe(0);
    expect(place(item)).toEqual([100, 100, 0, 1]);
    g.finish(1, pt(200, 200));
    expect(g.stateInfo).toBeNull();
  });

  it("a second finger on the same point only moves the item until the two are 1 px apart", () => {
    const item = new StateInfo(200, 300, 10, 2);
    const g = pickUp(item, pt(200, 300));
    g.start(2, pt(200, 300));
    GlobalTime.advance(200);
    expect(g.startDistance).toBeNull();
    // The midpoint moves by 0.25, and 1.5 times that is 0.375.
    g.update(2, pt(200.5, 300)); // still under 1 px
    expect(item.rotate).toBe(10);
    expect(item.scale).toBe(2);
    expect(item.x).toBeCloseTo(200.375, 9);
    g.update(2, pt(210, 300)); // the references are taken here
    expect(g.startDistance).toBe(10);
    expect(item.scale).toBeCloseTo(2, 9);
    expect(item.rotate).toBeCloseTo(10, 9);
    g.update(2, pt(220, 300)); // twice as far apart
    expect(item.scale).toBeCloseTo(4, 9);
    // At distance 0 the placement has only x and y, so the scale stays at the 4 reached before.
    g.update(2, pt(200, 300)); // back on the same point: no angle, no scale
    expect(Object.values(item.toJson()).every(Number.isFinite)).toBe(true);
    expect(item.scale).toBeCloseTo(4, 9);
  });

  it("a second finger that came down on the first after a hand-over takes fresh references", () => {
    const { g, item } = twoFingers(pt(100, 300), pt(200, 300));
    g.finish(2, pt(0, 0));
    // Lifting one of two fingers keeps the old pair's references, here a distance of 100; the new
    // pointer-down has to clear them, or a later spread would be measured against the wrong pair.
    g.start(3, pt(100, 300));
    expect([g.rotationOffset, g.startScale, g.startDistance]).toEqual([null, null, null]);
    GlobalTime.advance(1);
    g.update(3, pt(100, 300));
    expect(Object.values(item.toJson()).every(Number.isFinite)).toBe(true);
  });

  it("the turn goes on smoothly when the line between the fingers passes the vertical", () => {
    // Equal x values make the reference angle −90°, while update reads the same line as +90°. The
    // jump of 180 takes off one half turn, so 100 + 90 − 180 still gives the item's 10.
    const { g, item } = twoFingers(pt(150, 250), pt(150, 350)); // a vertical line from the start
    const at = (deg: number) => {
      const r = (deg * Math.PI) / 180;
      g.update(1, pt(150 - 50 * Math.cos(r), 300 - 50 * Math.sin(r)));
      g.update(2, pt(150 + 50 * Math.cos(r), 300 + 50 * Math.sin(r)));
    };
    const turns: number[] = [];
    // Neighbouring angles differ by less than 90° (at most 88, from 181 to 269), because a larger
    // jump counts as passing the vertical.
    for (const deg of [90, 80, 60, 89, 91, 120, 179, 181, 269, 271]) {
      at(deg);
      turns.push(item.rotate);
    }
    // Pointer 1 moved first, so each step passes through an in-between line; only the end
    // of each step counts.
    const expected = [90, 80, 60, 89, 91, 120, 179, 181, 269, 271].map((d) => 10 + d - 90);
    turns.forEach((v, i) => expect(v).toBeCloseTo(expected[i], 6));
  });
});

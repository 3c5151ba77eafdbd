/*
 * Covers the tutorial's hole geometry and its confirmed flag. The geometry cases pass explicit
 * metrics, so they do not depend on the real screen. The show cases push onto a navigator that
 * already holds a home route, count its routes and read the flags back from LocalStorage. No case
 * clears the flags, so each one uses keys the others have not confirmed.
 */
import { describe, expect, it } from "vitest";
import { NavigatorState, PageRoute } from "../kernel/navigator";
import { Ctx, NAVIGATOR_SCOPE, Scope } from "../kernel/provider";
import { LocalStorage } from "../utils/local_storage";
import { CustomCircleItem, CustomExplainClipper, ExplainWidget } from "./explain_widget";

const plain = { width: 428, height: 926, top: 0, bottom: 0 };
/**
 * Leaves a safe height of 926 - 47 - 34 = 845.
 */
const notched = { width: 428, height: 926, top: 47, bottom: 34 };

describe("tutorial holes", () => {
  // An alignment of -0.2 is the share (-0.2 + 1) / 2 = 0.4 of the safe height: 370.4 on the plain
  // screen, 47 + 338 = 385 on the notched one.
  it.each([
    { m: plain, a: { x: 0, y: -0.2 }, centre: { x: 214, y: 370.4 } },
    { m: notched, a: { x: 0, y: -0.2 }, centre: { x: 214, y: 47 + 0.4 * 845 } },
    { m: notched, a: { x: -1, y: -1 }, centre: { x: 0, y: 47 } },
    { m: notched, a: { x: 1, y: 1 }, centre: { x: 428, y: 926 - 34 } },
  ])("a circle keeps its place in the safe area ($a.x, $a.y)", ({ m, a, centre }) => {
    const r = new CustomCircleItem(a, 40).getRect(m);
    expect(r.left + r.width / 2).toBeCloseTo(centre.x, 6);
    expect(r.top + r.height / 2).toBeCloseTo(centre.y, 6);
    expect([r.width, r.height]).toEqual([80, 80]);
  });

  it("the clip path holds the circles, then the extra shapes, then the whole layer", () => {
    const size = { width: 428, height: 926 };
    const clipper = new CustomExplainClipper([new CustomCircleItem({ x: 0, y: 0 }, 10)], (sz, p) =>
      p.addRect({ left: 0, top: sz.height * 0.5, width: sz.width, height: 100 }),
    );
    // Each shape starts with its single M, so splitting there yields one part per shape, in the
    // order added.
    const parts = clipper.getClip(size, plain).d.split("M").filter(Boolean);
    expect(parts).toHaveLength(3);
    expect(parts[0]).toContain("A10 10");
    expect(parts[1]).toBe("0 463H428V563H0Z");
    expect(parts[2]).toBe("0 0H428V926H0Z");
  });
});

describe("ExplainWidget.show", () => {
  function setup() {
    const nav = new NavigatorState();
    const home = new PageRoute(() => null, { name: "home" });
    home.animation.jumpToEnd();
    nav.push(home);
    return { nav, ctx: new Ctx(new Scope(null, NAVIGATOR_SCOPE, nav)) };
  }

  it("opens nothing for a confirmed key; closing without 예 leaves the flag unset", async () => {
    await LocalStorage.setReadExplain("ISLAND_PAGE");
    const { nav, ctx } = setup();
    await ExplainWidget.show(ctx, "ISLAND_PAGE");
    // The overlay is opened from a microtask, so the route count is read only after yielding once
    // more.
    await Promise.resolve();
    expect(nav.routes).toHaveLength(1);

    await ExplainWidget.show(ctx, "DISCUSS_PAGE");
    await Promise.resolve();
    expect(nav.routes).toHaveLength(2);
    // Closing it without "예" keeps the flag unset; the page sharing its view keeps its own.
    nav.pop();
    // A timer runs after pending microtasks, giving a mistaken write the chance to show.
    await new Promise((r) => setTimeout(r, 0));
    expect(await LocalStorage.readExplain("DISCUSS_PAGE")).toBe(false);
    expect(await LocalStorage.readExplain("LETTER_ARRIVED_PAGE")).toBe(false);
  });

  it("a true close records the key", async () => {
    const { nav, ctx } = setup();
    await ExplainWidget.show(ctx, "PROFILE_PAGE");
    await Promise.resolve();
    // The popped value is what show compares with true before it writes the flag.
    nav.pop(true);
    await new Promise((r) => setTimeout(r, 0));
    expect(await LocalStorage.readExplain("PROFILE_PAGE")).toBe(true);
  });
});

/*
 * Checks how a window's size, pixel ratio, URL and focused element become frame metrics and length
 * units. Each test feeds a fake window to its own ScreenUtilState, so no metrics carry over. The
 * keyboard tests change that window between measures, because the scaler compares each height with
 * the last one it accepted.
 */
import { describe, expect, it } from "vitest";
import { heightWithoutPadding } from "../utils/extensions/screen_util_extension";
import { ScreenUtilState } from "./screen_util";

/** A window with the few things the scaler reads. */
function fakeWindow(o: {
  width: number;
  height: number;
  ratio?: number;
  search?: string;
  editing?: boolean;
}) {
  const win = {
    innerWidth: o.width,
    innerHeight: o.height,
    devicePixelRatio: o.ratio ?? 3,
    location: { search: o.search ?? "" },
    document: {
      body: null,
      activeElement: o.editing ? { tagName: "INPUT" } : { tagName: "BODY" },
    },
  };
  // `raw` is the same object under a writable type, so a change made through it is seen by the
  // next measure. The null body means no safe-area probe is made, so insets come from the URL or
  // are 0.
  return Object.assign(win as unknown as Window, { raw: win });
}

describe("ScreenUtil", () => {
  // In the last row 900 exceeds 600, so the width is 600 * 428 / 926, rounded to 277, and the left
  // edge is (900 - 277) / 2 = 311.5, rounded to 312.
  it.each([
    ["a phone uses the whole window", 390, 844, false, 390, 844, 0],
    ["a desktop gets a centred phone frame", 1440, 926, true, 428, 926, 506],
    ["a landscape window is framed too", 900, 600, true, 277, 600, 312],
  ])("%s", (_name, vw, vh, framed, width, height, left) => {
    const su = new ScreenUtilState();
    su.measure(fakeWindow({ width: vw, height: vh }));
    expect({
      framed: su.framed,
      w: su.screenWidth,
      h: su.screenHeight,
      left: su.frameLeft,
    }).toEqual({ framed, w: width, h: height, left });
  });

  it("units follow the frame, not the window", () => {
    const su = new ScreenUtilState();
    su.measure(fakeWindow({ width: 1440, height: 463 }));
    expect(su.screenWidth).toBe(214);
    expect([su.setWidth(10), su.setHeight(10), su.radius(10)]).toEqual([5, 5, 5]);
  });

  it("keeps the height while the keyboard is up, and takes a real resize", () => {
    const su = new ScreenUtilState();
    const win = fakeWindow({ width: 390, height: 844 });
    su.measure(win);
    // Below 85% of 844 (717.4), so focus alone decides whether this height counts.
    win.raw.innerHeight = 500;
    win.raw.document.activeElement = { tagName: "TEXTAREA" };
    su.measure(win);
    expect(su.screenHeight).toBe(844);
    win.raw.document.activeElement = { tagName: "BODY" };
    su.measure(win);
    expect(su.screenHeight).toBe(500);
  });

  it("keeps a wide phone unframed while the keyboard makes its window short and wide", () => {
    const su = new ScreenUtilState();
    const win = fakeWindow({ width: 412, height: 915 });
    su.measure(win);
    // Now 412 is wider than 380, which would switch the frame on if the keyboard check did not
    // return first.
    win.raw.innerHeight = 380;
    win.raw.document.activeElement = { tagName: "INPUT" };
    su.measure(win);
    expect({ framed: su.framed, w: su.screenWidth, h: su.screenHeight }).toEqual({
      framed: false,
      w: 412,
      h: 915,
    });
    win.raw.innerHeight = 915;
    su.measure(win);
    expect(su.screenHeight).toBe(915);
  });

  it("takes the insets from the URL in logical pixels and keeps them in physical pixels", () => {
    const su = new ScreenUtilState();
    su.measure(
      fakeWindow({ width: 390, height: 844, ratio: 3, search: "?insetTop=47&insetBottom=34" }),
    );
    // 47 * 3 = 141 and 34 * 3 = 102.
    expect([su.statusBarHeight, su.bottomBarHeight]).toEqual([141, 102]);
    expect(heightWithoutPadding(su)).toBe(844 - 47 - 34);
  });

  it("ignores inset overrides that are not numbers", () => {
    const su = new ScreenUtilState();
    // Both values are rejected, one as not a number and one as negative.
    su.measure(fakeWindow({ width: 390, height: 844, search: "?insetTop=abc&insetBottom=-3" }));
    expect([su.statusBarHeight, su.bottomBarHeight]).toEqual([0, 0]);
  });

  it("notifies only when a metric changed", () => {
    const su = new ScreenUtilState();
    let n = 0;
    su.addListener(() => n++);
    su.measure(fakeWindow({ width: 390, height: 844 }));
    // A new window object with equal values: metrics are compared by value, so nothing is
    // notified.
    su.measure(fakeWindow({ width: 390, height: 844 }));
    expect(n).toBe(1);
  });
});

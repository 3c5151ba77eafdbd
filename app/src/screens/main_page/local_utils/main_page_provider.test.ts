/*
 * Pins down the arithmetic and the notification rules of the two pager notifiers.
 * `MainPageProvider` stores each offset but tells its listeners only of whole pages, while
 * `PageProvider` tells them of each movement. The tests set an offset and read the derived shift,
 * sink or scale back, with fixed screen metrics so that the expected lengths are known.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ScreenUtil } from "../../../kernel/screen_util";
import { h } from "../../../utils/extensions/integer_extension";
import { LoginProvider } from "./login_provider";
import { MainPageProvider } from "./main_page_provider";
import { PageProvider } from "./page_provider";

beforeEach(() => {
  // A phone with a 34 px home indicator at pixel ratio 3, nobody signed in.
  ScreenUtil.setMetrics({ width: 428, height: 926, pixelRatio: 3, insetBottom: 34 });
  LoginProvider._myProfile = null;
});
afterEach(() => ScreenUtil.setMetrics({ pixelRatio: 1, insetBottom: 0 }));

describe("MainPageProvider", () => {
  it("notifies only when the pager reaches a whole page", () => {
    const p = new MainPageProvider();
    const heard = vi.fn();
    p.addListener(heard);
    p.setPageOffset(1.5);
    // 1.5 differs from its floor, so the offset is stored but the index stays at 1 and nobody is
    // told.
    expect([p.pageOffset, p.pageIndex, heard.mock.calls.length]).toEqual([1.5, 1, 0]);
    p.setPageOffset(2.0);
    expect([p.pageOffset, p.pageIndex, heard.mock.calls.length]).toEqual([2, 2, 1]);
  });

  it("sinks the sea only between the island page and the profile page", () => {
    // The getter divides the bottom bar height by the pixel ratio, and that quotient has to come
    // out as the 34 px inset.
    const full = 34 + h(120) + LoginProvider.getExtraWaveHeight;
    const p = new MainPageProvider();
    // At 0.5 the factor 1 - offset is one half, so half the amount is sunk; -0.1 lies outside 0 to
    // 1 and gives 0, not more than the full amount.
    const cases: Array<[number, number]> = [
      [1.0, 0],
      [1.5, 0],
      [2.0, 0],
      [-0.1, 0],
      [0.0, -full],
      [0.5, -full / 2],
    ];
    for (const [offset, want] of cases) {
      p.setPageOffset(offset);
      expect(p.getMinusWaveHeight, `offset ${offset}`).toBeCloseTo(want, 9);
    }
    p.setPageOffset(1);
    // `toBeCloseTo` cannot tell -0 from 0, so the sign of zero needs its own check.
    expect(Object.is(p.getMinusWaveHeight, 0)).toBe(true);
  });

  it("shifts a page's views by one screen width per page of distance", () => {
    const p = new MainPageProvider();
    expect(p.waveExtraOffset(null)).toBe(0);
    // With the pager at 1, the shift for page 2 is 428 × (1 - 2) = -428.
    expect(p.waveExtraOffset(null, { index: 2 })).toBe(-428);
    p.setPageOffset(0.5);
    expect(p.waveExtraOffset(null)).toBe(-214);
  });

  it("has no root context until the application view is built", () => {
    expect(MainPageProvider.rootContext).toBeNull();
    expect(MainPageProvider.rootKey).toBe(MainPageProvider.rootKey);
  });
});

describe("PageProvider", () => {
  it("notifies on every offset and scales a top bar to 0 an eighth of a page away", () => {
    const p = new PageProvider();
    const heard = vi.fn();
    p.addListener(heard);
    // At 1.0625 the scale is 1 - 8 × 0.0625 = 0.5; at 1.5 the formula gives -3, which is clamped
    // to 0.
    const cases: Array<[number, number]> = [
      [1.0, 1],
      [1.0625, 0.5],
      [1.125, 0],
      [1.5, 0],
      [0.9375, 0.5],
    ];
    for (const [offset, scale] of cases) {
      p.setPageOffset(offset);
      expect(p.getScale(1), `offset ${offset}`).toBeCloseTo(scale, 9);
    }
    expect(heard).toHaveBeenCalledTimes(cases.length);
  });
});

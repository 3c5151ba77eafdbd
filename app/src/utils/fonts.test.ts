/*
 * Checks how a font number becomes a text style, and how font faces are loaded and retried. Loads
 * are remembered in the fonts module across tests, so the loading tests install their own loader
 * first.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { ScreenUtil } from "../kernel/screen_util";
import { Fonts } from "./fonts";

describe("Fonts.getFont", () => {
  afterEach(() => ScreenUtil.setMetrics({ width: 428, height: 926 }));

  it.each([
    [1, "PoorStory"],
    [2, "Jua"],
    [3, "DoHyeon"],
    [0, "HiMelody"],
    [4, "HiMelody"],
    [-2, "HiMelody"],
  ])("font %i is %s, keeping the rest of the style", (n, family) => {
    const style = { color: "#123456", fontSize: 20, fontWeight: 700 };
    expect(Fonts.getFont(n, style)).toEqual({ ...style, fontFamily: family });
  });

  it("-1 is the plain font: only the colour, 3 units smaller", () => {
    // Half the reference width halves the unit, so 3 units are 1.5 pixels and 20 becomes 18.5.
    ScreenUtil.setMetrics({ width: 214, height: 926 });
    expect(Fonts.getFont(-1, { color: "red", fontSize: 20, fontWeight: 700 })).toEqual({
      color: "red",
      fontSize: 18.5,
    });
  });

  it("loads a family once, on first use, under the app's family name", async () => {
    const load = vi.fn(async () => "@font-face { font-family: 'Do Hyeon'; src: url(x.woff2); }");
    // Setting a loader also forgets any earlier load, which is why the family counts as not
    // requested although font 3 was used above.
    Fonts.setLoader("DoHyeon", load);
    expect(Fonts.requested("DoHyeon")).toBe(false);
    Fonts.getFont(3, {});
    Fonts.getFont(3, {});
    // Returns the promise started by the first getFont call, so awaiting it waits for the sheet to
    // be added without a second load.
    await Fonts.load("DoHyeon");
    expect(load).toHaveBeenCalledTimes(1);
    // A constructed sheet (the page's policy lets in no inline <style>).
    const css = document.adoptedStyleSheets
      .flatMap((sheet) => [...sheet.cssRules].map((r) => r.cssText))
      .join("\n");
    expect(css).toMatch(/font-family: ["']?DoHyeon/);
  });

  it("a failed load is tried again at the next use", async () => {
    const load = vi.fn().mockRejectedValueOnce(new Error("offline")).mockResolvedValue("");
    Fonts.setLoader("Jua", load);
    // The failed promise is dropped from the cache before this await continues, so the next call
    // starts afresh.
    await expect(Fonts.load("Jua")).rejects.toThrow("offline");
    await Fonts.load("Jua");
    expect(load).toHaveBeenCalledTimes(2);
  });
});

/*
 * Checks the cover-fit arithmetic on a table of spaces and ratios, without rendering anything.
 */
import { describe, expect, it } from "vitest";
import { ratioCrop } from "./ratio_widget";

describe("ratioCrop", () => {
  it("covers the frame, cutting the overflow evenly", () => {
    // Two decimals let thirds and ninths be written as literals.
    const round = (n: number) => Math.round(n * 100) / 100;
    const cases: [string, number, number, number, number, number[]][] = [
      // name, space, frame ratio, content ratio → frame w, h, content w, h, left, top
      ["16:9 in 1:1", 200, 200, 1, 16 / 9, [200, 200, 355.56, 200, -77.78, 0]],
      ["9:16 in 4:5", 200, 250, 4 / 5, 9 / 16, [200, 250, 200, 355.56, 0, -52.78]],
      ["square in a wide space", 300, 100, 1, 1, [100, 100, 100, 100, 0, 0]],
      ["2:3 item, half of 428 wide", 214, 321, 2 / 3, 1, [214, 321, 321, 321, -53.5, 0]],
    ];
    // For 16:9 in a 200 × 200 space the content is 200 × 16 / 9 = 355.56 wide, so left is (200 −
    // 355.56) / 2 = −77.78. The name sits in both arrays so that a failure shows its case.
    for (const [name, w, h, r, cr, want] of cases) {
      const c = ratioCrop(w, h, r, cr);
      const got = [c.frameWidth, c.frameHeight, c.contentWidth, c.contentHeight, c.contentLeft];
      expect([name, ...[...got, c.contentTop].map(round)]).toEqual([name, ...want]);
    }
  });
});

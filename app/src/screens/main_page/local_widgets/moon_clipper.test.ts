import { describe, expect, it } from "vitest";
import { moonClipRings, type Ring } from "./moon_clipper";

/** How many times the rings wind round a point (counting each ring's direction). */
function winding(rings: Ring[], x: number, y: number): number {
  let n = 0;
  for (const ring of rings) {
    for (let i = 0; i < ring.length; i++) {
      const [x1, y1] = ring[i];
      const [x2, y2] = ring[(i + 1) % ring.length];
      const cross = (x2 - x1) * (y - y1) - (x - x1) * (y2 - y1);
      if (y1 <= y && y2 > y && cross > 0) n++;
      else if (y1 > y && y2 <= y && cross < 0) n--;
    }
  }
  return n;
}

describe("the moon's clip", () => {
  const w = 90;
  const rings = moonClipRings(w, w);
  it.each([
    ["the ellipse's centre", 0.65 * w, 0.35 * w, false],
    ["inside the ellipse, near its right", 0.95 * w, 0.35 * w, false],
    ["the lower left of the disc", 0.25 * w, 0.75 * w, true],
    ["the bottom right corner", 0.95 * w, 0.95 * w, true],
    ["left of the ellipse, up top", 0.1 * w, 0.1 * w, true],
  ])("%s is kept: %s", (_where, x, y, kept) => {
    expect(winding(rings, x, y) !== 0).toBe(kept);
  });

  it("would keep the whole box if the ellipse ran the box's way", () => {
    const same = [rings[0], [...rings[1]].reverse()];
    expect(winding(same, 0.65 * w, 0.35 * w)).not.toBe(0);
  });
});

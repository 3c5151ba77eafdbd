import { describe, expect, it } from "vitest";
import { phaseAt, placeFloat, waveBandDepth, WaveClipper, type SeaFrame } from "./wave_clipper";

// A fixed scene: W 400, H 100, swell 0.4 (A = 20), φ 1, pager at 1.25 (e = 100), b = 10 − 5.
const frame: SeaFrame = {
  phase: 1,
  waveHeight: 100,
  swell: 0.4,
  width: 400,
  pageOffset: 1.25,
  extraWaveHeight: 10,
  minusWaveHeight: -5,
};
const e3 = 100 / 3;

describe("placeFloat", () => {
  it.each([
    // align, w, page, expected left
    [-1, 50, 1, -100],
    [1, 50, 1, 350 - 100],
    [0.5, 40, 2, 0.75 * 360 + 300],
  ])("align %f, width %f on page %i lies at left %f", (align, w, page, left) => {
    expect(placeFloat(frame, { align, w, page }).left).toBeCloseTo(left, 9);
  });

  it("draws a float whose left is exactly −w or W and hides one just beyond", () => {
    const at = (pageOffset: number, align: number, w: number) =>
      placeFloat({ ...frame, pageOffset }, { align, w, page: 1 });
    // align −1 puts left at −shift: a shift of exactly w (pager at 1 + w / W) is the edge.
    expect(at(1.125, -1, 50)).toMatchObject({ left: -50, drawn: true });
    expect(at(1.13, -1, 50).drawn).toBe(false);
    // align 1 puts left at W − w − shift: a shift of exactly −w (pager at 1 − w / W) is W.
    expect(at(0.875, 1, 50)).toMatchObject({ left: 400, drawn: true });
    expect(at(0.87, 1, 50).drawn).toBe(false);
  });

  it("tilts at the exact left, swings at the whole pixel, and places bottles and islands apart", () => {
    const w = 37;
    const p = placeFloat(frame, { align: -0.3, w, page: 1 });
    const left = 0.35 * (400 - w) - 100;
    expect(p.tilt).toBeCloseTo(Math.cos(1 + (left + e3) * 0.01), 12);
    const s = Math.sin(1 + (Math.floor(left) + e3) * 0.01);
    expect(p.bottom).toBeCloseTo(100 - (20 + 20 * s) - w / 3.7 + 10 - 5, 12);
    const island = placeFloat(frame, {
      align: -0.3,
      w,
      page: 1,
      island: { bobFactor: 0.1, pull: 3 },
    });
    // No sinking term for islands: they belong to the search page.
    expect(island.bottom).toBeCloseTo(100 - (20 + 0.1 * 20 * s) - 3 - w / 3.2 + 10, 12);
  });
});

/** The path's edge sampled along each line, its corners, and where the edge ends. */
function readPath(d: string) {
  const m = /^M0 ([-\d.]+)((?:L[-\d. ]+)+)L([-\d.]+) ([-\d.]+)L0 ([-\d.]+)Z$/.exec(d);
  if (!m) throw new Error(`not a water path: ${d.slice(0, 80)}`);
  let [px, py] = [0, Number(m[1])];
  const samples: Array<[number, number]> = [];
  for (const l of m[2].split("L").slice(1)) {
    const [x, y] = l.trim().split(" ").map(Number);
    for (let t = 0; t < 1; t += 1 / 8) samples.push([px + t * (x - px), py + t * (y - py)]);
    [px, py] = [x, y];
  }
  return { samples, end: px, corner: [Number(m[3]), Number(m[4]), Number(m[5])] };
}

describe("WaveClipper", () => {
  it.each([
    // swell, φ, e, b, width, box height, top, bottom
    ["a water layer's strip", 0.35, 1, 100, 10, 1060, 120, 0, 60],
    ["its sheen, 18 lower from a shorter box", 0.35, 1, 100, 10, 1060, 102, 18, 60],
    ["a box narrower than one line", 0.4, 2, 0, -5, 3.5, 60, 0, 60],
  ])(
    "draws %s within a hundredth of a pixel of the sine",
    (_, swell, phase, e, b, width, boxHeight, top, bottom) => {
      const clip = new WaveClipper(swell, phase, e, b);
      const { samples, end, corner } = readPath(clip.path(width, boxHeight, top, bottom));
      // A' comes from the box height less b.
      const a = ((boxHeight - b) * swell) / 2;
      const worst = Math.max(
        ...samples.map(([x, y]) =>
          Math.abs(y - (top + a + a * Math.sin(phase + (x + e / 3) * 0.01))),
        ),
      );
      expect(worst).toBeLessThan(0.01);
      expect(end).toBe(width);
      expect(corner).toEqual([width, bottom, bottom]);
    },
  );

  it("puts the sheen's edge lower and flatter than the water's", () => {
    const clip = new WaveClipper(0.5, 0, 0, 0);
    const water = readPath(clip.path(700, 100)).samples.map(([, y]) => y);
    const sheen = readPath(clip.path(700, 82, 18)).samples.map(([, y]) => y);
    expect(Math.max(...sheen) - Math.min(...sheen)).toBeLessThan(
      Math.max(...water) - Math.min(...water),
    );
    expect(sheen.every((y, i) => y > water[i])).toBe(true);
  });

  it("draws nothing for a box without width", () => {
    expect(new WaveClipper(0.5, 0, 0, 0).path(0, 60)).toBe("");
  });
});

it("phaseAt runs one turn per duration from the start phase", () => {
  expect(phaseAt(0.25, 1000, 0)).toBeCloseTo(Math.PI / 2, 12);
  expect(phaseAt(0.25, 1000, 500)).toBeCloseTo(1.5 * Math.PI, 12);
  expect(phaseAt(0.25, 1000, 1500)).toBeCloseTo(1.5 * Math.PI, 12);
});

it("the moving band reaches as deep as the lowest trough of the water or of its sheen", () => {
  // H 100, swell 0.4: the water's troughs reach 40; the sheen's (18 lower, A = 16.4) 50.8.
  expect(waveBandDepth(100, 0.4, 18)).toBe(52);
  expect(waveBandDepth(100, 0.8, 18)).toBe(85);
});

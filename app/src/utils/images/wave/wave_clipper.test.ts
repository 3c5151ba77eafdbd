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

describe("WaveClipper", () => {
  it("takes A' from the box height less b and puts one point per whole x", () => {
    const clip = new WaveClipper(0.4, 1, 100, 10);
    const log: string[] = [];
    clip.trace(
      {
        moveTo: (x, y) => log.push(`M${x},${y.toFixed(6)}`),
        lineTo: (x, y) => log.push(`L${x},${y.toFixed(6)}`),
        closePath: () => log.push("Z"),
      },
      3.5,
      60,
    );
    // A' = (60 − 10) × 0.4 / 2 = 10.
    const y = (x: number) => (10 + 10 * Math.sin(1 + (x + e3) * 0.01)).toFixed(6);
    expect(log).toEqual([
      `M0,${y(0)}`,
      `L1,${y(1)}`,
      `L2,${y(2)}`,
      `L3,${y(3)}`,
      "L3.5,60.000000",
      "L0,60.000000",
      "Z",
    ]);
  });

  it("writes the same trace as SVG path data, to the thousandth of a pixel", () => {
    const clip = new WaveClipper(0.4, 1, 100, 10);
    const y = (x: number) =>
      Math.round((18 + 10 + 10 * Math.sin(1 + (x + e3) * 0.01)) * 1000) / 1000;
    expect(clip.path(2.25, 60, 18)).toBe(`M0 ${y(0)}L1 ${y(1)}L2 ${y(2)}L2.25 78L0 78Z`);
    // Nothing to trace in a box without width.
    expect(clip.path(0, 60)).toBe("");
  });

  it("puts the sheen's edge lower and flatter from its own shorter box", () => {
    const clip = new WaveClipper(0.5, 0, 0, 0);
    clip.cal(10, 100);
    const water = [...clip.points];
    clip.cal(10, 82);
    expect(Math.max(...clip.points)).toBeLessThan(Math.max(...water));
    expect(clip.points[0]).toBeCloseTo(20.5, 9);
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

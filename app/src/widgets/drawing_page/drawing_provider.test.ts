/*
 * Exercises the drawing state directly, without a page: tests call touchDown, touchUpdate and
 * erase as a pan would, and calDrawable where the pan ends. They check which points and strokes
 * are kept, when listeners are notified, and how the length of the stored text closes and reopens
 * the drawing. Distances depend on the screen metrics set before each test, since the corner, the
 * pen width and the eraser's reach scale with them.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { ScreenUtil } from "../../kernel/screen_util";
import { CustomColor } from "../../models/letter_items/custom_color";
import { DrawingInfo } from "../../models/letter_items/drawing_info/drawing_info";
import { OnePath } from "../../models/letter_items/drawing_info/one_path";
import { doubleText } from "../../screens/letters_page/local_utils/cache_text";
import { DRAWING_TEXT_LIMIT, DrawingProvider, DrawingTool, drawingText } from "./drawing_provider";

// A 400 x 900 screen with 50 px bars: w(n) = n × 400 / 428, the status bar 50 px, the
// height between the bars 800 px.
beforeEach(() =>
  ScreenUtil.setMetrics({ width: 400, height: 900, pixelRatio: 1, insetTop: 50, insetBottom: 50 }),
);
// The metrics are shared state; at this size one width or height unit equals one pixel.
afterEach(() =>
  ScreenUtil.setMetrics({ width: 428, height: 926, pixelRatio: 1, insetTop: 0, insetBottom: 0 }),
);

const black = 0xff000000;
const stroke = (points: [number, number][], size = 4) =>
  new OnePath(
    points.map(([x, y]) => ({ x, y })),
    new CustomColor(0, 0, 0),
    size,
  );

/**
 * `strokes` is the provider's live list, so later edits are visible through it, and `notes` counts
 * from zero because the listener joins after construction.
 */
function provider(strokes: OnePath[] = []) {
  const d = new DrawingProvider(new DrawingInfo(strokes), black, 0xffffffff);
  let notes = 0;
  d.addListener(() => notes++);
  return { d, strokes: d.drawingInfo.drawing, notes: () => notes };
}

describe("DrawingProvider", () => {
  it("keeps a point only 2.3 px or more from the last kept one, and notifies only then", () => {
    const { d, strokes, notes } = provider();
    d.touchDown({ x: 100, y: 300 });
    // The down accounts for the first notification. Distance is measured from the last kept point,
    // not the last move: from 104, 106.28 is 2.28 away and dropped, while 106.31 is 2.31 away and
    // kept.
    const moves: [number, number, number][] = [
      // x, points after the move, notifications after it
      [102, 1, 1],
      [104, 2, 2],
      [106, 2, 2],
      [106.28, 2, 2],
      [106.31, 3, 3],
    ];
    for (const [x, points, n] of moves) {
      d.touchUpdate({ x, y: 300 });
      expect([x, strokes[0].path.length, notes()]).toEqual([x, points, n]);
    }
    expect(strokes[0].path.map((p) => p.x)).toEqual([100, 104, 106.31]);
  });

  it("a tap leaves one point at the pen's width: the raw size times the width unit", () => {
    const { d, strokes } = provider();
    d.setSize(8);
    d.touchDown({ x: 200, y: 400 });
    d.calDrawable();
    expect(strokes).toHaveLength(1);
    expect(strokes[0].path).toEqual([{ x: 200, y: 400 }]);
    // Raw size 8 becomes 8 × 400 / 428, about 7.48 px, on the stroke.
    expect(strokes[0].size).toBeCloseTo((8 * 400) / 428, 10);
  });

  // The corner is x < w(50) = 46.73 and y < 50 + h(50) = 98.59, both strict.
  it.each([
    ["inside", { x: 46.7, y: 98.5 }, false],
    ["on its right edge", { x: (50 * 400) / 428, y: 60 }, true],
    ["on its lower edge", { x: 10, y: 50 + (50 * 900) / 926 }, true],
  ])("a down %s the top-left corner draws: %s", (_, p, draws) => {
    // Each edge case keeps its other coordinate within the corner's range, so only the edge under
    // test can let the stroke through.
    const { d, strokes } = provider();
    d.touchDown(p);
    expect(strokes.length).toBe(draws ? 1 : 0);
  });

  it("a pan whose down was refused draws nothing until it ends, then the next pan draws", () => {
    // An existing stroke is needed here: moves of a refused pan must not be appended to the last
    // stroke in the list.
    const old = stroke([
      [200, 400],
      [210, 400],
    ]);
    const refusals: [string, (d: DrawingProvider) => void, { x: number; y: number }][] = [
      ["in the corner", () => {}, { x: 20, y: 60 }],
      ["on a full drawing", (d) => (d.drawable = false), { x: 300, y: 500 }],
    ];
    for (const [why, prepare, down] of refusals) {
      const { d, strokes } = provider([old]);
      // `old` is shared by both rounds, so each starts with it at two points.
      old.path.length = 2;
      prepare(d);
      d.touchDown(down);
      for (let i = 1; i <= 5; i++) d.touchUpdate({ x: 100 + 20 * i, y: 300 + 20 * i });
      expect([why, strokes.length, old.path.length]).toEqual([why, 1, 2]);
      d.drawable = true;
      // Ends the refused pan, as the page does on a lift or a cancel; the next down then starts a
      // second stroke.
      d.calDrawable();
      d.touchDown({ x: 300, y: 600 });
      d.touchUpdate({ x: 310, y: 600 });
      expect([why, strokes.length, strokes[1].path.length]).toEqual([why, 2, 2]);
    }
  });

  it("a stroke that moves into the corner keeps no point there", () => {
    const { d, strokes } = provider();
    d.touchDown({ x: 100, y: 120 });
    d.touchUpdate({ x: 30, y: 70 });
    d.touchUpdate({ x: 60, y: 120 });
    // The point at (30, 70) lies in the corner and is skipped, but the stroke goes on: (60, 120)
    // is outside it and joins straight to the first point.
    expect(strokes[0].path).toEqual([
      { x: 100, y: 120 },
      { x: 60, y: 120 },
    ]);
  });

  it("erases whole strokes with a stored point strictly within 10 w, several at once", () => {
    // About 9.35 px. `near` sits 0.01 px inside this distance and `atReach` exactly on it, which
    // pins the comparison as strict.
    const reach = (10 * 400) / 428;
    const near = stroke([
      [200 + reach - 0.01, 400],
      [260, 400],
    ]);
    const alsoNear = stroke([[200, 400 - reach + 0.5]]);
    const atReach = stroke([[200 + reach, 400]]);
    // A long segment crossing the touch, its stored ends far away.
    const crossing = stroke([
      [100, 400],
      [300, 400],
    ]);
    const { d, strokes, notes } = provider([near, crossing, alsoNear, atReach]);
    d.erase({ x: 200, y: 400 });
    // `crossing` survives although its line runs through the touch: its stored points are 100 px
    // away, and only those are tested.
    expect(strokes).toEqual([crossing, atReach]);
    // Two strokes went in one call with a single notification; the miss below removes nothing but
    // notifies as well.
    expect(notes()).toBe(1);
    d.erase({ x: 10, y: 800 });
    expect([strokes.length, notes()]).toEqual([2, 2]);
  });

  it("a later colour or size leaves drawn strokes as they were", () => {
    const { d, strokes } = provider();
    d.touchDown({ x: 200, y: 400 });
    d.setColor(0xff3366cc);
    d.setSize(12);
    d.touchDown({ x: 250, y: 450 });
    expect(strokes[0].color.toJson()).toEqual({ r: 0, g: 0, b: 0 });
    // The first stroke was drawn before setSize, so it shows the starting raw size of 4, about
    // 3.74 px.
    expect(strokes[0].size).toBeCloseTo((4 * 400) / 428, 10);
    expect(strokes[1].color.toJson()).toEqual({ r: 0x33, g: 0x66, b: 0xcc });
    // The stroke holds its own colour object, not the pen's, so the two cannot change together.
    expect(strokes[1].color).not.toBe(d.penColor);
    expect(d.type).toBe(DrawingTool.PEN);
  });
});

describe("the drawing's size limit", () => {
  it("counts the stored form as plain map text, doubles with their decimal point", () => {
    const tiny = 400 * 2 ** -24; // stored as 2^-24, written in exponent form
    // Positions are stored as fractions of the area between the bars: x = 200 gives 200 / 400 =
    // 0.5 and y = 450 gives (450 - 50) / 800 = 0.5. Sizes are written unscaled, and colour
    // channels stay integers without a decimal point.
    const drawing = new DrawingInfo([
      new OnePath(
        [
          { x: 200, y: 450 },
          { x: 0, y: 50 },
        ],
        new CustomColor(255, 0, 16),
        4,
      ),
      new OnePath([{ x: tiny, y: 850 }], new CustomColor(1, 2, 3), 2.5),
    ]);
    expect(drawingText(drawing)).toBe(
      "{drawing: [{path: [{x: 0.5, y: 0.5}, {x: 0.0, y: 0.0}], color: {r: 255, g: 0, b: 16}, size: 4.0}, " +
        "{path: [{x: 5.960464477539063e-8, y: 1.0}], color: {r: 1, g: 2, b: 3}, size: 2.5}]}",
    );
    expect(drawingText(new DrawingInfo())).toBe("{drawing: []}");
  });

  // Whole numbers gain ".0" unless JavaScript already prints them with an exponent, which it does
  // from 1e21 upwards and below 1e-6.
  it.each([
    [0, "0.0"],
    [4, "4.0"],
    [-3, "-3.0"],
    [0.1, "0.1"],
    [1e-6, "0.000001"],
    [1e-7, "1e-7"],
    [123456789012345680000, "123456789012345680000.0"],
    [1e21, "1e+21"],
  ])("writes the double %s as %s", (n, text) => {
    expect(doubleText(n)).toBe(text);
  });

  it("the stroke crossing the limit stays whole; erasing back under it lets the next pan draw", () => {
    // Strokes of 40 points until the text is a little under the limit.
    const strokes: OnePath[] = [];
    // Forty points per row, one pixel lower for each index and wrapping after 600, so y stays
    // between 120.11 and 719.11, clear of the corner.
    const row = (i: number) =>
      stroke(Array.from({ length: 40 }, (_, k) => [13.37 + k * 9.1, 120.11 + (i % 600)]));
    while (drawingText(new DrawingInfo(strokes)).length < DRAWING_TEXT_LIMIT - 1500) {
      strokes.push(row(strokes.length));
    }
    const { d } = provider(strokes);
    const before = strokes.length;

    d.touchDown({ x: 100, y: 700 });
    // Each move goes 3.3 px across and 3 px up or down, about 4.46 px in all, so none falls under
    // the 2.3 px threshold: 80 moves and the down make 81 points.
    for (let i = 1; i <= 80; i++) d.touchUpdate({ x: 100 + 3.3 * i, y: 700 + (i % 2) * 3 });
    d.calDrawable();
    // The limit is not applied mid-stroke; only calDrawable at the end closes the drawing, which
    // is why all 81 points remain.
    expect(drawingText(d.drawingInfo).length).toBeGreaterThanOrEqual(DRAWING_TEXT_LIMIT);
    expect(d.drawable).toBe(false);
    expect(strokes).toHaveLength(before + 1);
    expect(strokes[before].path).toHaveLength(81);

    d.touchDown({ x: 200, y: 800 });
    d.touchUpdate({ x: 220, y: 800 });
    d.calDrawable();
    expect(strokes).toHaveLength(before + 1);

    d.setType(DrawingTool.ERASER);
    // These touches hit the first points of rows 0 and 1; neighbouring rows within reach go too,
    // as rows are 1 px apart.
    d.erase({ x: 13.37, y: 120.11 });
    d.erase({ x: 13.37, y: 121.11 });
    // Erasing alone does not reopen the drawing: the flag stays false until calDrawable measures
    // the text again at the end of the pan.
    expect(d.drawable).toBe(false);
    const left = strokes.length;
    expect(left).toBeLessThan(before);
    d.calDrawable();
    expect(d.drawable).toBe(true);
    d.setType(DrawingTool.PEN);
    d.touchDown({ x: 200, y: 800 });
    expect(strokes).toHaveLength(left + 1);
  });
});

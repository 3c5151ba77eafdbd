/*
 * Checks the pure arithmetic behind a layered drawing: how strokes are split into chunks, which
 * chunk repaints, and which box a layer's canvas covers. No canvas is needed, since the functions
 * take only counts, strokes and rectangles. The box cases feed the result of `strokesBounds` into
 * `canvasBox`, and pass an earlier box back in to see whether it is kept or grown.
 */
import { describe, expect, it } from "vitest";
import {
  canvasBox,
  chunkCount,
  chunkRange,
  shouldRepaintChunk,
  strokesBounds,
} from "./drawing_painter";
import { CustomColor } from "../../models/letter_items/custom_color";
import { OnePath } from "../../models/letter_items/drawing_info/one_path";

describe("chunks of a drawing", () => {
  it.each([
    // strokes, layers, range of layer 0, range of the last layer
    [0, 1, [0, 0], [0, 0]],
    [1, 1, [0, 1], [0, 1]],
    [10, 1, [0, 10], [0, 10]],
    [11, 2, [0, 10], [10, 11]],
    [20, 2, [0, 10], [10, 20]],
    [101, 11, [0, 10], [100, 101]],
  ])("%i strokes: %i layers", (n, layers, first, last) => {
    expect(chunkCount(n)).toBe(layers);
    expect(chunkRange(0, n)).toEqual(first);
    expect(chunkRange(layers - 1, n)).toEqual(last);
    expect(chunkRange(null, n)).toEqual([0, n]);
  });

  // A chunk repaints only while index + 1 equals the strokes divided by ten, rounded up: with 11
  // strokes that is 2, so layer 1 repaints and layer 0 rests. With no strokes it is 0, which no
  // layer matches.
  it.each([
    // layer (null: the whole drawing), strokes, paints again
    [null, 0, true],
    [null, 35, true],
    [0, 0, false],
    [0, 1, true],
    [0, 10, true],
    [0, 11, false],
    [1, 11, true],
    [1, 20, true],
    [1, 21, false],
    [2, 21, true],
  ])("layer %s with %i strokes paints again: %s", (index, n, repaint) => {
    expect(shouldRepaintChunk(index, n)).toBe(repaint);
  });
});

describe("a layer's canvas box", () => {
  const screen = { width: 400, height: 800 };
  const dot = (x: number, y: number, size: number) =>
    new OnePath([{ x, y }], new CustomColor(0, 0, 0), size);

  it("covers the strokes' width, grows with room to spare and stays while they fit", () => {
    const need = strokesBounds([dot(100, 200, 10), dot(150, 260, 4)])!;
    // Each dot reaches half its size plus one: 100 - 6 = 94 on the left, 150 + 3 = 153 on the
    // right.
    expect(need).toEqual({ left: 94, top: 194, right: 153, bottom: 263 });
    const box = canvasBox(null, need, screen)!;
    expect(box).toEqual({ left: 46, top: 146, right: 201, bottom: 311 });
    // `toBe` checks identity, because the layer resizes its canvas whenever it gets a different
    // box object.
    expect(canvasBox(box, { left: 50, top: 150, right: 200, bottom: 300 }, screen)).toBe(box);
    // The old box and the new need are joined, then widened by 48 and clipped: 390 + 48 stops at
    // 400.
    expect(canvasBox(box, { ...need, right: 390 }, screen)).toEqual({
      left: 0,
      top: 98,
      right: 400,
      bottom: 359,
    });
  });

  it("keeps within the screen, and is none for strokes off it or no strokes", () => {
    const edge = canvasBox(null, strokesBounds([dot(2, 798, 8)])!, screen)!;
    expect(edge).toEqual({ left: 0, top: 745, right: 55, bottom: 800 });
    expect(canvasBox(edge, strokesBounds([dot(1, 799, 8)])!, screen)).toBe(edge);
    expect(canvasBox(null, strokesBounds([dot(-50, 100, 4)])!, screen)).toBeNull();
    expect(strokesBounds([])).toBeNull();
  });
});

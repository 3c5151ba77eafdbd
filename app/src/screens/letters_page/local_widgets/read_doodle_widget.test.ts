/*
 * Pins the alignment and width that stripSegment gives for a lone addition and for the first,
 * fourth and last of seven, both ends included.
 */
import { describe, expect, it } from "vitest";
import { stripSegment } from "./read_doodle_widget";

describe("the position strip's segment", () => {
  it.each([
    ["the only addition fills the bar", 0, 1, -1, 1],
    ["the first of seven at the left end", 0, 7, -1, 1 / 7],
    ["the fourth of seven centred", 3, 7, 0, 1 / 7],
    ["the last of seven at the right end", 6, 7, 1, 1 / 7],
  ])("%s", (_, index, count, alignment, width) => {
    expect(stripSegment(index, count)).toEqual({ alignment, width });
  });
});

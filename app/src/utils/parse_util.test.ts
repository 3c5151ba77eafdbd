import { describe, expect, it } from "vitest";
import { FormatError, ParseUtil } from "./parse_util";

describe("ParseUtil.toDouble", () => {
  it.each([
    [undefined, 0],
    [null, 0],
    [3, 3],
    [2.5, 2.5],
    ["2.5", 2.5],
    ["-7", -7],
    [" 1e3 ", 1000],
  ])("reads %j as %f", (v, want) => {
    expect(ParseUtil.toDouble(v)).toBe(want);
  });

  // An array is tested as its JSON text, so [1] keeps its brackets and fails.
  it.each([[""], ["2x"], ["."], [true], [{}], [[1]]])("refuses %j", (v) => {
    expect(() => ParseUtil.toDouble(v)).toThrow(FormatError);
  });
});

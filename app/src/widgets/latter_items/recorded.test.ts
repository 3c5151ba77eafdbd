/*
 * Pins the clip's time label at its edges: fractions round down, single digits gain a zero, 75
 * stays "1:00".
 */
import { describe, expect, it } from "vitest";
import { recordTimeText } from "./recorded";

describe("recordTimeText", () => {
  it.each([
    [0, "0:00"],
    [7, "0:07"],
    [9.9, "0:09"],
    [10, "0:10"],
    [42, "0:42"],
    [60, "1:00"],
    [75, "1:00"],
  ])("%s s shows %s", (seconds, text) => {
    expect(recordTimeText(seconds)).toBe(text);
  });
});

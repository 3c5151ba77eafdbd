/*
 * Pins the six-digit text for colours given as components or packed numbers, with padding and the
 * alpha byte dropped.
 */
import { describe, expect, it } from "vitest";
import { toRadixColorString } from "./color_extension";

describe("colour as hexadecimal text", () => {
  it.each([
    [{ red: 10, green: 11, blue: 12 }, "0a0b0c"],
    [0xfff4f4e6, "f4f4e6"],
    [0x00000000, "000000"],
    [0x80ff0001, "ff0001"],
  ])("%s is %s, alpha dropped", (c, text) => expect(toRadixColorString(c)).toBe(text));
});

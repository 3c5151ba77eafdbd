import { toRadixColorString as hex2 } from "./integer_extension";

/** A colour as the toolkit held it: 0xAARRGGBB, or its components. */
export type ColorValue = number | { red: number; green: number; blue: number };

/** The colour's red, green and blue components, 0..255 each. */
export function rgbOf(c: ColorValue): { red: number; green: number; blue: number } {
  if (typeof c === "number") {
    return { red: (c >>> 16) & 0xff, green: (c >>> 8) & 0xff, blue: c & 0xff };
  }
  return c;
}

/** Red, green and blue as two lower-case hexadecimal digits each ("0a0b0c"); alpha is dropped. */
export function toRadixColorString(c: ColorValue): string {
  const { red, green, blue } = rgbOf(c);
  return hex2(red) + hex2(green) + hex2(blue);
}

/** 0xAARRGGBB as a CSS colour. */
export function cssColor(c: number): string {
  const a = ((c >>> 24) & 0xff) / 255;
  const { red, green, blue } = rgbOf(c);
  return `rgba(${red},${green},${blue},${Math.round(a * 1000) / 1000})`;
}

/** The colour's red, green and blue at `opacity` (0 to 1), as a CSS colour. */
export function cssColorWithOpacity(c: number, opacity: number): string {
  return cssColor(((Math.round(opacity * 255) << 24) | (c & 0xffffff)) >>> 0);
}

import { JsonReader } from "../../utils/json_reader";

/** An ARGB colour as one 32-bit number, 0xAARRGGBB. */
export type Color = number;

function clamp255(v: number): number {
  return Math.min(255, Math.max(0, v));
}

/** A colour without alpha, as its red, green and blue components. */
export class CustomColor {
  constructor(
    public r: number,
    public g: number,
    public b: number,
  ) {}

  static fromJson(json: unknown, path = "$"): CustomColor {
    const j = JsonReader.of(json, path);
    return new CustomColor(j.int("r"), j.int("g"), j.int("b"));
  }

  toJson(): { r: number; g: number; b: number } {
    return { r: this.r, g: this.g, b: this.b };
  }

  /** The opaque colour of the components, each cut to its low 8 bits. */
  get color(): Color {
    return 0xff000000 + (this.r & 255) * 65536 + (this.g & 255) * 256 + (this.b & 255);
  }

  static getColor(color: Color): CustomColor {
    return new CustomColor((color >>> 16) & 255, (color >>> 8) & 255, color & 255);
  }

  setColor(color: Color): void {
    this.r = (color >>> 16) & 255;
    this.g = (color >>> 8) & 255;
    this.b = color & 255;
  }

  /** Every component moved by `amount` and held within 0..255; used for shading. */
  static getBrighterColor(color: Color, amount: number): Color {
    const c = CustomColor.getColor(color);
    return new CustomColor(clamp255(c.r + amount), clamp255(c.g + amount), clamp255(c.b + amount))
      .color;
  }
}

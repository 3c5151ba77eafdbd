import type { Offset } from "../../kernel/pointer_event";

/** Where the ring's dashes start and end (degrees), and how far apart they start. */
const FIRST_DASH = 30;
const LAST_START = 330;
const DASH_STEP = 17.4;
const DASH_LENGTH = 4.4;

/** The waiting-bottle ring: open at the bottom, where the home icon sits. */
export class CircleDashPainter {
  /**
   * The point at `angle` degrees on the circle: 0 is straight below the centre and the
   * angle grows clockwise on the screen (y grows downwards): 90 left, 180 top, 270 right.
   */
  static getPos(centre: Offset, radius: number, angle: number): Offset {
    const theta = (angle * Math.PI) / 180 + Math.PI / 2;
    return { x: centre.x + radius * Math.cos(theta), y: centre.y + radius * Math.sin(theta) };
  }

  /** Each dash as [from, to] in degrees. */
  static dashes(): [number, number][] {
    const out: [number, number][] = [];
    for (let a = FIRST_DASH; a <= LAST_START; a += DASH_STEP) out.push([a, a + DASH_LENGTH]);
    return out;
  }

  /** SVG path data of the dashes on a circle filling a square of `size`: one curve each. */
  static pathData(size: number): string {
    const centre = { x: size / 2, y: size / 2 };
    const r = size / 2;
    const f = (n: number) => Math.round(n * 100) / 100;
    return CircleDashPainter.dashes()
      .map(([a, b]) => {
        const p0 = CircleDashPainter.getPos(centre, r, a);
        const c = CircleDashPainter.getPos(centre, r, (a + b) / 2);
        const p1 = CircleDashPainter.getPos(centre, r, b);
        return `M${f(p0.x)} ${f(p0.y)}Q${f(c.x)} ${f(c.y)} ${f(p1.x)} ${f(p1.y)}`;
      })
      .join("");
  }
}

import type { Offset } from "../../kernel/pointer_event";

/**
 * The waiting-bottle ring's painter. For now it holds the ring's point rule, which the
 * waiting-bottle entrance shares; the dashes are drawn with the island page.
 */
export class CircleDashPainter {
  /**
   * The point at `angle` degrees on the circle: 0 is straight below the centre and the
   * angle grows clockwise on the screen (y grows downwards): 90 left, 180 top, 270 right.
   */
  static getPos(centre: Offset, radius: number, angle: number): Offset {
    const theta = (angle * Math.PI) / 180 + Math.PI / 2;
    return { x: centre.x + radius * Math.cos(theta), y: centre.y + radius * Math.sin(theta) };
  }
}

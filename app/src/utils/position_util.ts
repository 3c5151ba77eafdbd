import { createElement, type ReactNode } from "react";
import type { Offset } from "../kernel/pointer_event";

/** Placing a view by its centre. */
export class PositionUtil {
  /** The top-left corner of a box of the given size centred on (centreX, centreY). */
  static getPos(width: number, height: number, centreX: number, centreY: number): Offset {
    return { x: centreX - width / 2, y: centreY - height / 2 };
  }

  /**
   * A child of a positioned stack, centred on (centreX, centreY) where centreY counts
   * upwards from the stack's bottom edge.
   */
  static posChild(
    child: ReactNode,
    width: number,
    height: number,
    centreX: number,
    centreY: number,
  ): ReactNode {
    const p = PositionUtil.getPos(width, height, centreX, centreY);
    return createElement("div", { style: { position: "absolute", left: p.x, bottom: p.y } }, child);
  }
}

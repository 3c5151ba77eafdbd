import type { ReactNode } from "react";
import { Curves } from "../kernel/curves";
import { ModalRoute } from "../kernel/navigator";
import type { Ctx } from "../kernel/provider";
import type { Offset } from "../kernel/pointer_event";
import { ScreenUtil } from "../kernel/screen_util";

// The tap position callers pass is a frame position, as pointers give it.
export type { Offset };

export const slideShowDuration = 250;

/**
 * The grow-out look at the route's linear value t: the page turns upright about its own
 * centre while it grows out of `offset` (scale origin) and fades in. `size` is the layer's size
 * in logical pixels; the offset's place on the screen is carried over to it as an alignment.
 * The transform is written for `transform-origin: 0 0`.
 */
export function slideShowStyle(
  t: number,
  offset: Offset | undefined,
  size: { width: number; height: number },
  screen: { width: number; height: number } = {
    width: ScreenUtil.screenWidth,
    height: ScreenUtil.screenHeight,
  },
): { opacity: number; transform: string } {
  const e = Curves.easeIn.transform(t);
  const opacity = 0.5 + 0.5 * e;
  if (!offset) return { opacity, transform: "" };
  const ox = (offset.x / screen.width) * size.width;
  const oy = (offset.y / screen.height) * size.height;
  const cx = size.width / 2;
  const cy = size.height / 2;
  const angle = 15 * e - 15;
  // Point p goes to O + e * (R(p - C) + C - O): turned about C, then scaled about O.
  const transform =
    `translate(${ox}px, ${oy}px) scale(${e}) translate(${cx - ox}px, ${cy - oy}px) ` +
    `rotate(${angle}deg) translate(${-cx}px, ${-cy}px)`;
  return { opacity, transform };
}

/**
 * Opens a page that grows out of the point the user tapped, as a modal route over the current
 * screen; closing it runs the same transition back into that point. Without a point the page
 * only fades in from half opacity.
 */
export class DialogAnimation {
  static slideShow<T = unknown>(
    ctx: Ctx,
    page: ReactNode,
    offset?: Offset,
  ): Promise<T | undefined> {
    const route = new ModalRoute<T>(() => page, {
      transitionDuration: slideShowDuration,
      barrierColor: "rgba(0,0,0,0.01)",
      barrierDismissible: true,
      name: "slide-show",
      transition: (t, layer) => {
        const size = {
          width: layer.clientWidth || ScreenUtil.screenWidth,
          height: layer.clientHeight || ScreenUtil.screenHeight,
        };
        const { opacity, transform } = slideShowStyle(t, offset, size);
        layer.style.opacity = String(opacity);
        layer.style.transformOrigin = "0 0";
        layer.style.transform = t >= 1 ? "" : transform;
      },
    });
    return ctx.navigator.push(route);
  }
}

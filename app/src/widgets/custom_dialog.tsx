import type { ReactNode } from "react";
import { Curves } from "../kernel/curves";
import { ModalRoute, Route } from "../kernel/navigator";
import type { Ctx } from "../kernel/provider";

/** Insets in logical pixels around a dialog's child. */
export interface DialogPadding {
  top?: number;
  right?: number;
  bottom?: number;
  left?: number;
}

export interface CustomDialogOptions {
  /** 1: a fade from half opacity; 0: a fade with a grow from 0.2 of the size. */
  animationType?: 0 | 1;
  /** The dimming layer's colour; black at 55 % when absent. */
  backgroundColor?: string;
  /** With it, the child is laid inside the full screen inset by these amounts. */
  padding?: DialogPadding;
}

export interface CustomDialogRouteOptions extends CustomDialogOptions {
  /** The back action and the barrier do nothing (for overlays that close themselves). */
  blocksBack?: boolean;
  name?: string;
}

export const dialogTransitionDuration = 150;
export const defaultDialogBarrier = "rgba(0,0,0,0.55)";

/** The content's styles of a dialog transition at the route's linear value t. */
export function dialogTransitionStyle(
  animationType: 0 | 1,
  t: number,
): { opacity: number; scale: number } {
  if (animationType === 0) return { opacity: t, scale: 0.2 + 0.8 * Curves.easeIn.transform(t) };
  return { opacity: 0.5 + 0.5 * t, scale: 1 };
}

/**
 * Opens any view over the current screen as a modal route. The child sits on a transparent
 * full-screen page that takes every touch, so the dimming layer is never tapped: a dialog
 * closes through its own controls or through the back action (which yields no value).
 */
export class CustomDialog {
  static show<T = unknown>(
    ctx: Ctx,
    child: ReactNode,
    options: CustomDialogOptions = {},
  ): Promise<T | undefined> {
    return ctx.navigator.push(CustomDialog.route<T>(child, options));
  }

  /** The route `show` pushes, for callers that must keep hold of it. */
  static route<T = unknown>(
    child: ReactNode,
    options: CustomDialogRouteOptions = {},
  ): ModalRoute<T> {
    const type = options.animationType ?? 1;
    const padding = options.padding;
    return new ModalRoute<T>(
      () => (
        <div className="custom-dialog" style={{ position: "absolute", inset: 0 }}>
          {padding ? (
            <div
              style={{
                position: "absolute",
                top: padding.top ?? 0,
                right: padding.right ?? 0,
                bottom: padding.bottom ?? 0,
                left: padding.left ?? 0,
              }}
            >
              {child}
            </div>
          ) : (
            child
          )}
        </div>
      ),
      {
        transitionDuration: dialogTransitionDuration,
        barrierColor: options.backgroundColor ?? defaultDialogBarrier,
        barrierDismissible: true,
        blocksBack: options.blocksBack,
        name: options.name,
        transition: (t, layer) => {
          const { opacity, scale } = dialogTransitionStyle(type, t);
          layer.style.opacity = String(opacity);
          layer.style.transform = scale === 1 ? "" : `scale(${scale})`;
        },
      },
    );
  }

  /**
   * Closes the dialog (or page) that `ctx` belongs to with a value. It closes that route
   * only, even when another one has been opened above it since.
   */
  static close<T>(ctx: Ctx, value?: T): boolean {
    const route = ctx.maybeRead(Route);
    if (route?.navigator) return route.navigator.popRoute(route, value);
    return ctx.navigator.pop(value);
  }
}

import { forwardRef, useImperativeHandle, useRef, type ReactNode } from "react";
import type { HitTestBehavior } from "./gesture_binding";
import type { Offset } from "./pointer_event";
import {
  RawGestureDetector,
  type RawGestureDetectorHandle,
  type RawGestureDetectorProps,
} from "./raw_gesture_detector";
import {
  TapGestureRecognizer,
  type TapDownDetails,
  type TapUpDetails,
} from "./tap_gesture_recognizer";

export interface GestureDetectorProps extends Omit<
  RawGestureDetectorProps,
  "recognizers" | "behavior"
> {
  children?: ReactNode;
  onTap?: () => void;
  onTapDown?: (d: TapDownDetails) => void;
  onTapUp?: (d: TapUpDetails) => void;
  onTapCancel?: () => void;
  behavior?: HitTestBehavior;
}

/**
 * The toolkit's tap detector on the app's pointer machinery. Taps leave the browser's
 * panning alone (`manipulation`), so a list under a button still scrolls.
 */
export const GestureDetector = forwardRef<RawGestureDetectorHandle, GestureDetectorProps>(
  function GestureDetector(
    { onTap, onTapDown, onTapUp, onTapCancel, behavior, touchAction, children, ...rest },
    ref,
  ) {
    const raw = useRef<RawGestureDetectorHandle>(null);
    useImperativeHandle(ref, () => ({
      get element() {
        return raw.current?.element ?? null;
      },
      toLocal: (p: Offset) => raw.current?.toLocal(p) ?? p,
    }));
    const hasTap = !!(onTap || onTapDown || onTapUp || onTapCancel);
    const recognizers: RawGestureDetectorProps["recognizers"] = hasTap
      ? {
          tap: {
            create: () => new TapGestureRecognizer(),
            init: (r: TapGestureRecognizer) => {
              r.onTap = onTap;
              r.onTapDown = onTapDown;
              r.onTapUp = onTapUp;
              r.onTapCancel = onTapCancel;
              r.toLocal = (p) => raw.current?.toLocal(p) ?? p;
            },
          },
        }
      : {};
    return (
      <RawGestureDetector
        ref={raw}
        recognizers={recognizers}
        behavior={behavior}
        touchAction={touchAction ?? (hasTap ? "manipulation" : undefined)}
        {...rest}
      >
        {children}
      </RawGestureDetector>
    );
  },
);

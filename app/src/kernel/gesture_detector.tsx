/*
 * Turns gesture callbacks into the recogniser table that `RawGestureDetector` takes. Each render
 * builds the table anew, with an entry only for a gesture that has a handler asking for it. An
 * entry pairs a `create` function with an `init` that copies that render's callbacks onto the
 * recogniser. The gestures found also decide the default `touchAction`, so the table has to be
 * complete before that is worked out.
 */
import { forwardRef, useImperativeHandle, useRef, type ReactNode } from "react";
import {
  DragGestureRecognizer,
  type DragAxis,
  type DragEndDetails,
  type DragStartDetails,
  type DragUpdateDetails,
} from "./drag_gesture_recognizer";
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
import { LongPressGestureRecognizer, type LongPressDetails } from "./long_press_gesture_recognizer";

/**
 * `recognizers` is left out because the component builds it from the callbacks, so a caller cannot
 * pass its own.
 */
export interface GestureDetectorProps extends Omit<
  RawGestureDetectorProps,
  "recognizers" | "behavior"
> {
  children?: ReactNode;
  onTap?: () => void;
  onTapDown?: (d: TapDownDetails) => void;
  onTapUp?: (d: TapUpDetails) => void;
  onTapCancel?: () => void;
  onHorizontalDragDown?: (d: DragStartDetails) => void;
  onHorizontalDragStart?: (d: DragStartDetails) => void;
  onHorizontalDragUpdate?: (d: DragUpdateDetails) => void;
  onHorizontalDragEnd?: (d: DragEndDetails) => void;
  onHorizontalDragCancel?: () => void;
  onVerticalDragStart?: (d: DragStartDetails) => void;
  onVerticalDragUpdate?: (d: DragUpdateDetails) => void;
  onVerticalDragEnd?: (d: DragEndDetails) => void;
  onVerticalDragCancel?: () => void;
  onPanStart?: (d: DragStartDetails) => void;
  onPanUpdate?: (d: DragUpdateDetails) => void;
  onPanEnd?: (d: DragEndDetails) => void;
  onPanCancel?: () => void;
  onLongPressStart?: (d: LongPressDetails) => void;
  onLongPressMoveUpdate?: (d: LongPressDetails) => void;
  onLongPressEnd?: (d: LongPressDetails) => void;
  behavior?: HitTestBehavior;
}

/**
 * The names must be those of the recogniser's own fields, since `Object.assign` copies the
 * handlers over by name.
 */
type DragHandlers = Pick<
  DragGestureRecognizer,
  "onDown" | "onStart" | "onUpdate" | "onEnd" | "onCancel"
>;

/**
 * The toolkit's gesture detector on the app's pointer machinery. Taps leave the browser's
 * panning alone (`manipulation`), so a list under a button still scrolls; a drag takes the
 * browser's panning along its axis (`none` for a pan).
 */
export const GestureDetector = forwardRef<RawGestureDetectorHandle, GestureDetectorProps>(
  function GestureDetector(props, ref) {
    // `touchAction` is taken out of `rest` so that the spread at the end cannot undo the default
    // chosen below.
    const {
      onTap,
      onTapDown,
      onTapUp,
      onTapCancel,
      onHorizontalDragDown,
      onHorizontalDragStart,
      onHorizontalDragUpdate,
      onHorizontalDragEnd,
      onHorizontalDragCancel,
      onVerticalDragStart,
      onVerticalDragUpdate,
      onVerticalDragEnd,
      onVerticalDragCancel,
      onPanStart,
      onPanUpdate,
      onPanEnd,
      onPanCancel,
      onLongPressStart,
      onLongPressMoveUpdate,
      onLongPressEnd,
      behavior,
      touchAction,
      children,
      ...rest
    } = props;
    const raw = useRef<RawGestureDetectorHandle>(null);
    useImperativeHandle(ref, () => ({
      // A getter, so the element is looked up at each read: it is null until the inner detector is
      // mounted.
      get element() {
        return raw.current?.element ?? null;
      },
      // Without a mounted detector the point comes back unconverted.
      toLocal: (p: Offset) => raw.current?.toLocal(p) ?? p,
    }));
    // Reads the ref when called, not when the recogniser is set up, so it can be handed out before
    // the element exists.
    const toLocal = (p: Offset) => raw.current?.toLocal(p) ?? p;
    // Any one tap handler is enough, even `onTapCancel` alone, to put a tap recogniser into the
    // contest.
    const hasTap = !!(onTap || onTapDown || onTapUp || onTapCancel);
    const recognizers: RawGestureDetectorProps["recognizers"] = {};
    if (hasTap) {
      recognizers.tap = {
        create: () => new TapGestureRecognizer(),
        // Handlers that are undefined are assigned too, so running this again on the same
        // recogniser clears a callback the parent no longer passes.
        init: (r: TapGestureRecognizer) => {
          r.onTap = onTap;
          r.onTapDown = onTapDown;
          r.onTapUp = onTapUp;
          r.onTapCancel = onTapCancel;
          r.toLocal = toLocal;
        },
      };
    }
    // Only the start handler brings in a long press; a move or end handler alone does not.
    if (onLongPressStart) {
      recognizers.longPress = {
        create: () => new LongPressGestureRecognizer(),
        init: (r: LongPressGestureRecognizer) => {
          r.onLongPressStart = onLongPressStart;
          r.onLongPressMoveUpdate = onLongPressMoveUpdate;
          r.onLongPressEnd = onLongPressEnd;
        },
      };
    }
    // Adds a drag recogniser under its axis name and tells whether it did. With no handler it adds
    // nothing, so an unused axis neither competes for the pointer nor affects the browser's
    // panning.
    const drag = (axis: DragAxis, h: DragHandlers) => {
      if (!h.onDown && !h.onStart && !h.onUpdate && !h.onEnd && !h.onCancel) return false;
      recognizers[axis] = {
        create: () => new DragGestureRecognizer(axis),
        init: (r: DragGestureRecognizer) => {
          Object.assign(r, h);
          r.toLocal = toLocal;
        },
      };
      return true;
    };
    const horizontal = drag("horizontal", {
      onDown: onHorizontalDragDown,
      onStart: onHorizontalDragStart,
      onUpdate: onHorizontalDragUpdate,
      onEnd: onHorizontalDragEnd,
      onCancel: onHorizontalDragCancel,
    });
    const vertical = drag("vertical", {
      onStart: onVerticalDragStart,
      onUpdate: onVerticalDragUpdate,
      onEnd: onVerticalDragEnd,
      onCancel: onVerticalDragCancel,
    });
    const pan = drag("free", {
      onStart: onPanStart,
      onUpdate: onPanUpdate,
      onEnd: onPanEnd,
      onCancel: onPanCancel,
    });
    // A horizontal drag leaves vertical panning to the browser (`pan-y`), so a list around it
    // still scrolls; a vertical drag does the reverse. Drags on both axes leave it nothing, like a
    // pan. Drags are tested before taps: a tap with a horizontal drag gives `pan-y`, not
    // `manipulation`. A long press alone sets no default.
    const defaultTouchAction =
      pan || (horizontal && vertical)
        ? "none"
        : horizontal
          ? "pan-y"
          : vertical
            ? "pan-x"
            : hasTap
              ? "manipulation"
              : undefined;
    return (
      <RawGestureDetector
        ref={raw}
        recognizers={recognizers}
        behavior={behavior}
        touchAction={touchAction ?? defaultTouchAction}
        {...rest}
      >
        {children}
      </RawGestureDetector>
    );
  },
);

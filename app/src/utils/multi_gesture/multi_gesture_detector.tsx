import { forwardRef, type CSSProperties, type ReactNode } from "react";
import { unfocus } from "../../kernel/focus";
import { OneSequenceGestureRecognizer } from "../../kernel/gesture_recognizer";
import type { Offset, PointerEventData } from "../../kernel/pointer_event";
import type { Ctx } from "../../kernel/provider";
import {
  RawGestureDetector,
  type RawGestureDetectorHandle,
  type RawGestureDetectorProps,
} from "../../kernel/raw_gesture_detector";
import type { StateInfo } from "../../models/letter_items/state_info";
import { MultiGestureProvider } from "./multi_gesture_provider";

/**
 * The recogniser of one placed item: selects the item when a pointer comes down on it and,
 * when that pointer is released, reports a click or a delete. It never claims the pointer
 * (the touch panel below does) and keeps its route after losing, so it still sees the up,
 * before the panel does: it registered first.
 */
class _MultiPointHandler extends OneSequenceGestureRecognizer {
  constructor(
    private readonly context: Ctx,
    private readonly movable: boolean,
    private readonly stateInfo: StateInfo,
    private readonly onClick: ((at: Offset) => void) | undefined,
    private readonly onDelete: () => void,
  ) {
    super();
  }

  override addPointer(event: PointerEventData): void {
    const provider = this.context.read(MultiGestureProvider);
    if (provider.backIgnorePosition(event.position) || provider.stateInfo !== null) return;
    unfocus();
    provider.setState(this.stateInfo, this.movable);
    if (provider.stateInfo !== this.stateInfo) return;
    this.startTrackingPointer(event.pointer);
    provider.startTouchTime();
  }

  protected addAllowedPointer(): void {}

  handleEvent(event: PointerEventData): void {
    const provider = this.context.read(MultiGestureProvider);
    if (event.kind === "up") {
      // Read once: a click is never also a delete, even on the delete place.
      const click = provider.isClickBoundary();
      if (click) this.onClick?.(event.clientPosition);
      provider.endTouchTime();
      if (!click && provider.isInDeleteBoundary(this.context)) this.onDelete();
      this.stopTrackingPointer(event.pointer);
    } else if (event.kind === "cancel") {
      // The platform took the touch back: neither a click nor a delete.
      provider.endTouchTime();
      this.stopTrackingPointer(event.pointer);
    }
  }
}

export interface MultiGestureDetectorProps {
  context: Ctx;
  stateInfo: StateInfo;
  movable: boolean;
  child?: ReactNode;
  children?: ReactNode;
  onDelete: () => void;
  /** With the page (client) position where the finger was lifted. */
  onClick?: (at: Offset) => void;
  /**
   * False while the item is only being measured: no recogniser yet, but the same view
   * tree, so the item's view keeps its state when the detector comes.
   */
  enabled?: boolean;
  /** The detector's own box (the item frame places and turns it). */
  style?: CSSProperties;
}

/**
 * The gesture detector of one placed item. Its recogniser is made at the first drawing and
 * keeps that drawing's values (context, `StateInfo`, movable flag, callbacks) for as long
 * as the detector stays in place. No pointer reaches the item's own view.
 */
export const MultiGestureDetector = forwardRef<RawGestureDetectorHandle, MultiGestureDetectorProps>(
  function MultiGestureDetector(
    { context, stateInfo, movable, child, children, onDelete, onClick, enabled = true, style },
    ref,
  ) {
    const recognizers: RawGestureDetectorProps["recognizers"] = enabled
      ? {
          item: {
            create: () => new _MultiPointHandler(context, movable, stateInfo, onClick, onDelete),
          },
        }
      : {};
    return (
      <RawGestureDetector
        ref={ref}
        recognizers={recognizers}
        behavior="translucent"
        touchAction="none"
        style={style}
      >
        <div className="no-pointer">{child ?? children}</div>
      </RawGestureDetector>
    );
  },
);

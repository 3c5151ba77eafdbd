import { OneSequenceGestureRecognizer } from "../../kernel/gesture_recognizer";
import type { PointerEventData } from "../../kernel/pointer_event";
import type { Ctx } from "../../kernel/provider";
import { RawGestureDetector } from "../../kernel/raw_gesture_detector";

/** Reports every pointer-down and takes no part in any contest. */
class _ScreenTouchHandler extends OneSequenceGestureRecognizer {
  constructor(private readonly callback: () => void) {
    super();
  }

  override addPointer(_event: PointerEventData): void {
    this.callback();
  }

  protected addAllowedPointer(): void {}

  handleEvent(event: PointerEventData): void {
    if (event.kind === "up") this.stopTrackingPointer(event.pointer);
  }
}

export interface ScreenTouchPanelProps {
  context?: Ctx;
  callback: () => void;
}

/**
 * A see-through layer filling its stack that calls `callback` at every touch anywhere on
 * it; the touch goes on to the views behind. The callback of the first drawing is kept.
 */
export function ScreenTouchPanel({ callback }: ScreenTouchPanelProps) {
  return (
    <RawGestureDetector
      recognizers={{ screen: { create: () => new _ScreenTouchHandler(callback) } }}
      behavior="translucent"
      style={{ position: "absolute", inset: 0 }}
    >
      <div />
    </RawGestureDetector>
  );
}

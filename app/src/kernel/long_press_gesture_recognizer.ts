import { PrimaryPointerGestureRecognizer, TOUCH_SLOP } from "./gesture_recognizer";
import type { Offset, PointerEventData } from "./pointer_event";

/** The toolkit's hold before a press counts as long. */
export const LONG_PRESS_TIMEOUT = 500;

export interface LongPressDetails {
  /** Position in the app frame. */
  readonly globalPosition: Offset;
}

/**
 * The toolkit's long press: a pointer held within the touch slop for 500 ms wins its
 * contest and starts; from then it may wander anywhere, each move is reported, and its
 * release ends the press. Lifted or moved away before that, it gives up.
 */
export class LongPressGestureRecognizer extends PrimaryPointerGestureRecognizer {
  onLongPressStart?: (d: LongPressDetails) => void;
  onLongPressMoveUpdate?: (d: LongPressDetails) => void;
  onLongPressEnd?: (d: LongPressDetails) => void;

  private longPressAccepted = false;

  constructor() {
    super(LONG_PRESS_TIMEOUT, TOUCH_SLOP, null);
  }

  protected override isPointerAllowed(event: PointerEventData): boolean {
    if (!this.onLongPressStart) return false;
    if (event.device === "mouse" && (event.buttons & 1) === 0) return false;
    return this.state === "ready";
  }

  protected override didExceedDeadline(): void {
    if (this.primaryPointer === null || !this.initialPosition) return;
    this.longPressAccepted = true;
    this.resolve("accepted");
    this.onLongPressStart?.({ globalPosition: this.initialPosition });
  }

  protected handlePrimaryPointer(event: PointerEventData): void {
    if (event.kind === "up") {
      if (this.longPressAccepted) this.onLongPressEnd?.({ globalPosition: event.position });
      else this.resolve("rejected");
      this.longPressAccepted = false;
    } else if (event.kind === "cancel") {
      if (this.longPressAccepted) this.onLongPressEnd?.({ globalPosition: event.position });
      else this.resolve("rejected");
      this.longPressAccepted = false;
    } else if (event.kind === "move" && this.longPressAccepted) {
      this.onLongPressMoveUpdate?.({ globalPosition: event.position });
    }
  }

  override rejectGesture(pointer: number): void {
    super.rejectGesture(pointer);
    if (pointer === this.primaryPointer) this.longPressAccepted = false;
  }
}

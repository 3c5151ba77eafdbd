import { OneSequenceGestureRecognizer } from "../../kernel/gesture_recognizer";
import type { Offset, PointerEventData } from "../../kernel/pointer_event";

/**
 * The drawing surface's pan: it claims its finger at the down, so a stroke follows the
 * finger from the first move (no slop to cross, no contest with the page below), and
 * reports the down, every move and the end (a lift or a cancel) in frame coordinates.
 */
export class DrawPanGestureRecognizer extends OneSequenceGestureRecognizer {
  onDown?: (position: Offset) => void;
  onUpdate?: (position: Offset) => void;
  onEnd?: () => void;

  private pointer: number | null = null;

  protected override isPointerAllowed(event: PointerEventData): boolean {
    if (event.device === "mouse" && (event.buttons & 1) === 0) return false;
    return this.pointer === null;
  }

  protected addAllowedPointer(event: PointerEventData): void {
    this.pointer = event.pointer;
    this.startTrackingPointer(event.pointer);
    this.resolve("accepted");
    this.onDown?.(event.position);
  }

  handleEvent(event: PointerEventData): void {
    if (event.pointer !== this.pointer) return;
    if (event.kind === "move") this.onUpdate?.(event.position);
    else if (event.kind === "up" || event.kind === "cancel")
      this.stopTrackingPointer(event.pointer);
  }

  override rejectGesture(pointer: number): void {
    this.stopTrackingPointer(pointer);
  }

  protected override didStopTrackingLastPointer(): void {
    this.pointer = null;
    this.onEnd?.();
  }
}

import { PRESS_TIMEOUT, PrimaryPointerGestureRecognizer } from "./gesture_recognizer";
import type { Offset, PointerDeviceKind, PointerEventData } from "./pointer_event";

export interface TapDownDetails {
  /** Position in the app frame. */
  readonly globalPosition: Offset;
  /** Position in the detector's box. */
  readonly localPosition: Offset;
  readonly kind: PointerDeviceKind;
}

export type TapUpDetails = TapDownDetails;

/**
 * The toolkit's tap: down is reported once the tap wins its contest or after the press
 * delay, whichever comes first; up and tap once the pointer is released and the contest is
 * won. Wandering past the touch slop, a cancel or losing the contest cancels it.
 */
export class TapGestureRecognizer extends PrimaryPointerGestureRecognizer {
  onTapDown?: (d: TapDownDetails) => void;
  onTapUp?: (d: TapUpDetails) => void;
  onTap?: () => void;
  onTapCancel?: () => void;
  /** Maps a frame position to the detector's box (set by the detector). */
  toLocal: (p: Offset) => Offset = (p) => p;

  private down: PointerEventData | null = null;
  private up: PointerEventData | null = null;
  private sentTapDown = false;
  private wonArena = false;

  constructor() {
    super(PRESS_TIMEOUT);
  }

  protected override isPointerAllowed(event: PointerEventData): boolean {
    // A sequence whose contest never ended (held past its up) is forgotten.
    if (this.state === "ready" && this.down && this.up) this.reset();
    if (!this.onTapDown && !this.onTapUp && !this.onTap && !this.onTapCancel) return false;
    // A mouse taps with its primary button only.
    if (event.device === "mouse" && (event.buttons & 1) === 0) return false;
    return this.down === null;
  }

  protected override addAllowedPointer(event: PointerEventData): void {
    if (this.state === "ready") this.down = event;
    super.addAllowedPointer(event);
  }

  protected handlePrimaryPointer(event: PointerEventData): void {
    if (event.kind === "up") {
      this.up = event;
      this.checkUp();
    } else if (event.kind === "cancel") {
      this.resolve("rejected");
      if (this.sentTapDown) this.checkCancel();
      this.reset();
    } else if (this.down && event.buttons !== this.down.buttons) {
      this.resolve("rejected");
      if (this.primaryPointer !== null) this.stopTrackingPointer(this.primaryPointer);
    }
  }

  protected override didExceedDeadline(): void {
    this.checkDown();
  }

  override acceptGesture(pointer: number): void {
    super.acceptGesture(pointer);
    if (pointer === this.primaryPointer) {
      this.checkDown();
      this.wonArena = true;
      this.checkUp();
    }
  }

  override rejectGesture(pointer: number): void {
    super.rejectGesture(pointer);
    if (pointer === this.primaryPointer) {
      if (this.sentTapDown) this.checkCancel();
      this.reset();
    }
  }

  private details(e: PointerEventData): TapDownDetails {
    return { globalPosition: e.position, localPosition: this.toLocal(e.position), kind: e.device };
  }

  private checkDown(): void {
    if (this.sentTapDown || !this.down) return;
    this.sentTapDown = true;
    this.onTapDown?.(this.details(this.down));
  }

  private checkUp(): void {
    if (!this.wonArena || !this.up) return;
    const up = this.up;
    this.reset();
    this.onTapUp?.(this.details(up));
    this.onTap?.();
  }

  private checkCancel(): void {
    this.onTapCancel?.();
  }

  private reset(): void {
    this.sentTapDown = false;
    this.wonArena = false;
    this.up = null;
    this.down = null;
  }
}

import { OneSequenceGestureRecognizer, TOUCH_SLOP } from "./gesture_recognizer";
import type { Offset, PointerEventData } from "./pointer_event";
import { VelocityTracker } from "./velocity_tracker";

/** A pan must travel this far (logical px) before it claims the pointer. */
export const PAN_SLOP = TOUCH_SLOP * 2;
/** Slower releases (px/s) end a drag without a fling. */
export const MIN_FLING_VELOCITY = 50;
export const MAX_FLING_VELOCITY = 8000;

export interface DragStartDetails {
  readonly globalPosition: Offset;
  readonly localPosition: Offset;
}

export interface DragUpdateDetails {
  readonly delta: Offset;
  /** The delta along the recogniser's axis; null for a pan. */
  readonly primaryDelta: number | null;
  readonly globalPosition: Offset;
  readonly localPosition: Offset;
}

export interface DragEndDetails {
  readonly velocity: Offset;
  readonly primaryVelocity: number | null;
}

export type DragAxis = "horizontal" | "vertical" | "free";

/**
 * A drag: it claims its pointer once the pointer has travelled past the slop along its
 * axis, then reports start, updates and an end with the release velocity. It follows the
 * first pointer of a sequence; the drag starts where it won the contest.
 */
export class DragGestureRecognizer extends OneSequenceGestureRecognizer {
  /** A finger came down: the drag may start (before the contest is decided). */
  onDown?: (d: DragStartDetails) => void;
  onStart?: (d: DragStartDetails) => void;
  onUpdate?: (d: DragUpdateDetails) => void;
  onEnd?: (d: DragEndDetails) => void;
  onCancel?: () => void;
  toLocal: (p: Offset) => Offset = (p) => p;

  private state: "ready" | "possible" | "accepted" = "ready";
  private pointer: number | null = null;
  private pending: Offset = { x: 0, y: 0 };
  private last: Offset = { x: 0, y: 0 };
  private tracker = new VelocityTracker();

  constructor(readonly axis: DragAxis) {
    super();
  }

  protected override isPointerAllowed(event: PointerEventData): boolean {
    if (!this.onDown && !this.onStart && !this.onUpdate && !this.onEnd && !this.onCancel) {
      return false;
    }
    if (event.device === "mouse" && (event.buttons & 1) === 0) return false;
    return this.state === "ready";
  }

  protected addAllowedPointer(event: PointerEventData): void {
    this.startTrackingPointer(event.pointer);
    this.state = "possible";
    this.pointer = event.pointer;
    this.pending = { x: 0, y: 0 };
    this.last = event.position;
    this.tracker = new VelocityTracker();
    this.tracker.addPosition(event.timeStamp, event.position);
    this.onDown?.({ globalPosition: event.position, localPosition: this.toLocal(event.position) });
  }

  handleEvent(event: PointerEventData): void {
    if (event.pointer !== this.pointer) return;
    if (event.kind === "move") {
      this.tracker.addPosition(event.timeStamp, event.position);
      const delta = { x: event.position.x - this.last.x, y: event.position.y - this.last.y };
      this.last = event.position;
      if (this.state === "accepted") {
        this.update(delta, event.position);
      } else {
        this.pending = { x: this.pending.x + delta.x, y: this.pending.y + delta.y };
        if (this.pastSlop(event)) this.resolve("accepted");
      }
    } else if (event.kind === "up" || event.kind === "cancel") {
      if (this.state === "possible") this.resolvePointer(event.pointer, "rejected");
      this.stopTrackingPointer(event.pointer);
    }
  }

  override acceptGesture(pointer: number): void {
    if (pointer !== this.pointer || this.state === "accepted") return;
    this.state = "accepted";
    this.pending = { x: 0, y: 0 };
    this.onStart?.({ globalPosition: this.last, localPosition: this.toLocal(this.last) });
  }

  override rejectGesture(pointer: number): void {
    if (pointer !== this.pointer) return;
    this.stopTrackingPointer(pointer);
  }

  protected override didStopTrackingLastPointer(): void {
    if (this.state === "possible") {
      this.resolve("rejected");
      this.onCancel?.();
    } else if (this.state === "accepted") {
      this.onEnd?.(this.endDetails());
    }
    this.state = "ready";
    this.pointer = null;
  }

  private pastSlop(event: PointerEventData): boolean {
    const slop = event.device === "mouse" ? 1 : this.axis === "free" ? PAN_SLOP : TOUCH_SLOP;
    const p = this.pending;
    if (this.axis === "horizontal") return Math.abs(p.x) > slop;
    if (this.axis === "vertical") return Math.abs(p.y) > slop;
    return Math.hypot(p.x, p.y) > slop;
  }

  private update(delta: Offset, position: Offset): void {
    const d =
      this.axis === "horizontal"
        ? { x: delta.x, y: 0 }
        : this.axis === "vertical"
          ? { x: 0, y: delta.y }
          : delta;
    if (d.x === 0 && d.y === 0) return;
    const toLocal = this.toLocal;
    let local: Offset | null = null;
    // Measured only when asked for: reading the detector's box on every move would force a
    // layout per move, and the pager only needs the delta.
    this.onUpdate?.({
      delta: d,
      primaryDelta: this.axis === "horizontal" ? d.x : this.axis === "vertical" ? d.y : null,
      globalPosition: position,
      get localPosition() {
        return (local ??= toLocal(position));
      },
    });
  }

  private endDetails(): DragEndDetails {
    let v = this.tracker.getVelocity();
    if (this.axis === "horizontal") v = { x: v.x, y: 0 };
    else if (this.axis === "vertical") v = { x: 0, y: v.y };
    const speed = Math.hypot(v.x, v.y);
    if (speed < MIN_FLING_VELOCITY) v = { x: 0, y: 0 };
    else if (speed > MAX_FLING_VELOCITY) {
      const k = MAX_FLING_VELOCITY / speed;
      v = { x: v.x * k, y: v.y * k };
    }
    return {
      velocity: v,
      primaryVelocity: this.axis === "horizontal" ? v.x : this.axis === "vertical" ? v.y : null,
    };
  }
}

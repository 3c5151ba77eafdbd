import { OneSequenceGestureRecognizer, TOUCH_SLOP } from "../kernel/gesture_recognizer";
import type { Offset, PointerEventData } from "../kernel/pointer_event";
import { VelocityTracker } from "../kernel/velocity_tracker";

export interface MapGestureUpdate {
  /** Where the fingers' centre is now, in the frame. */
  readonly focal: Offset;
  /** How far that centre moved since the last update. */
  readonly delta: Offset;
  /** The fingers' spread now over their spread at the last update (1 for one finger). */
  readonly scale: number;
}

function centre(points: Iterable<Offset>): Offset {
  let x = 0;
  let y = 0;
  let n = 0;
  for (const p of points) {
    x += p.x;
    y += p.y;
    n++;
  }
  return n === 0 ? { x: 0, y: 0 } : { x: x / n, y: y / n };
}

function spread(points: Offset[], c: Offset): number {
  if (points.length < 2) return 0;
  return points.reduce((sum, p) => sum + Math.hypot(p.x - c.x, p.y - c.y), 0) / points.length;
}

/**
 * The map's pan and pinch: it follows every finger on the map and claims them all once
 * their centre has travelled past the slop, or as soon as a second finger comes down.
 * A finger put down or lifted mid-gesture only resets the reference, so the map never jumps.
 */
export class MapGestureRecognizer extends OneSequenceGestureRecognizer {
  /** A finger came down on the map (a glide stops there). */
  onDown?: () => void;
  onStart?: () => void;
  onUpdate?: (u: MapGestureUpdate) => void;
  /** One finger came down and up again without travelling: where it lifted, in the frame. */
  onTap?: (position: Offset) => void;
  /** The fingers' centre's speed at the lift (px/s), for a fling. */
  onEnd?: (velocity: Offset) => void;
  /**
   * How far one finger must travel before it claims the touch; null leaves one finger to the
   * other gestures (a pager behind a picture at rest), so only a second finger claims.
   */
  panSlop: () => number | null = () => TOUCH_SLOP;

  private state: "ready" | "possible" | "accepted" = "ready";
  private readonly points = new Map<number, Offset>();
  private initialCentre: Offset = { x: 0, y: 0 };
  private initialSpread = 0;
  private lastCentre: Offset = { x: 0, y: 0 };
  private lastSpread = 0;
  private tracker = new VelocityTracker();
  /** One finger so far, which has not left the slop: a tap if it lifts now. */
  private tapCandidate = false;
  private downAt: Offset = { x: 0, y: 0 };

  protected override isPointerAllowed(event: PointerEventData): boolean {
    return !(event.device === "mouse" && (event.buttons & 1) === 0);
  }

  protected addAllowedPointer(event: PointerEventData): void {
    this.onDown?.();
    this.startTrackingPointer(event.pointer);
    this.points.set(event.pointer, event.position);
    this.rebase();
    this.tapCandidate = this.state === "ready";
    this.downAt = event.position;
    if (this.state === "ready") {
      this.state = "possible";
      this.initialCentre = this.lastCentre;
      this.initialSpread = this.lastSpread;
    } else if (this.state === "accepted") {
      this.resolvePointer(event.pointer, "accepted");
    } else {
      // A second finger on the map is a pinch: no other gesture takes two fingers.
      this.initialCentre = this.lastCentre;
      this.initialSpread = this.lastSpread;
      this.resolve("accepted");
    }
  }

  handleEvent(event: PointerEventData): void {
    if (!this.points.has(event.pointer)) return;
    if (event.kind === "move") {
      this.points.set(event.pointer, event.position);
      const p = event.position;
      if (Math.hypot(p.x - this.downAt.x, p.y - this.downAt.y) > TOUCH_SLOP) {
        this.tapCandidate = false;
      }
      if (this.state === "possible") {
        const c = centre(this.points.values());
        const moved = Math.hypot(c.x - this.initialCentre.x, c.y - this.initialCentre.y);
        const slop = this.panSlop();
        if (slop !== null && moved > slop) this.resolve("accepted");
      } else if (this.state === "accepted") {
        this.update();
        this.tracker.addPosition(event.timeStamp, this.lastCentre);
      }
    } else if (event.kind === "up" || event.kind === "cancel") {
      // The lift is a sample too: fingers held still before it give no glide.
      if (this.state === "accepted") this.tracker.addPosition(event.timeStamp, this.lastCentre);
      this.points.delete(event.pointer);
      if (this.state === "possible" && this.points.size === 0) this.resolve("rejected");
      if (this.points.size === 0 && this.tapCandidate && event.kind === "up") {
        this.tapCandidate = false;
        this.onTap?.(event.position);
      }
      this.stopTrackingPointer(event.pointer);
      this.rebase();
      // The centre jumps when a finger leaves; only the fingers left count from here.
      if (this.points.size > 0) this.tracker = new VelocityTracker();
      if (this.state === "possible") {
        this.initialCentre = this.lastCentre;
        this.initialSpread = this.lastSpread;
      }
    }
  }

  override acceptGesture(pointer: number): void {
    if (this.state !== "possible") return;
    this.state = "accepted";
    // Winning one finger's contest wins them all, so no finger is left to another gesture.
    for (const p of [...this.trackedPointers]) {
      if (p !== pointer) this.resolvePointer(p, "accepted");
    }
    this.tracker = new VelocityTracker();
    this.onStart?.();
    // The travel that won the contest moves the map too.
    const c = centre(this.points.values());
    const s = spread([...this.points.values()], c);
    this.lastCentre = this.initialCentre;
    this.lastSpread = this.initialSpread > 0 && s > 0 ? this.initialSpread : s;
    this.update();
  }

  override rejectGesture(pointer: number): void {
    this.points.delete(pointer);
    this.stopTrackingPointer(pointer);
    this.rebase();
  }

  protected override didStopTrackingLastPointer(): void {
    if (this.state === "accepted") this.onEnd?.(this.tracker.getVelocity());
    this.state = "ready";
    this.points.clear();
  }

  private rebase(): void {
    this.lastCentre = centre(this.points.values());
    this.lastSpread = spread([...this.points.values()], this.lastCentre);
  }

  private update(): void {
    const c = centre(this.points.values());
    const s = spread([...this.points.values()], c);
    const scale = this.lastSpread > 0 && s > 0 ? s / this.lastSpread : 1;
    const delta = { x: c.x - this.lastCentre.x, y: c.y - this.lastCentre.y };
    this.lastCentre = c;
    this.lastSpread = s;
    if (delta.x === 0 && delta.y === 0 && scale === 1) return;
    this.onUpdate?.({ focal: c, delta, scale });
  }
}

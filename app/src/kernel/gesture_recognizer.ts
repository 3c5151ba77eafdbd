import type { GestureArenaEntry, GestureArenaMember, GestureDisposition } from "./gesture_arena";
import { GestureBinding } from "./gesture_binding";
import { FrameScheduler, type TimerHandle } from "./frame_scheduler";
import { distance, type Offset, type PointerEventData } from "./pointer_event";

/** How far a touch may wander (logical px) and still be a tap. */
export const TOUCH_SLOP = 18;
/** How long a press waits for the contest before it reports its down anyway (ms). */
export const PRESS_TIMEOUT = 100;

/**
 * A gesture recogniser: a detector hands it each pointer-down that hit it; it decides
 * whether to follow the pointer and takes part in the pointer's contest.
 */
export abstract class GestureRecognizer implements GestureArenaMember {
  /** The down events this recogniser has been offered, by pointer. */
  protected readonly downs = new Map<number, PointerEventData>();

  addPointer(event: PointerEventData): void {
    this.downs.set(event.pointer, event);
    if (this.isPointerAllowed(event)) this.addAllowedPointer(event);
    else this.handleNonAllowedPointer(event);
  }

  protected isPointerAllowed(_event: PointerEventData): boolean {
    return true;
  }

  protected abstract addAllowedPointer(event: PointerEventData): void;

  protected handleNonAllowedPointer(_event: PointerEventData): void {}

  abstract acceptGesture(pointer: number): void;
  abstract rejectGesture(pointer: number): void;

  dispose(): void {
    this.downs.clear();
  }
}

/**
 * A recogniser that follows one sequence of pointers: tracking a pointer registers it with
 * the pointer router and enters it in the pointer's contest; stopping removes both.
 */
export abstract class OneSequenceGestureRecognizer extends GestureRecognizer {
  private readonly entries = new Map<number, GestureArenaEntry>();
  private readonly tracked = new Set<number>();
  private readonly route = (event: PointerEventData) => this.handleEvent(event);

  /** Every later event of a tracked pointer (and its down, routed after the hit test). */
  abstract handleEvent(event: PointerEventData): void;

  /** Called when the last tracked pointer has been let go. */
  protected didStopTrackingLastPointer(_pointer: number): void {}

  get trackedPointers(): ReadonlySet<number> {
    return this.tracked;
  }

  startTrackingPointer(pointer: number): void {
    const binding = GestureBinding.instance;
    binding.pointerRouter.addRoute(pointer, this.route);
    this.tracked.add(pointer);
    this.entries.set(pointer, binding.gestureArena.add(pointer, this));
  }

  stopTrackingPointer(pointer: number): void {
    if (!this.tracked.has(pointer)) return;
    const binding = GestureBinding.instance;
    binding.pointerRouter.removeRoute(pointer, this.route);
    this.tracked.delete(pointer);
    // Once the pointer's contest is decided its entry is of no further use.
    if (!binding.gestureArena.has(pointer)) this.entries.delete(pointer);
    if (this.tracked.size === 0) this.didStopTrackingLastPointer(pointer);
  }

  /** Stops tracking a pointer once its sequence is over. */
  protected stopTrackingIfPointerNoLongerDown(event: PointerEventData): void {
    if (event.kind === "up" || event.kind === "cancel") this.stopTrackingPointer(event.pointer);
  }

  /** Declares this recogniser the winner (or a loser) of every contest it is in. */
  resolve(disposition: GestureDisposition): void {
    const entries = [...this.entries.values()];
    this.entries.clear();
    for (const e of entries) e.resolve(disposition);
  }

  resolvePointer(pointer: number, disposition: GestureDisposition): void {
    const e = this.entries.get(pointer);
    if (!e) return;
    this.entries.delete(pointer);
    e.resolve(disposition);
  }

  acceptGesture(_pointer: number): void {}

  rejectGesture(_pointer: number): void {}

  override dispose(): void {
    this.resolve("rejected");
    for (const p of [...this.tracked]) this.stopTrackingPointer(p);
    super.dispose();
  }
}

export type RecognizerState = "ready" | "possible" | "defunct";

/**
 * Follows the first pointer of a sequence: gives up when it wanders past the slop, and
 * after `deadline` ms without a decision calls `didExceedDeadline`.
 */
export abstract class PrimaryPointerGestureRecognizer extends OneSequenceGestureRecognizer {
  state: RecognizerState = "ready";
  primaryPointer: number | null = null;
  initialPosition: Offset | null = null;
  private timer: TimerHandle | null = null;
  private gestureAccepted = false;

  constructor(
    readonly deadline: number | null = null,
    readonly preAcceptSlopTolerance: number | null = TOUCH_SLOP,
    readonly postAcceptSlopTolerance: number | null = TOUCH_SLOP,
  ) {
    super();
  }

  protected abstract handlePrimaryPointer(event: PointerEventData): void;

  protected didExceedDeadline(): void {}

  protected addAllowedPointer(event: PointerEventData): void {
    this.startTrackingPointer(event.pointer);
    if (this.state === "ready") {
      this.state = "possible";
      this.primaryPointer = event.pointer;
      this.initialPosition = event.position;
      if (this.deadline !== null) {
        this.timer = FrameScheduler.instance.timer(this.deadline, () => {
          this.timer = null;
          this.didExceedDeadline();
        });
      }
    }
  }

  handleEvent(event: PointerEventData): void {
    if (this.state === "possible" && event.pointer === this.primaryPointer) {
      const moved = this.initialPosition ? distance(event.position, this.initialPosition) : 0;
      const pre =
        !this.gestureAccepted &&
        this.preAcceptSlopTolerance !== null &&
        moved > this.preAcceptSlopTolerance;
      const post =
        this.gestureAccepted &&
        this.postAcceptSlopTolerance !== null &&
        moved > this.postAcceptSlopTolerance;
      if (event.kind === "move" && (pre || post)) {
        this.resolve("rejected");
        this.stopTrackingPointer(this.primaryPointer);
      } else {
        this.handlePrimaryPointer(event);
      }
    }
    this.stopTrackingIfPointerNoLongerDown(event);
  }

  override acceptGesture(pointer: number): void {
    if (pointer === this.primaryPointer) {
      this.stopTimer();
      this.gestureAccepted = true;
    }
  }

  override rejectGesture(pointer: number): void {
    if (pointer === this.primaryPointer && this.state === "possible") {
      this.stopTimer();
      this.state = "defunct";
    }
  }

  protected override didStopTrackingLastPointer(_pointer: number): void {
    this.stopTimer();
    this.state = "ready";
    this.gestureAccepted = false;
  }

  override dispose(): void {
    this.stopTimer();
    super.dispose();
  }

  private stopTimer(): void {
    this.timer?.cancel();
    this.timer = null;
  }
}

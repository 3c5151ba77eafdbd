import type { Animation, AnimationStatus, StatusListener } from "./animation_controller";
import { ChangeNotifier } from "./change_notifier";
import type { Curve } from "./curves";

/** A linear map from 0..1 to begin..end. */
export class Tween {
  constructor(
    readonly begin: number,
    readonly end: number,
  ) {}

  transform(t: number): number {
    if (t === 0) return this.begin;
    if (t === 1) return this.end;
    return this.begin + (this.end - this.begin) * t;
  }

  /** The tween's value for an animation's present value, through `curve` when given. */
  evaluate(animation: { value: number }, curve?: Curve): number {
    return this.transform(curve ? curve.transform(animation.value) : animation.value);
  }
}

/**
 * A parent animation's value seen through a curve (`reverseCurve` while it runs back).
 * It forwards its parent's notifications.
 */
export class CurvedAnimation extends ChangeNotifier implements Animation {
  private readonly forwardParent = () => this.notifyListeners();

  constructor(
    readonly parent: Animation,
    readonly curve: Curve,
    readonly reverseCurve?: Curve,
  ) {
    super();
    parent.addListener(this.forwardParent);
  }

  get value(): number {
    const t = this.parent.value;
    const curve =
      this.reverseCurve && (this.parent.status === "reverse" || this.parent.status === "dismissed")
        ? this.reverseCurve
        : this.curve;
    return curve.transform(t);
  }

  get status(): AnimationStatus {
    return this.parent.status;
  }

  addStatusListener(l: StatusListener): void {
    this.parent.addStatusListener(l);
  }

  removeStatusListener(l: StatusListener): void {
    this.parent.removeStatusListener(l);
  }

  override dispose(): void {
    this.parent.removeListener(this.forwardParent);
    super.dispose();
  }
}

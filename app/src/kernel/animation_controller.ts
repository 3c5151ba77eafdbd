import { ChangeNotifier } from "./change_notifier";
import { Curves, type Curve } from "./curves";
import { Route } from "./navigator";
import { Ctx } from "./provider";
import { Ticker, type TickerMuteSource } from "./ticker";

export type AnimationStatus = "dismissed" | "forward" | "reverse" | "completed";
export type StatusListener = (status: AnimationStatus) => void;

/** A value that changes over time and tells its listeners (controllers, curved views). */
export interface Animation extends ChangeNotifier {
  readonly value: number;
  readonly status: AnimationStatus;
  addStatusListener(l: StatusListener): void;
  removeStatusListener(l: StatusListener): void;
}

interface Simulation {
  x(ms: number): number;
  isDone(ms: number): boolean;
}

class InterpolationSimulation implements Simulation {
  constructor(
    private readonly begin: number,
    private readonly end: number,
    private readonly duration: number,
    private readonly curve: Curve,
  ) {}

  x(ms: number): number {
    const t = Math.min(1, Math.max(0, ms / this.duration));
    if (t === 0) return this.begin;
    if (t === 1) return this.end;
    return this.begin + (this.end - this.begin) * this.curve.transform(t);
  }

  isDone(ms: number): boolean {
    return ms >= this.duration;
  }
}

class RepeatingSimulation implements Simulation {
  private readonly initialMs: number;

  constructor(
    initialValue: number,
    private readonly min: number,
    private readonly max: number,
    private readonly reverse: boolean,
    private readonly period: number,
    private readonly onDirection: (forward: boolean) => void,
  ) {
    // Start where the value is now, on the way up.
    const v = Math.min(max, Math.max(min, initialValue));
    this.initialMs = max === min ? 0 : ((v - min) / (max - min)) * period;
  }

  x(ms: number): number {
    const total = ms + this.initialMs;
    const t = (total / this.period) % 1;
    const backwards = this.reverse && Math.floor(total / this.period) % 2 === 1;
    this.onDirection(!backwards);
    return backwards ? this.max + (this.min - this.max) * t : this.min + (this.max - this.min) * t;
  }

  isDone(): boolean {
    return false;
  }
}

export interface AnimationControllerOptions {
  /** Milliseconds for a run over the whole range forwards. */
  duration?: number;
  /** Milliseconds for a run over the whole range backwards; `duration` when absent. */
  reverseDuration?: number;
  lowerBound?: number;
  upperBound?: number;
  value?: number;
  /**
   * The view's context (its route is found through it) or a mute source of its own: while
   * the route is covered by an opaque page the controller does not tick.
   */
  vsync?: Ctx | TickerMuteSource;
}

/**
 * A value running between two bounds over a duration, one step per frame. Forward and
 * reverse runs scale their duration by the share of the range still to go.
 */
export class AnimationController extends ChangeNotifier implements Animation {
  duration: number | undefined;
  reverseDuration: number | undefined;
  readonly lowerBound: number;
  readonly upperBound: number;

  private _value: number;
  private _status: AnimationStatus = "dismissed";
  private lastReportedStatus: AnimationStatus = "dismissed";
  private forwardDirection = true;
  private simulation: Simulation | null = null;
  private readonly ticker: Ticker;
  private statusListeners: StatusListener[] = [];
  private doneWaiters: Array<() => void> = [];

  constructor(options: AnimationControllerOptions = {}) {
    super();
    this.duration = options.duration;
    this.reverseDuration = options.reverseDuration;
    this.lowerBound = options.lowerBound ?? 0;
    this.upperBound = options.upperBound ?? 1;
    if (this.upperBound < this.lowerBound) throw new RangeError("upperBound is below lowerBound");
    this._value = this.clamp(options.value ?? this.lowerBound);
    this.ticker = new Ticker((ms) => this.tick(ms), muteSourceOf(options.vsync));
    this.setStatusFromValue();
    this.lastReportedStatus = this._status;
  }

  get value(): number {
    return this._value;
  }

  /** Setting the value stops any run. */
  set value(v: number) {
    this.stop();
    this._value = this.clamp(v);
    this.setStatusFromValue();
    this.notifyListeners();
    this.checkStatus();
  }

  get status(): AnimationStatus {
    return this._status;
  }

  get isAnimating(): boolean {
    return this.ticker.isActive;
  }

  get isCompleted(): boolean {
    return this._status === "completed";
  }

  get isDismissed(): boolean {
    return this._status === "dismissed";
  }

  addStatusListener(l: StatusListener): void {
    if (!this.disposed) this.statusListeners.push(l);
  }

  removeStatusListener(l: StatusListener): void {
    const i = this.statusListeners.indexOf(l);
    if (i >= 0) this.statusListeners.splice(i, 1);
  }

  /** Runs to the upper bound, from `from` when given. Resolves when the run ends. */
  forward(opts: { from?: number } = {}): Promise<void> {
    if (this.disposed) return Promise.resolve();
    if (opts.from !== undefined) this.value = opts.from;
    this.forwardDirection = true;
    return this.animateInternal(this.upperBound);
  }

  /** Runs to the lower bound, from `from` when given. */
  reverse(opts: { from?: number } = {}): Promise<void> {
    if (this.disposed) return Promise.resolve();
    if (opts.from !== undefined) this.value = opts.from;
    this.forwardDirection = false;
    return this.animateInternal(this.lowerBound);
  }

  /** Runs to `target` (forwards when it lies above the value). */
  animateTo(target: number, opts: { duration?: number; curve?: Curve } = {}): Promise<void> {
    if (this.disposed) return Promise.resolve();
    this.forwardDirection = target >= this._value;
    return this.animateInternal(target, opts.duration, opts.curve);
  }

  /**
   * Runs endlessly between `min` and `max` (the bounds by default), starting from the
   * present value; with `reverse` every other round runs backwards.
   */
  repeat(opts: { min?: number; max?: number; reverse?: boolean; period?: number } = {}): void {
    if (this.disposed) return;
    const min = opts.min ?? this.lowerBound;
    const max = opts.max ?? this.upperBound;
    const period = opts.period ?? this.duration;
    if (period === undefined || period <= 0) throw new Error("repeat needs a duration");
    this.stop();
    this.startSimulation(
      new RepeatingSimulation(this._value, min, max, opts.reverse ?? false, period, (fwd) => {
        this.forwardDirection = fwd;
        this._status = fwd ? "forward" : "reverse";
      }),
    );
  }

  /** Stops where it is; the status stays as it was. */
  stop(): void {
    this.simulation = null;
    this.ticker.stop();
    // A stopped run never completes its promise, like the toolkit's cancelled tickers.
    this.doneWaiters = [];
  }

  /** Back to the lower bound, stopped. */
  reset(): void {
    this.value = this.lowerBound;
  }

  override dispose(): void {
    this.stop();
    this.ticker.dispose();
    this.statusListeners = [];
    this.doneWaiters = [];
    super.dispose();
  }

  private clamp(v: number): number {
    return Math.min(this.upperBound, Math.max(this.lowerBound, v));
  }

  private setStatusFromValue(): void {
    if (this._value === this.lowerBound) this._status = "dismissed";
    else if (this._value === this.upperBound) this._status = "completed";
    else this._status = this.forwardDirection ? "forward" : "reverse";
  }

  private animateInternal(target: number, duration?: number, curve: Curve = Curves.linear) {
    let ms = duration;
    if (ms === undefined) {
      const range = this.upperBound - this.lowerBound;
      const fraction =
        range > 0 && Number.isFinite(range) ? Math.abs(target - this._value) / range : 1;
      const base =
        !this.forwardDirection && this.reverseDuration !== undefined
          ? this.reverseDuration
          : this.duration;
      if (base === undefined) throw new Error("AnimationController has no duration");
      ms = base * fraction;
    } else if (target === this._value) {
      ms = 0;
    }
    this.stop();
    if (ms <= 0) {
      if (this._value !== target) {
        this._value = this.clamp(target);
        this.notifyListeners();
      }
      this._status = this.forwardDirection ? "completed" : "dismissed";
      this.checkStatus();
      return Promise.resolve();
    }
    const done = new Promise<void>((resolve) => this.doneWaiters.push(resolve));
    this.startSimulation(new InterpolationSimulation(this._value, target, ms, curve));
    return done;
  }

  private startSimulation(sim: Simulation): void {
    this.simulation = sim;
    this._value = this.clamp(sim.x(0));
    this.ticker.start();
    this._status = this.forwardDirection ? "forward" : "reverse";
    this.checkStatus();
  }

  private tick(ms: number): void {
    const sim = this.simulation;
    if (!sim) return;
    this._value = this.clamp(sim.x(ms));
    let finished = false;
    if (sim.isDone(ms)) {
      this._status = this.forwardDirection ? "completed" : "dismissed";
      this.simulation = null;
      this.ticker.stop();
      finished = true;
    }
    this.notifyListeners();
    this.checkStatus();
    if (finished) {
      const waiters = this.doneWaiters;
      this.doneWaiters = [];
      waiters.forEach((w) => w());
    }
  }

  private checkStatus(): void {
    if (this._status === this.lastReportedStatus) return;
    this.lastReportedStatus = this._status;
    const s = this._status;
    for (const l of [...this.statusListeners]) l(s);
  }
}

function muteSourceOf(vsync: Ctx | TickerMuteSource | undefined): TickerMuteSource | undefined {
  if (!vsync) return undefined;
  if (vsync instanceof Ctx) return vsync.maybeRead(Route);
  return vsync;
}

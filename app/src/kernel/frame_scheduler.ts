export type FrameCallback = (timeStamp: number) => void;

/** What drives frames and timers: the browser, or a clock that tests step by hand. */
interface FrameClock {
  now(): number;
  requestFrame(cb: () => void): void;
  cancelFrame(): void;
  setTimer(ms: number, cb: () => void): unknown;
  clearTimer(handle: unknown): void;
}

class BrowserClock implements FrameClock {
  private handle: number | null = null;

  now(): number {
    return performance.now();
  }

  requestFrame(cb: () => void): void {
    if (this.handle !== null) return;
    const run = () => {
      this.handle = null;
      cb();
    };
    this.handle =
      typeof requestAnimationFrame === "function"
        ? requestAnimationFrame(run)
        : (setTimeout(run, 16) as unknown as number);
  }

  cancelFrame(): void {
    if (this.handle === null) return;
    if (typeof cancelAnimationFrame === "function") cancelAnimationFrame(this.handle);
    else clearTimeout(this.handle);
    this.handle = null;
  }

  setTimer(ms: number, cb: () => void): unknown {
    return setTimeout(cb, ms);
  }

  clearTimer(handle: unknown): void {
    clearTimeout(handle as ReturnType<typeof setTimeout>);
  }
}

interface PendingTimer {
  due: number;
  seq: number;
  cb: () => void;
}

/** The length of one frame of the stepped clock (60 frames a second). */
export const FRAME_MS = 1000 / 60;

/**
 * A clock for tests: time moves only through `pump`/`elapse`. Timers fire in order of
 * their due time as the clock passes them; a frame is drawn only when `pump` says so.
 */
export class SteppedClock implements FrameClock {
  private time = 0;
  private frameWanted: (() => void) | null = null;
  private timers: PendingTimer[] = [];
  private seq = 0;

  now(): number {
    return this.time;
  }

  requestFrame(cb: () => void): void {
    this.frameWanted = cb;
  }

  cancelFrame(): void {
    this.frameWanted = null;
  }

  setTimer(ms: number, cb: () => void): unknown {
    const t: PendingTimer = { due: this.time + Math.max(0, ms), seq: this.seq++, cb };
    this.timers.push(t);
    return t;
  }

  clearTimer(handle: unknown): void {
    const i = this.timers.indexOf(handle as PendingTimer);
    if (i >= 0) this.timers.splice(i, 1);
  }

  /** Whether a frame has been asked for and not drawn yet. */
  get hasScheduledFrame(): boolean {
    return this.frameWanted !== null;
  }

  /** Moves time on by `ms`, firing the timers that come due, without drawing a frame. */
  elapse(ms: number): void {
    this.advanceTo(this.time + ms);
  }

  private advanceTo(end: number): void {
    for (;;) {
      let next: PendingTimer | null = null;
      for (const t of this.timers) {
        if (t.due <= end && (!next || t.due < next.due || (t.due === next.due && t.seq < next.seq)))
          next = t;
      }
      if (!next) break;
      this.timers.splice(this.timers.indexOf(next), 1);
      this.time = Math.max(this.time, next.due);
      next.cb();
    }
    this.time = end;
  }

  private drawFrame(): void {
    const cb = this.frameWanted;
    this.frameWanted = null;
    cb?.();
  }

  /** Moves time on by `ms` (timers fire on the way), then draws one frame if one is wanted. */
  pump(ms = 0): void {
    this.elapse(ms);
    this.drawFrame();
  }

  /** Draws a frame every `step` ms for `total` ms, like a display would; ends exactly at `total`. */
  pumpFor(total: number, step = FRAME_MS): void {
    const start = this.time;
    const end = start + total;
    for (let i = 1; ; i++) {
      const at = Math.min(start + i * step, end);
      this.advanceTo(at);
      this.drawFrame();
      if (at >= end) break;
    }
  }
}

/** A pending timer on the scheduler's clock (one-shot or periodic). */
export interface TimerHandle {
  cancel(): void;
  readonly isActive: boolean;
}

/**
 * The one frame loop of the app. Tickers ask for a callback in the next frame; other code
 * may ask to run after the next drawn frame. In the browser frames come from
 * requestAnimationFrame; tests swap in a `SteppedClock`.
 */
export class FrameScheduler {
  static readonly instance = new FrameScheduler();

  private clock: FrameClock = new BrowserClock();
  private nextId = 1;
  private transient = new Map<number, FrameCallback>();
  private running: Map<number, FrameCallback> | null = null;
  private postFrame: FrameCallback[] = [];
  private inFrame = false;

  /** Milliseconds on the scheduler's clock. */
  now(): number {
    return this.clock.now();
  }

  /** Switches to a clock stepped by hand (tests); anything pending is dropped. */
  useSteppedClock(): SteppedClock {
    this.reset();
    const c = new SteppedClock();
    this.clock = c;
    return c;
  }

  /** Back to the browser's frames (tests' clean-up). */
  useBrowserClock(): void {
    this.reset();
    this.clock = new BrowserClock();
  }

  private reset(): void {
    this.clock.cancelFrame();
    this.transient.clear();
    this.postFrame = [];
  }

  /** Runs `cb` once in the next frame with the frame's time stamp. */
  scheduleFrameCallback(cb: FrameCallback): number {
    const id = this.nextId++;
    this.transient.set(id, cb);
    this.ensureFrame();
    return id;
  }

  cancelFrameCallback(id: number): void {
    this.transient.delete(id);
    // A callback cancelled by an earlier one of the same frame does not run.
    this.running?.delete(id);
  }

  /** Runs `cb` once, right after the next frame has been handled. */
  addPostFrameCallback(cb: FrameCallback): void {
    this.postFrame.push(cb);
    this.ensureFrame();
  }

  /** A one-shot timer on the same clock as the frames. */
  timer(ms: number, cb: () => void): TimerHandle {
    const clock = this.clock;
    let active = true;
    const handle = clock.setTimer(ms, () => {
      active = false;
      cb();
    });
    return {
      cancel: () => {
        if (!active) return;
        active = false;
        clock.clearTimer(handle);
      },
      get isActive() {
        return active;
      },
    };
  }

  /**
   * A periodic timer on the same clock: `cb` runs every `ms` from now until cancelled.
   * Late firings are not caught up: after a delay the next one is a whole period away, so
   * no more than n firings happen in n periods.
   */
  periodic(ms: number, cb: () => void): TimerHandle {
    const clock = this.clock;
    const period = Math.max(1, ms);
    let active = true;
    let due = clock.now() + period;
    let handle: unknown;
    const arm = () => {
      handle = clock.setTimer(due - clock.now(), fire);
    };
    const fire = () => {
      if (!active) return;
      const now = clock.now();
      due += period;
      if (due <= now) due = now + period;
      arm();
      cb();
    };
    arm();
    return {
      cancel: () => {
        if (!active) return;
        active = false;
        clock.clearTimer(handle);
      },
      get isActive() {
        return active;
      },
    };
  }

  private ensureFrame(): void {
    if (this.inFrame) return;
    this.clock.requestFrame(() => this.handleFrame());
  }

  private handleFrame(): void {
    const stamp = this.clock.now();
    this.inFrame = true;
    const callbacks = this.transient;
    this.running = callbacks;
    this.transient = new Map();
    try {
      for (const [id, cb] of [...callbacks]) {
        if (!callbacks.has(id)) continue;
        try {
          cb(stamp);
        } catch (e) {
          reportError(e);
        }
      }
      this.running = null;
      const post = this.postFrame;
      this.postFrame = [];
      for (const cb of post) {
        try {
          cb(stamp);
        } catch (e) {
          reportError(e);
        }
      }
    } finally {
      this.running = null;
      this.inFrame = false;
    }
    if (this.transient.size > 0 || this.postFrame.length > 0) this.ensureFrame();
  }
}

function reportError(e: unknown): void {
  // One failing callback must not stop the others or the loop.
  console.error(e);
}

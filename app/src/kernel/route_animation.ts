/**
 * The value (0 hidden .. 1 shown) that drives a route's transition. It runs on the
 * browser's animation frames; tests that need exact timing step the frame scheduler.
 */
export class RouteAnimation {
  value = 0;
  private listeners = new Set<(t: number) => void>();
  private raf = 0;
  private doneCbs: Array<() => void> = [];
  private running = false;

  constructor(
    readonly duration: number,
    readonly reverseDuration: number,
  ) {}

  listen(cb: (t: number) => void): () => void {
    this.listeners.add(cb);
    return () => this.listeners.delete(cb);
  }

  /** Runs once the current run ends (at once when nothing runs). */
  onDone(cb: () => void): void {
    if (!this.running) cb();
    else this.doneCbs.push(cb);
  }

  jumpToEnd(): void {
    this.stop();
    this.set(1);
  }

  forward(done?: () => void): void {
    this.run(1, this.duration, done);
  }

  reverse(done?: () => void): void {
    this.run(0, this.reverseDuration, done);
  }

  stop(): void {
    if (this.raf) cancelFrame(this.raf);
    this.raf = 0;
    this.running = false;
  }

  private set(v: number): void {
    this.value = v;
    for (const l of [...this.listeners]) l(v);
  }

  private run(target: number, duration: number, done?: () => void): void {
    this.stop();
    const from = this.value;
    const finish = () => {
      this.running = false;
      this.set(target);
      done?.();
      const cbs = this.doneCbs;
      this.doneCbs = [];
      cbs.forEach((c) => c());
    };
    if (duration <= 0 || from === target) {
      finish();
      return;
    }
    this.running = true;
    const span = Math.abs(target - from) * duration;
    let start = -1;
    const tick = (now: number) => {
      if (start < 0) start = now;
      const p = Math.min(1, (now - start) / span);
      if (p >= 1) {
        this.raf = 0;
        finish();
        return;
      }
      this.set(from + (target - from) * p);
      this.raf = requestFrame(tick);
    };
    this.raf = requestFrame(tick);
  }
}

function requestFrame(cb: (now: number) => void): number {
  if (typeof requestAnimationFrame === "function") return requestAnimationFrame(cb);
  return setTimeout(() => cb(performance.now()), 16) as unknown as number;
}

function cancelFrame(id: number): void {
  if (typeof cancelAnimationFrame === "function") cancelAnimationFrame(id);
  else clearTimeout(id);
}

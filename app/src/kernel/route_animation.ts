import { Ticker, type TickerMuteSource } from "./ticker";

/**
 * The value (0 hidden .. 1 shown) that drives a route's transition. It ticks on the frame
 * scheduler, so tests step it with the stepped clock, and it pauses while its mute source
 * (when given) is covered.
 */
export class RouteAnimation {
  value = 0;
  private listeners = new Set<(t: number) => void>();
  private doneCbs: Array<() => void> = [];
  private running = false;
  private run: { from: number; target: number; span: number; done?: () => void } | null = null;
  private readonly ticker: Ticker;

  constructor(
    readonly duration: number,
    readonly reverseDuration: number,
    muteSource?: TickerMuteSource,
  ) {
    this.ticker = new Ticker((ms) => this.tick(ms), muteSource);
  }

  listen(cb: (t: number) => void): () => void {
    this.listeners.add(cb);
    return () => this.listeners.delete(cb);
  }

  /** Runs once the current run ends, or is stopped or replaced (at once when nothing runs). */
  onDone(cb: () => void): void {
    if (!this.running) cb();
    else this.doneCbs.push(cb);
  }

  jumpToEnd(): void {
    this.stop();
    this.set(1);
  }

  forward(done?: () => void): void {
    this.start(1, this.duration, done);
  }

  reverse(done?: () => void): void {
    this.start(0, this.reverseDuration, done);
  }

  stop(): void {
    this.ticker.stop();
    this.run = null;
    this.running = false;
    // Whoever waits for this run must not wait for ever (a route it would have removed
    // would stay on screen).
    const cbs = this.doneCbs;
    this.doneCbs = [];
    cbs.forEach((c) => c());
  }

  private set(v: number): void {
    this.value = v;
    for (const l of [...this.listeners]) l(v);
  }

  private start(target: number, duration: number, done?: () => void): void {
    this.stop();
    const from = this.value;
    if (duration <= 0 || from === target) {
      this.finish(target, done);
      return;
    }
    this.running = true;
    this.run = { from, target, span: Math.abs(target - from) * duration, done };
    this.ticker.start();
  }

  private tick(ms: number): void {
    const run = this.run;
    if (!run) return;
    const p = Math.min(1, ms / run.span);
    if (p >= 1) {
      this.ticker.stop();
      this.run = null;
      this.finish(run.target, run.done);
      return;
    }
    this.set(run.from + (run.target - run.from) * p);
  }

  private finish(target: number, done?: () => void): void {
    this.running = false;
    this.set(target);
    done?.();
    const cbs = this.doneCbs;
    this.doneCbs = [];
    cbs.forEach((c) => c());
  }
}

import { FrameScheduler } from "./frame_scheduler";

/** Something that says whether tickers under it are muted (a route covered by a page). */
export interface TickerMuteSource {
  readonly covered: boolean;
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
}

/**
 * Calls its callback once per frame with the time since it was started. While muted it
 * asks for no frames; time keeps running, so an animation resumes where it would be.
 */
export class Ticker {
  private startTime: number | null = null;
  private frameId: number | null = null;
  private active = false;
  private _muted = false;
  private readonly onMuteChange = () => this.setMuted(this.muteSource!.covered);

  constructor(
    private readonly onTick: (elapsedMs: number) => void,
    private readonly muteSource?: TickerMuteSource,
  ) {
    if (muteSource) {
      this._muted = muteSource.covered;
      muteSource.addListener(this.onMuteChange);
    }
  }

  get isActive(): boolean {
    return this.active;
  }

  get muted(): boolean {
    return this._muted;
  }

  setMuted(muted: boolean): void {
    if (muted === this._muted) return;
    this._muted = muted;
    if (muted) this.unschedule();
    else if (this.active) this.schedule();
  }

  start(): void {
    this.stop();
    this.active = true;
    this.startTime = null;
    if (!this._muted) this.schedule();
  }

  stop(): void {
    this.active = false;
    this.startTime = null;
    this.unschedule();
  }

  dispose(): void {
    this.stop();
    this.muteSource?.removeListener(this.onMuteChange);
  }

  private schedule(): void {
    if (this.frameId !== null) return;
    this.frameId = FrameScheduler.instance.scheduleFrameCallback((stamp) => this.tick(stamp));
  }

  private unschedule(): void {
    if (this.frameId === null) return;
    FrameScheduler.instance.cancelFrameCallback(this.frameId);
    this.frameId = null;
  }

  private tick(stamp: number): void {
    this.frameId = null;
    if (!this.active) return;
    if (this.startTime === null) this.startTime = stamp;
    // Ask for the next frame first: the callback may stop or restart us.
    if (!this._muted) this.schedule();
    this.onTick(stamp - this.startTime);
  }
}

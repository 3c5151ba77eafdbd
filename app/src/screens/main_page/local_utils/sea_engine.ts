import { FrameScheduler, type TimerHandle } from "../../../kernel/frame_scheduler";
import type { TickerMuteSource } from "../../../kernel/ticker";
import type { BackgroundProvider } from "../../../utils/global_provider/background_provider";
import { phaseAt } from "../../../utils/images/wave/wave_clipper";
import type { MainPageProvider } from "./main_page_provider";
import type { PageProvider } from "./page_provider";

/** One wave layer as the engine drives it. */
export interface SeaLayer {
  readonly startPhase: number;
  readonly duration: number;
  /** Draws the water and places the floats for φ. */
  draw(phase: number): void;
  /**
   * Hands the layer's periodic motion to the compositor from `elapsedMs` into its cycle on,
   * so the frames that follow cost the page nothing; false when it cannot.
   */
  hold?(elapsedMs: number): boolean;
  /** Takes the motion back from the compositor; the next `draw` places everything. */
  release?(): void;
  /**
   * The per-frame work of a held layer that moves nothing; it returns how long, ms, until it
   * next has work (Infinity: none), or nothing for the engine's usual beat.
   */
  tick?(): number | void;
}

/** Frames without a change before the layers' motion is handed to the compositor. */
const QUIET_FRAMES = 6;

/**
 * How often a held sea runs its layers' ticks (the bubbles' turns) unless they name their
 * next work: on a timer, not on frames, since any frame of the page's own makes every
 * running animation restyle.
 */
const HELD_TICK_MS = 100;
/** The held ticks' shortest gap, whatever a layer asks. */
const MIN_HELD_TICK_MS = 16;

/**
 * The sea's one frame callback: it owns every layer's clock and, on each frame, draws each
 * layer's water and places its floats from φ, the pager's offset and the heights. It runs
 * only while the sea-animation flag is on and the main page is not covered; paused, it asks
 * for no frames but draws one whenever the pager moves or something it draws changes, so
 * a swipe still shifts and sinks the standing sea. While nothing but the clock changes (no
 * pager move, no float or size change), each layer's motion runs as compositor animations
 * from the same clock, the engine asks for no frames, and the work that moves nothing runs
 * on a timer.
 */
export class SeaEngine {
  private readonly layers = new Map<SeaLayer, { elapsed: number }>();
  private frameId: number | null = null;
  private lastStamp: number | null = null;
  /** Frames since the last change; the layers are held from `QUIET_FRAMES` on. */
  private quiet = 0;
  private isHeld = false;
  /** Frames asked of the scheduler since the engine was made (the sea bench reads it). */
  frameRequests = 0;
  /** Frames drawn since the engine was made. */
  framesDrawn = 0;
  private readonly onChange = () => this.update();
  private readonly onPage = () => this.invalidate();
  private heldTicks: TimerHandle | null = null;

  constructor(
    private readonly background: BackgroundProvider,
    private readonly pages: PageProvider,
    private readonly route?: TickerMuteSource,
    readonly main?: MainPageProvider,
  ) {
    background.addListener(this.onChange);
    route?.addListener(this.onChange);
    pages.addListener(this.onPage);
  }

  /** The layers' motion is run by the compositor (the sea bench reads it). */
  get held(): boolean {
    return this.isHeld;
  }

  /** The layers move: the flag is on and no opaque page covers the main page. */
  get running(): boolean {
    return this.background.animationState && !(this.route?.covered ?? false);
  }

  /** Adds a layer, drawn from the next frame on; the returned function takes it away. */
  addLayer(layer: SeaLayer): () => void {
    this.layers.set(layer, { elapsed: 0 });
    this.invalidate();
    return () => {
      this.layers.delete(layer);
    };
  }

  /** Something drawn changed: asks for one frame that draws it (the next one, when running, comes anyway). */
  invalidate(): void {
    this.quiet = 0;
    this.request();
  }

  private request(): void {
    if (this.frameId !== null) return;
    this.frameRequests++;
    this.frameId = FrameScheduler.instance.scheduleFrameCallback((stamp) => this.frame(stamp));
  }

  /** Draws every layer now at its present phase (a layer that was just laid out). */
  drawNow(layer?: SeaLayer): void {
    for (const [l, clock] of this.layers) {
      if (layer === undefined || l === layer)
        l.draw(phaseAt(l.startPhase, l.duration, clock.elapsed));
    }
  }

  /** Each layer with its phase now (the development page and the benches read it). */
  layerStates(): Array<{ layer: SeaLayer; phase: number }> {
    // Held, the clocks have not been stepped since the last frame.
    const pending =
      this.isHeld && this.lastStamp !== null ? FrameScheduler.instance.now() - this.lastStamp : 0;
    return [...this.layers].map(([layer, clock]) => ({
      layer,
      phase: phaseAt(layer.startPhase, layer.duration, clock.elapsed + pending),
    }));
  }

  dispose(): void {
    this.background.removeListener(this.onChange);
    this.route?.removeListener(this.onChange);
    this.pages.removeListener(this.onPage);
    if (this.frameId !== null) FrameScheduler.instance.cancelFrameCallback(this.frameId);
    this.frameId = null;
    this.releaseAll();
    this.layers.clear();
  }

  private update(): void {
    // Paused, the clocks stand; the next run counts from its own first frame.
    if (!this.running) {
      // Held, no frame has counted the time since the last one.
      if (this.isHeld && this.lastStamp !== null)
        this.advance(FrameScheduler.instance.now() - this.lastStamp);
      this.lastStamp = null;
      // The compositor's copy stops where the clock stood; the frame below draws it.
      this.releaseAll();
    }
    this.invalidate();
  }

  private releaseAll(): void {
    if (!this.isHeld) return;
    this.isHeld = false;
    this.heldTicks?.cancel();
    this.heldTicks = null;
    for (const layer of this.layers.keys()) layer.release?.();
  }

  /** Hands every layer to the compositor, or none. */
  private holdAll(): boolean {
    const done: SeaLayer[] = [];
    for (const [layer, clock] of this.layers) {
      if (!(layer.hold?.(clock.elapsed) ?? false)) {
        for (const l of done) l.release?.();
        layer.release?.();
        return false;
      }
      done.push(layer);
    }
    this.isHeld = true;
    this.armHeldTick(HELD_TICK_MS);
    return true;
  }

  /** The held layers' next tick, after `ms` (none for Infinity). */
  private armHeldTick(ms: number): void {
    this.heldTicks = Number.isFinite(ms)
      ? FrameScheduler.instance.timer(Math.max(MIN_HELD_TICK_MS, ms), () => this.heldTick())
      : null;
  }

  private heldTick(): void {
    let next = Infinity;
    for (const layer of this.layers.keys()) {
      if (!layer.tick) continue;
      next = Math.min(next, layer.tick() ?? HELD_TICK_MS);
    }
    if (this.isHeld) this.armHeldTick(next);
  }

  private advance(ms: number): void {
    for (const [layer, clock] of this.layers)
      clock.elapsed = (clock.elapsed + Math.max(0, ms)) % layer.duration;
  }

  private frame(stamp: number): void {
    this.frameId = null;
    const running = this.running;
    const dt = running && this.lastStamp !== null ? Math.max(0, stamp - this.lastStamp) : 0;
    this.lastStamp = running ? stamp : null;
    // After a held stretch, the first frame's step covers all of it.
    this.advance(dt);
    this.releaseAll();
    this.framesDrawn++;
    for (const [layer, clock] of this.layers)
      layer.draw(phaseAt(layer.startPhase, layer.duration, clock.elapsed));
    // Nothing to move asks for no frames; a layer added asks again.
    if (!running || this.layers.size === 0) return;
    this.quiet++;
    if (this.quiet % QUIET_FRAMES === 0 && this.holdAll()) return;
    this.request();
  }
}

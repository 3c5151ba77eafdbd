import { FrameScheduler } from "../../../kernel/frame_scheduler";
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
}

/**
 * The sea's one frame callback: it owns every layer's clock and, on each frame, draws each
 * layer's water and places its floats from φ, the pager's offset and the heights. It runs
 * only while the sea-animation flag is on and the main page is not covered; paused, it asks
 * for no frames but draws one whenever the pager moves or something it draws changes, so
 * a swipe still shifts and sinks the standing sea.
 */
export class SeaEngine {
  private readonly layers = new Map<SeaLayer, { elapsed: number }>();
  private frameId: number | null = null;
  private lastStamp: number | null = null;
  /** Frames asked of the scheduler since the engine was made (the sea bench reads it). */
  frameRequests = 0;
  /** Frames drawn since the engine was made. */
  framesDrawn = 0;
  private readonly onChange = () => this.update();
  private readonly onPage = () => this.invalidate();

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

  /** Asks for one frame (the next one, when running, comes anyway). */
  invalidate(): void {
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
    return [...this.layers].map(([layer, clock]) => ({
      layer,
      phase: phaseAt(layer.startPhase, layer.duration, clock.elapsed),
    }));
  }

  dispose(): void {
    this.background.removeListener(this.onChange);
    this.route?.removeListener(this.onChange);
    this.pages.removeListener(this.onPage);
    if (this.frameId !== null) FrameScheduler.instance.cancelFrameCallback(this.frameId);
    this.frameId = null;
    this.layers.clear();
  }

  private update(): void {
    // Paused, the clocks stand; the next run counts from its own first frame.
    if (!this.running) this.lastStamp = null;
    this.invalidate();
  }

  private frame(stamp: number): void {
    this.frameId = null;
    const running = this.running;
    const dt = running && this.lastStamp !== null ? Math.max(0, stamp - this.lastStamp) : 0;
    this.lastStamp = running ? stamp : null;
    this.framesDrawn++;
    for (const [layer, clock] of this.layers) {
      clock.elapsed = (clock.elapsed + dt) % layer.duration;
      layer.draw(phaseAt(layer.startPhase, layer.duration, clock.elapsed));
    }
    if (running) this.invalidate();
  }
}

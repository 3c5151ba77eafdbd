import { memo, useLayoutEffect, useRef, useState, type ReactNode } from "react";
import { useRead, useSelect } from "../../../kernel/provider";
import { ScreenUtil } from "../../../kernel/screen_util";
import type { Color } from "../../../models/letter_items/custom_color";
import { cssColor } from "../../../utils/extensions/color_extension";
import { h } from "../../../utils/extensions/integer_extension";
import {
  diagonalGradientAngle,
  phaseAt,
  WAVE_NUMBER,
  waveBandDepth,
  WaveClipper,
  type FloatPlacement,
  type SeaFrame,
} from "../../../utils/images/wave/wave_clipper";
import { LoginProvider } from "../local_utils/login_provider";
import { MainPageProvider } from "../local_utils/main_page_provider";
import { SeaEngine, type SeaLayer } from "../local_utils/sea_engine";
import {
  SeaLayerContext,
  type SeaFloatHandle,
  type SeaTick,
  type SeaLayerScope,
} from "../local_utils/sea_layer_context";
import type { FloatInfo } from "../local_utils/float_info";
import { BottlePosWidget } from "./bottle_pos_widget";
import { DiscussPosWidget } from "./discuss_pos_widget";
import { GamePosWidget } from "./game_pos_widget";
import { IslandFloat } from "./island_float";
import type { BottleInfo } from "../../../models/bottle/bottle_info";
import type { DiscussInfo } from "../../../models/bottle/discuss_info";
import type { GameInfo } from "../../../models/bottle/game_info";

/** The water's fill: a gradient of two colours from the top-left to the bottom-right corner. */
export interface WaveDecoration {
  colors: readonly [Color, Color];
}

export interface WaveWithItemsWidgetProps {
  items: readonly FloatInfo[];
  decoration: WaveDecoration;
  /** Where the wave's phase starts, as a share of one period. */
  startPhase: number;
  /** The share of the height below the lowest trough. */
  waterRatio: number;
  /** One wave cycle, ms. */
  duration: number;
  /** The layer's base height, logical px. */
  height: number;
  name?: string;
}

/** The height the layer draws: its own, lifted clear of the banner, sunk towards page 0. */
export function drawnWaveHeight(height: number, main: MainPageProvider): number {
  return Math.max(0, height + LoginProvider.getExtraWaveHeight + main.getMinusWaveHeight);
}

/** The white sheen over the water starts this far below the water's own edge. */
const SHEEN_DROP = 18;

const SHEEN = "rgba(255,255,255,0.15)";

/** One wavelength of every layer's edge, logical px: the pattern repeats after it. */
const WAVELENGTH = (2 * Math.PI) / WAVE_NUMBER;

/** Samples per cycle of a float's compositor motion (a sine between them is off by < 0.05 px). */
const FLOAT_SAMPLES = 48;

/** x modulo one wavelength, in [0, WAVELENGTH). */
const wrap = (x: number) => ((x % WAVELENGTH) + WAVELENGTH) % WAVELENGTH;

/**
 * One layer as the engine draws it. The edge is a sine that only slides sideways with φ and
 * the pager, so the band it moves in is drawn once, a wavelength wider than the screen, as
 * the clip paths of a strip that slides (its shape) and of its sheen: vectors, so no bitmap
 * is encoded or decoded on the way to the first frame. The gradient inside the strip
 * slides back the other way, so it stays put on the screen. A frame is then two
 * transforms per layer and one per float, and while the sea only runs its clock those
 * slides are compositor animations.
 */
class WaveLayer implements SeaLayer, SeaLayerScope {
  /** The sheen of the band at φ = 0, on the sliding strip. */
  sheen: HTMLDivElement | null = null;
  /** The water below the moving band: painted once per size, it only slides. */
  deep: HTMLDivElement | null = null;
  water: HTMLDivElement | null = null;
  /** The sliding strip, clipped to the water's shape. */
  crest: HTMLDivElement | null = null;
  /** The gradient inside the strip, held still on the screen. */
  paint: HTMLDivElement | null = null;
  root: HTMLDivElement | null = null;
  name = "";
  height = 0;
  swell = 0;
  colors: readonly [Color, Color] = [0, 0];
  private readonly floats = new Map<SeaFloatHandle, { shown: boolean | null }>();
  private readonly ticks = new Set<SeaTick>();
  private readonly clipper = new WaveClipper(0, 0, 0, 0);
  private size = "";
  private shownHeight = -1;
  private slide = NaN;
  private band = 0;
  private animations: Animation[] = [];

  constructor(
    readonly startPhase: number,
    readonly duration: number,
    private readonly engine: SeaEngine,
    private readonly main: MainPageProvider,
  ) {}

  addFloat(float: SeaFloatHandle): () => void {
    this.floats.set(float, { shown: null });
    this.invalidate();
    return () => {
      this.floats.delete(float);
      this.invalidate();
    };
  }

  addTick(tick: SeaTick): () => void {
    this.ticks.add(tick);
    return () => {
      this.ticks.delete(tick);
    };
  }

  invalidate(): void {
    this.engine.invalidate();
  }

  tick(): number | undefined {
    let next = Infinity;
    let soon = false;
    for (const t of this.ticks) {
      const due = t.tick();
      if (typeof due === "number") next = Math.min(next, due);
      else soon = true;
    }
    return soon ? undefined : next;
  }

  private frameAt(phase: number): SeaFrame {
    return {
      phase,
      waveHeight: this.height,
      swell: this.swell,
      width: ScreenUtil.screenWidth,
      pageOffset: this.main.pageOffset,
      extraWaveHeight: LoginProvider.getExtraWaveHeight,
      minusWaveHeight: this.main.getMinusWaveHeight,
    };
  }

  /** How far the strip has slid for φ and the pager's shift: φ / k + e / 3, wrapped. */
  private slideFor(frame: SeaFrame): number {
    return wrap(frame.phase / WAVE_NUMBER + (frame.width * (frame.pageOffset - 1)) / 3);
  }

  draw(phase: number): void {
    const frame = this.frameAt(phase);
    this.drawWater(frame);
    for (const [float, state] of this.floats) {
      const el = float.element();
      if (!el) continue;
      const p = float.place(frame);
      if (p.drawn !== state.shown) {
        state.shown = p.drawn;
        el.style.display = p.drawn ? "block" : "none";
      }
      // One write per frame: the turn is about the float's centre, after the move.
      if (p.drawn) el.style.transform = floatTransform(p);
    }
    this.tick();
  }

  hold(elapsedMs: number): boolean {
    this.cancelMotion();
    const { crest, paint } = this;
    if (!crest || !paint || this.band <= 0) return false;
    const timing: KeyframeAnimationOptions = {
      duration: this.duration,
      iterations: Infinity,
      easing: "linear",
    };
    const start = this.frameAt(phaseAt(this.startPhase, this.duration, 0));
    const s0 = this.slideFor(start);
    // The slide grows by one wavelength per cycle and jumps back by one where it wraps.
    const at = (WAVELENGTH - s0) / WAVELENGTH;
    const slides = [s0, WAVELENGTH, 0, s0];
    const offsets = [0, at, at, 1];
    const keyframes = (sign: number) =>
      slides.map((x, i) => ({ offset: offsets[i], transform: `translate3d(${sign * x}px,0,0)` }));
    const list = [crest.animate(keyframes(-1), timing), paint.animate(keyframes(1), timing)];
    for (const float of this.floats.keys()) {
      const el = float.element();
      if (!el) continue;
      const frames: Keyframe[] = [];
      for (let i = 0; i <= FLOAT_SAMPLES; i++) {
        const t = (i / FLOAT_SAMPLES) * this.duration;
        const p = float.place(this.frameAt(phaseAt(this.startPhase, this.duration, t)));
        // Off the screen now, off the screen for the whole cycle: the pager stands.
        if (!p.drawn) break;
        frames.push({ offset: i / FLOAT_SAMPLES, transform: floatTransform(p) });
      }
      if (frames.length !== FLOAT_SAMPLES + 1) continue;
      list.push(el.animate(frames, timing));
    }
    // All from one start, so the strip, its gradient and the floats never drift apart.
    const now = document.timeline.currentTime;
    for (const a of list) {
      if (typeof now === "number") a.startTime = now - (elapsedMs % this.duration);
      else a.currentTime = elapsedMs % this.duration;
    }
    this.animations = list;
    for (const t of this.ticks) t.hold?.();
    return true;
  }

  release(): void {
    const held = this.animations.length > 0;
    this.cancelMotion();
    if (held) for (const t of this.ticks) t.release?.();
  }

  private cancelMotion(): void {
    for (const a of this.animations) a.cancel();
    this.animations = [];
  }

  private drawWater(frame: SeaFrame): void {
    const { water, crest, paint } = this;
    if (!water || !crest || !paint) return;
    const W = frame.width;
    const extra = frame.extraWaveHeight;
    const full = Math.max(0, frame.waveHeight + extra);
    const drawn = Math.max(0, frame.waveHeight + extra + frame.minusWaveHeight);
    // The water is as tall as the layer ever draws and slides down as the sea sinks: the
    // edge's shape does not depend on how far it sank.
    if (drawn !== this.shownHeight) {
      this.shownHeight = drawn;
      this.root?.setAttribute("data-height", drawn.toFixed(2));
      water.style.transform = `translate3d(0,${full - drawn}px,0)`;
    }
    if (drawn <= 0) return;
    const drop = h(SHEEN_DROP);
    // Only the band the edges move in changes; below it lies still water.
    const band = Math.min(full, waveBandDepth(frame.waveHeight, frame.swell, drop));
    const colors = this.colors.map(cssColor);
    // Vectors: a new pixel ratio needs no new paint.
    const size = `${W}x${full}x${band}x${frame.swell}x${extra}/${colors.join()}`;
    if (size !== this.size) {
      this.size = size;
      this.band = band;
      this.slide = NaN;
      this.paintBand(frame, full, band, drop, colors);
    }
    const slide = this.slideFor(frame);
    if (slide !== this.slide) {
      this.slide = slide;
      crest.style.transform = `translate3d(${-slide}px,0,0)`;
      paint.style.transform = `translate3d(${slide}px,0,0)`;
    }
  }

  /** Paints the strip at φ = 0: its shape and its sheen's as clip paths, the gradient. */
  private paintBand(frame: SeaFrame, full: number, band: number, drop: number, colors: string[]) {
    const { sheen, water, deep, crest, paint } = this;
    if (!sheen || !water || !deep || !crest || !paint) return;
    const W = frame.width;
    const strip = Math.ceil(W + WAVELENGTH) + 2;
    water.style.width = `${W}px`;
    water.style.height = `${full}px`;
    const gradient = `linear-gradient(${diagonalGradientAngle(W, full)}deg,${colors[0]},${colors[1]})`;
    deep.style.background = `linear-gradient(${SHEEN},${SHEEN}),${gradient}`;
    // One pixel under the band, so no seam shows between the two.
    deep.style.clipPath = `inset(${band - 1}px 0 0 0)`;
    paint.style.width = `${W}px`;
    paint.style.height = `${full}px`;
    paint.style.background = gradient;
    crest.style.width = `${strip}px`;
    crest.style.height = `${band}px`;
    const clip = this.clipper;
    clip.swell = frame.swell;
    clip.phase = 0;
    clip.offset = 0;
    clip.extraHeight = frame.extraWaveHeight;
    // Cut at the band: the still water below is the deep div's.
    crest.style.clipPath = `path("${clip.path(strip, full, 0, band)}")`;
    sheen.style.width = `${strip}px`;
    sheen.style.height = `${band}px`;
    sheen.style.clipPath = `path("${clip.path(strip, full - drop, drop, band)}")`;
  }
}

/** A float's one style write: moved, then turned about its centre. */
function floatTransform(p: FloatPlacement & { angle: number }): string {
  return `translate3d(${p.left}px,${-p.bottom}px,0) rotate(${p.angle}deg)`;
}

/** Keys a bottle float by its bottle object, so a bottle that stays keeps its view. */
const bottleKeys = new WeakMap<object, number>();
let nextBottleKey = 1;
function bottleKey(bottle: object): string {
  let k = bottleKeys.get(bottle);
  if (k === undefined) bottleKeys.set(bottle, (k = nextBottleKey++));
  return `bottle-${k}`;
}

/** The view of each float on the settled page; nothing for the other pages. */
function _floatsConvert(items: readonly FloatInfo[], pageIndex: number): ReactNode[] {
  return items.map((f) => {
    if (f.kind === 0 && pageIndex === 1 && f.bottle) {
      const b = f.bottle;
      const key = bottleKey(b);
      if (b.bottleType === 1)
        return <BottlePosWidget key={key} bottle={b as BottleInfo} align={f.align} size={f.size} />;
      if (b.bottleType === 2)
        return <GamePosWidget key={key} bottle={b as GameInfo} align={f.align} size={f.size} />;
      if (b.bottleType === 3)
        return (
          <DiscussPosWidget key={key} bottle={b as DiscussInfo} align={f.align} size={f.size} />
        );
      return null;
    }
    if (f.kind === 3 && pageIndex === f.page && f.islandProfile) {
      // One island view per layer: it keeps its spring when the next profiles come.
      return <IslandFloat key="island" float={f} />;
    }
    return null;
  });
}

function WaveWithItemsWidgetView({
  items,
  decoration,
  startPhase,
  waterRatio,
  duration,
  height,
  name,
}: WaveWithItemsWidgetProps) {
  const main = useRead(MainPageProvider);
  const engine = useRead(SeaEngine);
  const [pageIndex] = useSelect(main, () => [main.pageIndex]);
  const root = useRef<HTMLDivElement>(null);
  const sheen = useRef<HTMLDivElement>(null);
  const water = useRef<HTMLDivElement>(null);
  const deep = useRef<HTMLDivElement>(null);
  const crest = useRef<HTMLDivElement>(null);
  const paint = useRef<HTMLDivElement>(null);
  const [layer] = useState(() => new WaveLayer(startPhase, duration, engine, main));
  useLayoutEffect(() => engine.addLayer(layer), [engine, layer]);
  useLayoutEffect(() => {
    layer.name = name ?? "";
    layer.height = height;
    layer.swell = 1 - waterRatio;
    layer.colors = decoration.colors;
    layer.sheen = sheen.current;
    layer.water = water.current;
    layer.deep = deep.current;
    layer.crest = crest.current;
    layer.paint = paint.current;
    layer.root = root.current;
    // Drawn before the first paint, so a layer never shows a frame without its water.
    engine.drawNow(layer);
    engine.invalidate();
  });
  return (
    <div
      ref={root}
      data-testid="wave-layer"
      data-layer={name}
      data-items={items.length}
      data-islands={items
        .filter((f) => f.kind === 3)
        .map((f) => `${f.islandProfile?.profileSimple.pk ?? ""}${f.key ? "*" : ""}`)
        .join(" ")}
      style={{ position: "absolute", inset: 0, pointerEvents: "none", overflow: "hidden" }}
    >
      <SeaLayerContext.Provider value={layer}>
        {_floatsConvert(items, pageIndex)}
      </SeaLayerContext.Provider>
      <div
        ref={water}
        style={{ position: "absolute", left: 0, bottom: 0, willChange: "transform" }}
      >
        <div ref={deep} style={{ position: "absolute", inset: 0 }} />
        <div
          ref={crest}
          data-testid="wave-crest"
          style={{
            position: "absolute",
            left: 0,
            top: 0,
            willChange: "transform",
          }}
        >
          <div
            ref={paint}
            style={{ position: "absolute", left: 0, top: 0, willChange: "transform" }}
          />
          <div
            ref={sheen}
            data-testid="wave-water"
            style={{ position: "absolute", left: 0, top: 0, background: SHEEN }}
          />
        </div>
      </div>
    </div>
  );
}

function sameFloat(a: FloatInfo, b: FloatInfo): boolean {
  return (
    a.kind === b.kind &&
    a.align === b.align &&
    a.size === b.size &&
    a.bottle === b.bottle &&
    a.islandProfile === b.islandProfile &&
    a.key === b.key &&
    a.page === b.page &&
    a.opts.heightPercentage === b.opts.heightPercentage
  );
}

/**
 * One sea layer: a band of water whose upper edge is a moving sine curve, over the floats
 * it carries. It renders only when its set of floats changes; every frame is drawn by the
 * main page's `SeaEngine`. The water takes no touches: they reach the pages below.
 */
export const WaveWithItemsWidget = memo(
  WaveWithItemsWidgetView,
  (a, b) =>
    a.startPhase === b.startPhase &&
    a.waterRatio === b.waterRatio &&
    a.duration === b.duration &&
    a.height === b.height &&
    a.name === b.name &&
    a.decoration.colors[0] === b.decoration.colors[0] &&
    a.decoration.colors[1] === b.decoration.colors[1] &&
    a.items.length === b.items.length &&
    a.items.every((f, i) => sameFloat(f, b.items[i])),
);

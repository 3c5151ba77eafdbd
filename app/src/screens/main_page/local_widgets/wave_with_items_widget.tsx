import { memo, useLayoutEffect, useRef, useState, type ReactNode } from "react";
import { useRead, useSelect } from "../../../kernel/provider";
import { ScreenUtil } from "../../../kernel/screen_util";
import type { Color } from "../../../models/letter_items/custom_color";
import { cssColor } from "../../../utils/extensions/color_extension";
import { h } from "../../../utils/extensions/integer_extension";
import {
  diagonalGradientAngle,
  waveBandDepth,
  WaveClipper,
  type SeaFrame,
} from "../../../utils/images/wave/wave_clipper";
import { LoginProvider } from "../local_utils/login_provider";
import { MainPageProvider } from "../local_utils/main_page_provider";
import { SeaEngine, type SeaLayer } from "../local_utils/sea_engine";
import { SeaLayerContext, type SeaLayerScope } from "../local_utils/sea_layer_context";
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

/**
 * One layer as the engine draws it: its water on a canvas at the device's pixel ratio,
 * filled from the edge points, and its floats placed from the same frame.
 */
class WaveLayer implements SeaLayer, SeaLayerScope {
  canvas: HTMLCanvasElement | null = null;
  /** The water below the moving band: painted once per size, it only slides. */
  deep: HTMLDivElement | null = null;
  water: HTMLDivElement | null = null;
  root: HTMLDivElement | null = null;
  name = "";
  height = 0;
  swell = 0;
  colors: readonly [Color, Color] = [0, 0];
  private readonly floats = new Set<(frame: SeaFrame) => void>();
  private readonly clipper = new WaveClipper(0, 0, 0, 0);
  private size = "";
  private gradient: CanvasGradient | null = null;
  private shownHeight = -1;
  private context: CanvasRenderingContext2D | null = null;

  constructor(
    readonly startPhase: number,
    readonly duration: number,
    private readonly engine: SeaEngine,
    private readonly main: MainPageProvider,
  ) {}

  addFloat(place: (frame: SeaFrame) => void): () => void {
    this.floats.add(place);
    this.invalidate();
    return () => {
      this.floats.delete(place);
    };
  }

  invalidate(): void {
    this.engine.invalidate();
  }

  draw(phase: number): void {
    const W = ScreenUtil.screenWidth;
    const extra = LoginProvider.getExtraWaveHeight;
    const minus = this.main.getMinusWaveHeight;
    const H = this.height;
    const full = Math.max(0, H + extra);
    const drawn = Math.max(0, H + extra + minus);
    const frame: SeaFrame = {
      phase,
      waveHeight: H,
      swell: this.swell,
      width: W,
      pageOffset: this.main.pageOffset,
      extraWaveHeight: extra,
      minusWaveHeight: minus,
    };
    this.drawWater(frame, full, drawn);
    for (const place of this.floats) place(frame);
  }

  private drawWater(frame: SeaFrame, full: number, drawn: number): void {
    const canvas = this.canvas;
    if (!canvas || !this.water || !this.deep) return;
    const W = frame.width;
    // The water is as tall as the layer ever draws and slides down as the sea sinks: the
    // edge's shape does not depend on how far it sank.
    if (drawn !== this.shownHeight) {
      this.shownHeight = drawn;
      this.root?.setAttribute("data-height", drawn.toFixed(2));
      this.water.style.transform = `translate3d(0,${full - drawn}px,0)`;
    }
    if (drawn <= 0) return;
    const ratio = ScreenUtil.pixelRatio;
    const drop = h(SHEEN_DROP);
    // Only the band the edges move in is drawn on each frame; below it lies still water.
    const band = Math.min(full, waveBandDepth(frame.waveHeight, frame.swell, drop));
    const colors = this.colors.map(cssColor);
    const size = `${W}x${full}x${band}x${ratio}/${colors.join()}`;
    if (size !== this.size) {
      this.size = size;
      canvas.width = Math.round(W * ratio);
      canvas.height = Math.round(band * ratio);
      canvas.style.width = `${W}px`;
      canvas.style.height = `${band}px`;
      this.water.style.width = `${W}px`;
      this.water.style.height = `${full}px`;
      const sheen = "linear-gradient(rgba(255,255,255,0.15),rgba(255,255,255,0.15))";
      const angle = diagonalGradientAngle(W, full);
      this.deep.style.background = `${sheen},linear-gradient(${angle}deg,${colors[0]},${colors[1]})`;
      // One pixel under the band, so no seam shows between the two.
      this.deep.style.clipPath = `inset(${band - 1}px 0 0 0)`;
      this.context = canvas.getContext("2d");
      const g = this.context?.createLinearGradient(0, 0, W, full) ?? null;
      g?.addColorStop(0, colors[0]);
      g?.addColorStop(1, colors[1]);
      this.gradient = g;
    }
    const ctx = this.context;
    if (!ctx || !this.gradient) return;
    ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
    ctx.clearRect(0, 0, W, band);
    const clip = this.clipper;
    clip.swell = frame.swell;
    clip.phase = frame.phase;
    clip.offset = frame.width * (frame.pageOffset - 1);
    clip.extraHeight = frame.extraWaveHeight;
    ctx.beginPath();
    clip.trace(ctx, W, full);
    ctx.fillStyle = this.gradient;
    ctx.fill();
    ctx.beginPath();
    clip.trace(ctx, W, full - drop, drop);
    ctx.fillStyle = "rgba(255,255,255,0.15)";
    ctx.fill();
  }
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
  const canvas = useRef<HTMLCanvasElement>(null);
  const water = useRef<HTMLDivElement>(null);
  const deep = useRef<HTMLDivElement>(null);
  const [layer] = useState(() => new WaveLayer(startPhase, duration, engine, main));
  useLayoutEffect(() => engine.addLayer(layer), [engine, layer]);
  useLayoutEffect(() => {
    layer.name = name ?? "";
    layer.height = height;
    layer.swell = 1 - waterRatio;
    layer.colors = decoration.colors;
    layer.canvas = canvas.current;
    layer.water = water.current;
    layer.deep = deep.current;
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
        <canvas
          ref={canvas}
          data-testid="wave-water"
          style={{ position: "absolute", left: 0, top: 0 }}
        />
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

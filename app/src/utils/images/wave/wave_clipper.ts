/** The wave number of every layer's edge: one wavelength is 2π / 0.01 ≈ 628 logical px. */
export const WAVE_NUMBER = 0.01;
const K = WAVE_NUMBER;

/** The part of a 2D context that tracing a path needs (a canvas context, or a test's log). */
export interface PathSink {
  moveTo(x: number, y: number): void;
  lineTo(x: number, y: number): void;
  closePath(): void;
}

/**
 * A coordinate to 0.001 px: at 0.01 a nearly flat edge crosses a pixel's row a pixel
 * earlier or later than the exact curve does, which shows as a shifted step of its edge.
 */
const thousandths = (v: number) => Math.round(v * 1000) / 1000;

/**
 * Writes what is traced as SVG path data ("M x y L x y … Z"), usable in an SVG `d` and in a
 * CSS `path()`, so a shape reaches the screen as a vector: nothing is encoded as a bitmap.
 */
export class SvgPathSink implements PathSink {
  private readonly parts: string[] = [];

  moveTo(x: number, y: number): void {
    this.parts.push(`M${thousandths(x)} ${thousandths(y)}`);
  }

  lineTo(x: number, y: number): void {
    this.parts.push(`L${thousandths(x)} ${thousandths(y)}`);
  }

  closePath(): void {
    this.parts.push("Z");
  }

  get d(): string {
    return this.parts.join("");
  }
}

/**
 * The edge of one layer's water: a sine curve whose phase runs with the layer's clock and
 * whose pattern shifts by a third of the pager's sideways offset.
 */
export class WaveClipper {
  /** The edge's heights, one per whole x from 0, counted down from the box's top. */
  points: number[] = [];

  constructor(
    /** Crest-to-trough height as a share of the base height (1 − waterRatio). */
    public swell: number,
    /** φ, radians. */
    public phase: number,
    /** e: the pager's shift of page 1, logical px. */
    public offset: number,
    /** b: how far the sea is lifted (and sunk, when negative). */
    public extraHeight: number,
  ) {}

  /** Fills `points` for a box of `width` whose wave part is `height` tall. */
  cal(width: number, height: number): void {
    const a = (height * this.swell) / 2;
    const shift = this.phase + (this.offset / 3) * K;
    const n = Math.max(0, Math.ceil(width));
    const pts = this.points;
    pts.length = n;
    for (let x = 0; x < n; x++) pts[x] = a + a * Math.sin(shift + x * K);
  }

  /**
   * Traces the water of a box `width` by `boxHeight` whose top lies `top` below the sink's
   * origin: the edge, then the bottom-right and bottom-left corners.
   */
  trace(sink: PathSink, width: number, boxHeight: number, top = 0): void {
    this.cal(width, boxHeight - this.extraHeight);
    const pts = this.points;
    if (pts.length === 0) return;
    sink.moveTo(0, top + pts[0]);
    for (let x = 1; x < pts.length; x++) sink.lineTo(x, top + pts[x]);
    sink.lineTo(width, top + boxHeight);
    sink.lineTo(0, top + boxHeight);
    sink.closePath();
  }

  /** `trace` as SVG path data. */
  path(width: number, boxHeight: number, top = 0): string {
    const sink = new SvgPathSink();
    this.trace(sink, width, boxHeight, top);
    return sink.d;
  }
}

/** What every float's placement reads: the layer, the screen and the pager. */
export interface SeaFrame {
  /** φ of the layer, radians. */
  phase: number;
  /** The layer's base height H. */
  waveHeight: number;
  swell: number;
  /** Screen width W. */
  width: number;
  /** The pager's fractional page. */
  pageOffset: number;
  /** `LoginProvider.getExtraWaveHeight`. */
  extraWaveHeight: number;
  /** `MainPageProvider.getMinusWaveHeight` (0 or negative). */
  minusWaveHeight: number;
}

/** Where a float sits: its left edge, whether it shows, its tilt and its bottom's height. */
export interface FloatPlacement {
  left: number;
  drawn: boolean;
  /** cos of the wave at the float's left edge: a bottle turns by 10 × tilt degrees. */
  tilt: number;
  /** Height of the float's bottom edge above the screen's bottom, logical px. */
  bottom: number;
}

/** The pager's sideways shift of what belongs to `page`. */
export function pageShift(frame: SeaFrame, page: number): number {
  return frame.width * (frame.pageOffset - page);
}

/**
 * The placement rule shared by every float: `w` is the float's width, `page` the page it
 * belongs to. A bottle rides the full swing at w / 3.7 below the water line; an island
 * follows `bobFactor` of it at w / 3.2 below the middle line, sunk by its pull depth.
 */
export function placeFloat(
  frame: SeaFrame,
  opts: { align: number; w: number; page: number; island?: { bobFactor: number; pull: number } },
): FloatPlacement {
  const { align, w, page, island } = opts;
  const W = frame.width;
  const left = ((align + 1) / 2) * (W - w) - pageShift(frame, page);
  const drawn = !(left < -w || left > W);
  const e3 = pageShift(frame, 1) / 3;
  const tilt = Math.cos(frame.phase + (left + e3) * K);
  const swing = Math.sin(frame.phase + (Math.floor(left) + e3) * K);
  const a = (frame.waveHeight * frame.swell) / 2;
  const bottom = island
    ? frame.waveHeight -
      (a + island.bobFactor * a * swing) -
      island.pull -
      w / 3.2 +
      frame.extraWaveHeight
    : frame.waveHeight - (a + a * swing) - w / 3.7 + frame.extraWaveHeight + frame.minusWaveHeight;
  return { left, drawn, tilt, bottom };
}

/** φ after `elapsedMs` of running: a full turn per `duration`, from `startPhase` turns. */
export function phaseAt(startPhase: number, duration: number, elapsedMs: number): number {
  const turn = duration > 0 ? (elapsedMs % duration) / duration : 0;
  return 2 * Math.PI * startPhase + 2 * Math.PI * turn;
}

/**
 * How deep from the box's top the edges of the water and of its sheen (`drop` lower, from
 * a box `drop` shorter) can reach: everything below is water under the sheen whatever the
 * phase, so only the band above it changes from frame to frame.
 */
export function waveBandDepth(waveHeight: number, swell: number, drop: number): number {
  const water = waveHeight * swell;
  const sheen = drop + Math.max(0, waveHeight - drop) * swell;
  return Math.ceil(Math.max(water, sheen)) + 1;
}

/**
 * The CSS angle of a linear gradient that runs like a canvas gradient from a box's top-left
 * corner to its bottom-right one (the CSS gradient line then spans exactly that diagonal).
 */
export function diagonalGradientAngle(width: number, height: number): number {
  return (Math.atan2(width, -height) * 180) / Math.PI;
}

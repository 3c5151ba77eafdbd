/** The wave number of every layer's edge: one wavelength is 2π / 0.01 ≈ 628 logical px. */
export const WAVE_NUMBER = 0.01;
const K = WAVE_NUMBER;

/** A coordinate to 0.001 px, so the path's text stays short yet draws the exact curve. */
const thousandths = (v: number) => Math.round(v * 1000) / 1000;

/**
 * The edge is drawn as lines this wide, logical px: their chords pass within
 * A × (k × 4)² / 8 < 0.006 px of the sine at the tallest swell (A ≈ 26), and a quarter of
 * the points of one line per pixel. (Cubic curves would be fewer still, but the rasteriser
 * flattens them more coarsely than that, which shifts the antialiased edge.)
 */
const STEP = 4;

/**
 * The edge of one layer's water: a sine curve whose phase runs with the layer's clock and
 * whose pattern shifts by a third of the pager's sideways offset.
 */
export class WaveClipper {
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

  /** The edge's height at `x` below the top of a box whose wave part is `height` tall. */
  edgeAt(x: number, height: number): number {
    const a = (height * this.swell) / 2;
    return a + a * Math.sin(this.phase + (this.offset / 3) * K + x * K);
  }

  /**
   * The water of a box `width` by `boxHeight` whose top lies `top` below the origin, as SVG
   * path data (for an SVG `d` or a CSS `path()`, so the shape reaches the screen as a
   * vector and nothing is encoded as a bitmap): the edge, then the bottom-right and
   * bottom-left corners at `bottom` (the box's own bottom unless cut shorter).
   */
  path(width: number, boxHeight: number, top = 0, bottom = top + boxHeight): string {
    if (!(width > 0)) return "";
    const a = ((boxHeight - this.extraHeight) * this.swell) / 2;
    const shift = this.phase + (this.offset / 3) * K;
    const f = thousandths;
    const parts = [`M0 ${f(top + a + a * Math.sin(shift))}`];
    for (let x = STEP; x < width + STEP; x += STEP) {
      const at = Math.min(x, width);
      parts.push(`L${f(at)} ${f(top + a + a * Math.sin(shift + at * K))}`);
    }
    parts.push(`L${f(width)} ${f(bottom)}L0 ${f(bottom)}Z`);
    return parts.join("");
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

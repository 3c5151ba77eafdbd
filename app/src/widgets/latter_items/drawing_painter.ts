import type { DrawingInfo } from "../../models/letter_items/drawing_info/drawing_info";
import type { OnePath } from "../../models/letter_items/drawing_info/one_path";
import { cssColor } from "../../utils/extensions/color_extension";

/** Strokes per layer of a drawing painted in chunks. */
export const CHUNK_SIZE = 10;

/** The layers of a chunked drawing of `n` strokes: one per ten, and one for none. */
export function chunkCount(n: number): number {
  return Math.max(1, Math.ceil(n / CHUNK_SIZE));
}

/** The strokes [start, end) of layer `index`; all of them without an index. */
export function chunkRange(index: number | null, n: number): [number, number] {
  if (index === null) return [0, n];
  const start = Math.min(index * CHUNK_SIZE, n);
  return [start, Math.min(start + CHUNK_SIZE, n)];
}

/**
 * Whether a layer paints again when the drawing changed: the whole drawing always; a
 * chunk only while it holds the last stroke, so full chunks stay as they were painted.
 */
export function shouldRepaintChunk(index: number | null, n: number): boolean {
  return index === null || index + 1 === Math.ceil(n / CHUNK_SIZE);
}

export interface Rect {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** The box the strokes cover (their width and a pixel of smoothing included), or null. */
export function strokesBounds(strokes: readonly OnePath[]): Rect | null {
  let left = Infinity;
  let top = Infinity;
  let right = -Infinity;
  let bottom = -Infinity;
  for (const s of strokes) {
    const r = s.size / 2 + 1;
    for (const p of s.path) {
      if (p.x - r < left) left = p.x - r;
      if (p.y - r < top) top = p.y - r;
      if (p.x + r > right) right = p.x + r;
      if (p.y + r > bottom) bottom = p.y + r;
    }
  }
  return left <= right ? { left, top, right, bottom } : null;
}

/** Whether `inner` lies within `outer`. */
export function contains(outer: Rect, inner: Rect): boolean {
  return (
    inner.left >= outer.left &&
    inner.top >= outer.top &&
    inner.right <= outer.right &&
    inner.bottom <= outer.bottom
  );
}

/**
 * The canvas box for strokes covering `need` when the canvas now covers `current`: kept
 * while it still holds them, else grown around both with room to spare (so a growing
 * stroke does not resize the canvas on every frame), in whole pixels within the screen.
 * Null when nothing of them is on the screen.
 */
export function canvasBox(
  current: Rect | null,
  need: Rect,
  screen: { width: number; height: number },
  spare = 48,
): Rect | null {
  const seen = {
    left: Math.max(0, need.left),
    top: Math.max(0, need.top),
    right: Math.min(screen.width, need.right),
    bottom: Math.min(screen.height, need.bottom),
  };
  if (seen.left >= seen.right || seen.top >= seen.bottom) return null;
  if (current && contains(current, seen)) return current;
  const u = current
    ? {
        left: Math.min(current.left, seen.left),
        top: Math.min(current.top, seen.top),
        right: Math.max(current.right, seen.right),
        bottom: Math.max(current.bottom, seen.bottom),
      }
    : seen;
  return {
    left: Math.max(0, Math.floor(u.left - spare)),
    top: Math.max(0, Math.floor(u.top - spare)),
    right: Math.min(screen.width, Math.ceil(u.right + spare)),
    bottom: Math.min(screen.height, Math.ceil(u.bottom + spare)),
  };
}

/** Paints one layer of a drawing: the strokes of its chunk, or all of them. */
export class DrawingPainter {
  constructor(
    readonly drawingInfo: DrawingInfo,
    readonly index: number | null = null,
  ) {}

  get strokes(): OnePath[] {
    const all = this.drawingInfo.drawing;
    const [start, end] = chunkRange(this.index, all.length);
    return all.slice(start, end);
  }

  shouldRepaint(): boolean {
    return shouldRepaintChunk(this.index, this.drawingInfo.drawing.length);
  }

  /** Each stroke opaque and smoothed: a dot for one point, else an open line with round caps. */
  paint(g: CanvasRenderingContext2D, strokes: readonly OnePath[] = this.strokes): void {
    g.lineCap = "round";
    g.lineJoin = "miter";
    g.miterLimit = 4;
    for (const stroke of strokes) {
      const [first, ...rest] = stroke.path;
      if (!first) continue;
      const color = cssColor(stroke.color.color);
      g.beginPath();
      if (rest.length === 0) {
        g.fillStyle = color;
        g.arc(first.x, first.y, stroke.size / 2, 0, Math.PI * 2);
        g.fill();
        continue;
      }
      g.strokeStyle = color;
      g.lineWidth = stroke.size;
      g.moveTo(first.x, first.y);
      for (const p of rest) g.lineTo(p.x, p.y);
      g.stroke();
    }
  }
}

import { memo, useEffect, useLayoutEffect, useRef } from "react";
import { ChangeNotifier } from "../../kernel/change_notifier";
import { FrameScheduler } from "../../kernel/frame_scheduler";
import { useSelect } from "../../kernel/provider";
import { ScreenUtil } from "../../kernel/screen_util";
import type { DrawingInfo } from "../../models/letter_items/drawing_info/drawing_info";
import type { OnePath } from "../../models/letter_items/drawing_info/one_path";
import { canvasBox, chunkCount, DrawingPainter, strokesBounds, type Rect } from "./drawing_painter";

/** A layer's painting, as the panel's frame callback asks it to paint again. */
interface Layer {
  repaint(): void;
}

/** Counts every layer painting, for the benches. */
const probe = globalThis as { __drawingPaints?: number };

/** What a layer last painted: its strokes' count, the last one and its length. */
interface Painted {
  count: number;
  last: OnePath | undefined;
  lastLength: number;
}

function paintedState(strokes: readonly OnePath[]): Painted {
  const last = strokes[strokes.length - 1];
  return { count: strokes.length, last, lastLength: last?.path.length ?? 0 };
}

function samePainting(a: Painted | null, b: Painted): boolean {
  return a !== null && a.count === b.count && a.last === b.last && a.lastLength === b.lastLength;
}

/** Never notifies: the source of a drawing that only repaints when it is shown anew. */
const still = new ChangeNotifier();

/**
 * Paints a drawing over the whole page and takes no touch. Unchunked it is one layer;
 * chunked, one layer per ten strokes, of which only the one holding the last stroke paints
 * again, so a long drawing costs a new stroke no more than ten strokes' painting. With a
 * `repaint` source the layers paint again at most once a frame after it notifies; without,
 * only when the strokes differ from the last painting at a render, and the painting is then
 * shown as a still image: a live canvas costs every frame of a drag over the paper its own
 * compositing, an image does not.
 */
export const DrawingPanel = memo(function DrawingPanel({
  drawingInfo,
  chunked,
  repaint,
}: {
  drawingInfo: DrawingInfo;
  chunked: boolean;
  repaint?: ChangeNotifier;
}) {
  const [count] = useSelect(repaint ?? still, () =>
    chunked ? [chunkCount(drawingInfo.drawing.length)] : [1],
  );
  const layers = useRef(new Set<Layer>());

  useLayoutEffect(() => {
    if (!repaint) return;
    const scheduler = FrameScheduler.instance;
    let frame: number | null = null;
    const listener = () => {
      if (frame !== null) return;
      frame = scheduler.scheduleFrameCallback(() => {
        frame = null;
        for (const layer of layers.current) layer.repaint();
      });
    };
    repaint.addListener(listener);
    return () => {
      repaint.removeListener(listener);
      if (frame !== null) scheduler.cancelFrameCallback(frame);
    };
  }, [repaint]);

  const indexes = chunked ? Array.from({ length: count }, (_, i) => i) : [null];
  return (
    <div
      data-testid="drawing-panel"
      style={{ position: "absolute", inset: 0, pointerEvents: "none", overflow: "hidden" }}
    >
      {indexes.map((index) => (
        <DrawingLayer
          key={index ?? "all"}
          drawingInfo={drawingInfo}
          index={index}
          layers={layers.current}
          still={!repaint || (index !== null && index < count - 1)}
        />
      ))}
    </div>
  );
});

/**
 * One layer: a canvas at the device's pixel ratio, only as large as its strokes' box, so
 * a drawing of many layers holds little memory. A `still` layer shows its painting as an
 * image once the image is ready.
 */
function DrawingLayer({
  drawingInfo,
  index,
  layers,
  still,
}: {
  drawingInfo: DrawingInfo;
  index: number | null;
  layers: Set<Layer>;
  still: boolean;
}) {
  const ref = useRef<HTMLCanvasElement>(null);
  const image = useRef<HTMLImageElement>(null);
  const url = useRef<string | null>(null);
  useEffect(
    () => () => {
      if (url.current) URL.revokeObjectURL(url.current);
      url.current = null;
    },
    [],
  );
  const box = useRef<Rect | null>(null);
  const painted = useRef<Painted | null>(null);
  const paints = useRef(0);

  const paint = (force: boolean) => {
    const canvas = ref.current;
    if (!canvas) return;
    const painter = new DrawingPainter(drawingInfo, index);
    const strokes = painter.strokes;
    const state = paintedState(strokes);
    if (!force && samePainting(painted.current, state)) return;
    painted.current = state;
    const need = strokesBounds(strokes);
    const screen = { width: ScreenUtil.screenWidth, height: ScreenUtil.screenHeight };
    const next = need ? canvasBox(box.current, need, screen) : null;
    const ratio = window.devicePixelRatio || 1;
    if (next !== box.current) {
      box.current = next;
      const width = next ? next.right - next.left : 0;
      const height = next ? next.bottom - next.top : 0;
      // Resizing also clears the canvas.
      canvas.width = Math.round(width * ratio);
      canvas.height = Math.round(height * ratio);
      canvas.style.left = `${next?.left ?? 0}px`;
      canvas.style.top = `${next?.top ?? 0}px`;
      canvas.style.width = `${width}px`;
      canvas.style.height = `${height}px`;
    }
    canvas.style.display = next ? "block" : "none";
    paints.current++;
    canvas.dataset.paints = String(paints.current);
    probe.__drawingPaints = (probe.__drawingPaints ?? 0) + 1;
    const img = image.current;
    if (img) img.style.display = "none";
    if (!next) return;
    const g = canvas.getContext("2d");
    if (!g) return;
    g.setTransform(ratio, 0, 0, ratio, -next.left * ratio, -next.top * ratio);
    g.clearRect(next.left, next.top, next.right - next.left, next.bottom - next.top);
    painter.paint(g, strokes);
    if (still && img) showStill(canvas, img, () => painted.current === state, url, release);
  };
  const latest = useRef(paint);
  latest.current = paint;
  // Once the image shows, the canvas gives its pixels back; a later painting sizes it anew.
  const release = () => {
    const canvas = ref.current;
    if (!canvas) return;
    canvas.width = 0;
    canvas.height = 0;
    box.current = null;
  };

  // A layer paints once when it is made (or given another drawing) …
  useLayoutEffect(() => {
    latest.current(true);
    const layer = {
      repaint: () => {
        if (new DrawingPainter(drawingInfo, index).shouldRepaint()) latest.current(false);
      },
    };
    layers.add(layer);
    return () => {
      layers.delete(layer);
    };
  }, [drawingInfo, index, layers]);
  // … and at a render only when its strokes changed.
  useLayoutEffect(() => latest.current(false));
  // A chunk that filled up never paints again: from now on its picture is a still image.
  useEffect(() => {
    const canvas = ref.current;
    const img = image.current;
    const done = painted.current;
    if (still && canvas && img && done && box.current)
      showStill(canvas, img, () => painted.current === done, url, release);
  }, [still]);

  return (
    <>
      <canvas
        ref={ref}
        data-testid="drawing-layer"
        data-index={index ?? "all"}
        style={{ position: "absolute", left: 0, top: 0, width: 0, height: 0, display: "none" }}
      />
      {still && (
        <img
          ref={image}
          alt=""
          draggable={false}
          data-testid="drawing-still"
          style={{ position: "absolute", display: "none", pointerEvents: "none" }}
        />
      )}
    </>
  );
}

/**
 * Puts the canvas's picture in `img` over the same box and hides the canvas, unless a
 * newer painting came meanwhile (`current` turned false); then `shown`.
 */
function showStill(
  canvas: HTMLCanvasElement,
  img: HTMLImageElement,
  current: () => boolean,
  url: { current: string | null },
  shown: () => void,
): void {
  canvas.toBlob((blob) => {
    if (!blob || !current() || !canvas.isConnected) return;
    const next = URL.createObjectURL(blob);
    img.onload = () => {
      if (!current()) return;
      const { left, top, width, height } = canvas.style;
      Object.assign(img.style, { left, top, width, height, display: "block" });
      canvas.style.display = "none";
      shown();
    };
    img.src = next;
    if (url.current) URL.revokeObjectURL(url.current);
    url.current = next;
  });
}

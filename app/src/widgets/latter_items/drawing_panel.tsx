import { memo, useEffect, useLayoutEffect, useRef } from "react";
import { ScreenUtil } from "../../kernel/screen_util";
import type { DrawingInfo } from "../../models/letter_items/drawing_info/drawing_info";
import { cssColor } from "../../utils/extensions/color_extension";

/**
 * Paints one drawing on one canvas filling the page. It repaints only when it is given
 * another drawing or the drawing's strokes change, never for a render around it. Once
 * painted, the picture is shown as an image: a page-sized live canvas costs every frame
 * of a drag on the paper its own compositing, a still image does not.
 */
export const DrawingPanel = memo(function DrawingPanel({
  drawing,
  chunked,
}: {
  drawing: DrawingInfo;
  chunked: boolean;
}) {
  void chunked;
  const ref = useRef<HTMLCanvasElement>(null);
  const still = useRef<HTMLImageElement>(null);
  const painted = useRef<{ drawing: DrawingInfo; strokes: number } | null>(null);
  const url = useRef<string | null>(null);
  useEffect(
    () => () => {
      if (url.current) URL.revokeObjectURL(url.current);
      url.current = null;
    },
    [],
  );
  useLayoutEffect(() => {
    const canvas = ref.current;
    const strokes = drawing.drawing.length;
    if (!canvas) return;
    const last = painted.current;
    if (last && last.drawing === drawing && last.strokes === strokes) return;
    painted.current = { drawing, strokes };
    const ratio = window.devicePixelRatio || 1;
    const width = ScreenUtil.screenWidth;
    const height = ScreenUtil.screenHeight;
    canvas.width = Math.round(width * ratio);
    canvas.height = Math.round(height * ratio);
    const g = canvas.getContext("2d");
    if (!g) return;
    g.setTransform(ratio, 0, 0, ratio, 0, 0);
    g.clearRect(0, 0, width, height);
    g.lineCap = "round";
    g.lineJoin = "round";
    for (const stroke of drawing.drawing) {
      if (stroke.path.length === 0) continue;
      g.strokeStyle = cssColor(stroke.color.color);
      g.fillStyle = g.strokeStyle;
      g.lineWidth = stroke.size;
      const [first, ...rest] = stroke.path;
      if (rest.length === 0) {
        g.beginPath();
        g.arc(first.x, first.y, stroke.size / 2, 0, Math.PI * 2);
        g.fill();
        continue;
      }
      g.beginPath();
      g.moveTo(first.x, first.y);
      for (const p of rest) g.lineTo(p.x, p.y);
      g.stroke();
    }
    (globalThis as { __drawingPaints?: number }).__drawingPaints =
      ((globalThis as { __drawingPaints?: number }).__drawingPaints ?? 0) + 1;
    // The canvas shows until its image is ready; a newer paint drops an older image.
    const img = still.current;
    canvas.style.display = "";
    if (img) img.style.display = "none";
    const mine = painted.current;
    canvas.toBlob((blob) => {
      if (!blob || !img || painted.current !== mine || !canvas.isConnected) return;
      const next = URL.createObjectURL(blob);
      img.onload = () => {
        if (painted.current !== mine) return;
        img.style.display = "";
        canvas.style.display = "none";
      };
      img.src = next;
      if (url.current) URL.revokeObjectURL(url.current);
      url.current = next;
    });
  });
  return (
    <>
      <canvas ref={ref} data-testid="drawing-panel" style={fill} />
      <img ref={still} alt="" draggable={false} style={{ ...fill, display: "none" }} />
    </>
  );
});

const fill = {
  position: "absolute",
  left: 0,
  top: 0,
  width: "100%",
  height: "100%",
  pointerEvents: "none",
} as const;

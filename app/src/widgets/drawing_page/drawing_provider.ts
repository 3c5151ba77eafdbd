import { ChangeNotifier } from "../../kernel/change_notifier";
import type { Offset } from "../../kernel/pointer_event";
import { ScreenUtil } from "../../kernel/screen_util";
import { CustomColor, type Color } from "../../models/letter_items/custom_color";
import type { DrawingInfo } from "../../models/letter_items/drawing_info/drawing_info";
import { OnePath } from "../../models/letter_items/drawing_info/one_path";
import { cacheText, doubleText } from "../../screens/letters_page/local_utils/cache_text";
import { h, w } from "../../utils/extensions/integer_extension";
import { statusBarLogical } from "../../utils/extensions/screen_util_extension";

/** A kept point is at least this far (logical pixels) from the one before it. */
export const MIN_POINT_STEP = 2.3;
/** A drawing whose stored text reaches this many bytes takes no new stroke. */
export const DRAWING_TEXT_LIMIT = 201_000;
/** The raw pen size a drawing page starts with, in width units. */
export const START_RAW_SIZE = 4.0;

export enum DrawingTool {
  PEN = 0,
  ERASER = 1,
}

// The stored drawing's doubles; r, g and b are integers.
const doubleKeys = new Set(["x", "y", "size"]);

/**
 * The drawing's stored form as plain map text ("{drawing: [{path: [{x: 0.5, y: 0.25}], …"),
 * whose length is what the size limit counts. It is ASCII, so its length is its bytes.
 */
export function drawingText(drawing: DrawingInfo): string {
  return cacheText(drawing.toJson(), (n, key) =>
    key !== null && doubleKeys.has(key) ? doubleText(n) : String(n),
  );
}

/**
 * The state of the drawing page: the letter's own drawing (shared, so every stroke lands in
 * the letter at once), the tool, the pen's colour and size, and whether the drawing may
 * still grow.
 */
export class DrawingProvider extends ChangeNotifier {
  drawingInfo: DrawingInfo;
  barColor: Color;
  iconColor: Color;
  drawable = true;
  type: DrawingTool = DrawingTool.PEN;
  private _rawSize = START_RAW_SIZE;
  penColor: CustomColor;
  /**
   * The pen pan under way started a stroke. A pan whose down was refused (in the corner,
   * or on a full drawing) must not extend the stroke drawn before it.
   */
  private _stroking = false;

  constructor(drawing: DrawingInfo, barColor: Color, iconColor: Color) {
    super();
    this.barColor = barColor;
    this.iconColor = iconColor;
    this.drawingInfo = drawing;
    this.penColor = CustomColor.getColor(barColor);
  }

  get rawSize(): number {
    return this._rawSize;
  }

  /** The pen's width in logical pixels. */
  get size(): number {
    return (this._rawSize * ScreenUtil.screenWidth) / 428;
  }

  setType(type: DrawingTool): void {
    this.type = type;
    this.notifyListeners();
  }

  setColor(color: Color): void {
    this.penColor.setColor(color);
    this.notifyListeners();
  }

  setSize(rawSize: number): void {
    this._rawSize = rawSize;
    this.notifyListeners();
  }

  /** The top-left corner over the letter page's back control: it never draws. */
  private _onCancelBtn(p: Offset): boolean {
    return p.x < w(50) && p.y < statusBarLogical() + h(50);
  }

  touchDown(p: Offset): void {
    this._stroking = false;
    if (!this.drawable || this._onCancelBtn(p)) return;
    const c = this.penColor;
    this.drawingInfo.drawing.push(
      new OnePath([{ x: p.x, y: p.y }], new CustomColor(c.r, c.g, c.b), this.size),
    );
    this._stroking = true;
    this.notifyListeners();
  }

  touchUpdate(p: Offset): void {
    if (!this._stroking || !this.drawable || this._onCancelBtn(p)) return;
    const strokes = this.drawingInfo.drawing;
    const last = strokes[strokes.length - 1];
    if (!last) return;
    const q = last.path[last.path.length - 1];
    if (q && Math.hypot(q.x - p.x, q.y - p.y) < MIN_POINT_STEP) return;
    last.path.push({ x: p.x, y: p.y });
    this.notifyListeners();
  }

  /** Removes, whole, every stroke with a stored point within the eraser's reach. */
  erase(p: Offset): void {
    const reach = w(10);
    const strokes = this.drawingInfo.drawing;
    for (const stroke of [...strokes]) {
      if (!this._erasable(p, stroke.path, reach)) continue;
      const i = strokes.indexOf(stroke);
      if (i >= 0) strokes.splice(i, 1);
    }
    this.notifyListeners();
  }

  private _erasable(p: Offset, points: readonly Offset[], reach: number): boolean {
    return points.some((q) => Math.hypot(q.x - p.x, q.y - p.y) < reach);
  }

  /** At a pan's end: whether the stored drawing is still small enough to grow. */
  calDrawable(): void {
    this._stroking = false;
    this.drawable = drawingText(this.drawingInfo).length < DRAWING_TEXT_LIMIT;
    this.notifyListeners();
  }
}

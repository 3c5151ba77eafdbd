import { ChangeNotifier } from "../../kernel/change_notifier";
import { distance, type Offset } from "../../kernel/pointer_event";
import type { Ctx } from "../../kernel/provider";
import { ScreenUtil } from "../../kernel/screen_util";
import type { StateInfo } from "../../models/letter_items/state_info";
import { w } from "../extensions/integer_extension";
import { statusBarLogical } from "../extensions/screen_util_extension";
import { GlobalTime } from "../global_time";
import { deletePlaceInfo } from "./delete_place";

/** An item released sooner than this after its touch is clicked, never moved. */
const CLICK_MS = 200;
/**
 * Two fingers closer than this (logical px) have no usable angle or distance: the item
 * only moves until they part.
 */
const MIN_SPREAD = 1;

interface CurrentState {
  x?: number;
  y?: number;
  rotate?: number;
  scale?: number;
}

/**
 * The move, turn and resize gesture of the letter page's placed items: which item is held,
 * where its pointers are, and the references taken when each pointer came down. One per
 * letter page; the touch panel and the items' detectors feed it, and it writes only the
 * held item's `StateInfo`, in place.
 */
export class MultiGestureProvider extends ChangeNotifier {
  stateInfo: StateInfo | null = null;
  movable = false;
  touchStartTime: number | null = null;
  /** Pointer id to its last accepted position, in insertion order. */
  readonly pointers = new Map<number, Offset>();
  firstPointer: number | null = null;
  secondPointer: number | null = null;
  /** One pointer: item centre minus pointer. Two: the pointers' midpoint at the second down. */
  anchor: Offset | null = null;
  itemStart: Offset | null = null;
  rotationOffset: number | null = null;
  startScale: number | null = null;
  startDistance: number | null = null;
  readonly moveFactor = 1.5;

  /**
   * The line's angle is only known modulo 180°; `_turns` counts the half turns it has
   * wrapped since the two-pointer references were taken, so the item turns on smoothly
   * when the line passes the vertical.
   */
  private _lastDegree: number | null = null;
  private _turns = 0;

  get pointerCount(): number {
    return this.pointers.size;
  }

  setState(stateInfo: StateInfo, movable: boolean): void {
    if (this.pointers.size > 0 || this.stateInfo !== null) return;
    this.stateInfo = stateInfo;
    this.movable = movable;
  }

  startTouchTime(): void {
    if (this.pointers.size === 0) this.touchStartTime = GlobalTime.nowMs();
  }

  endTouchTime(): void {
    this.touchStartTime = null;
  }

  isClickBoundary(): boolean {
    return (
      this.touchStartTime !== null &&
      Math.trunc(GlobalTime.nowMs() - this.touchStartTime) < CLICK_MS
    );
  }

  /** The corner of the back button, which item gestures leave alone. */
  backIgnorePosition(position: Offset): boolean {
    return position.x < w(45) && position.y < statusBarLogical() + w(45);
  }

  start(pointer: number, position: Offset): void {
    const item = this.stateInfo;
    if (!item || !this.movable) return;
    this.pointers.set(pointer, position);
    if (this.pointers.size === 1) {
      this.firstPointer = pointer;
      this.anchor = { x: item.x - position.x, y: item.y - position.y };
      return;
    }
    this.secondPointer = pointer;
    const p = position;
    const q = this.otherPosition(pointer) ?? position;
    const anchor = this.anchor ?? { x: 0, y: 0 };
    this.itemStart = { x: q.x + anchor.x, y: q.y + anchor.y };
    this.anchor = { x: (p.x + q.x) / 2, y: (p.y + q.y) / 2 };
    this.rotationOffset = null;
    this.startScale = null;
    this.startDistance = null;
    this.takeTwoPointerReferences(p, q);
  }

  update(pointer: number, position: Offset): void {
    const item = this.stateInfo;
    if (!item || !this.movable) return;
    if (this.isClickBoundary()) return;
    this.pointers.set(pointer, position);
    const next = this._getCurrentState(pointer);
    // A placement that is not a finite number would make the letter unreadable.
    if (next.x !== undefined && Number.isFinite(next.x)) item.x = next.x;
    if (next.y !== undefined && Number.isFinite(next.y)) item.y = next.y;
    if (next.rotate !== undefined && Number.isFinite(next.rotate)) item.rotate = next.rotate;
    if (next.scale !== undefined && Number.isFinite(next.scale)) item.scale = next.scale;
    this.notifyListeners();
  }

  finish(pointer: number, _position?: Offset): void {
    if (this.pointers.size <= 1) {
      this.stateInfo = null;
      this.movable = false;
      this.anchor = null;
      this.itemStart = null;
      this.rotationOffset = null;
      this.startScale = null;
      this.startDistance = null;
      this.firstPointer = null;
      this.secondPointer = null;
      this._lastDegree = null;
      this._turns = 0;
    } else if (this.movable && this.firstPointer !== null && this.secondPointer !== null) {
      const remaining = pointer === this.firstPointer ? this.secondPointer : this.firstPointer;
      const a = this.pointers.get(this.firstPointer)!;
      const b = this.pointers.get(this.secondPointer)!;
      const r = this.pointers.get(remaining)!;
      const mid = { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 };
      const anchor = this.anchor!;
      const start = this.itemStart!;
      this.anchor = {
        x: this.moveFactor * mid.x - this.moveFactor * anchor.x + start.x - r.x,
        y: this.moveFactor * mid.y - this.moveFactor * anchor.y + start.y - r.y,
      };
      this.itemStart = null;
      if (pointer === this.firstPointer) this.firstPointer = this.secondPointer;
      this.secondPointer = null;
    }
    this.pointers.delete(pointer);
    this.notifyListeners();
  }

  /** Whether the gesture's one pointer lies on the delete place (strictly inside). */
  isInDeleteBoundary(context?: Ctx | null): boolean {
    if (this.isClickBoundary()) return false;
    if (this.pointers.size !== 1 || this.firstPointer === null) return false;
    const p = this.pointers.get(this.firstPointer);
    if (!p) return false;
    const [size, left, bottom] = deletePlaceInfo(context);
    const centre = { x: left + size / 2, y: ScreenUtil.screenHeight - bottom - size / 2 };
    return distance(p, centre) < size * 0.5;
  }

  /** The direction of the line through two points, −90° to +90°. */
  private _degree(a: Offset, b: Offset): number {
    const first = a.x > b.x ? a : b;
    const second = first === a ? b : a;
    return (Math.atan((first.y - second.y) / (first.x - second.x)) * 180) / Math.PI;
  }

  /** The placement the present pointer positions ask for. */
  private _getCurrentState(pointer: number): CurrentState {
    if (this.pointers.size === 1) {
      const p = this.pointers.get(pointer);
      const anchor = this.anchor;
      if (!p || !anchor) return {};
      return { x: p.x + anchor.x, y: p.y + anchor.y };
    }
    if (this.pointers.size !== 2) return {};
    const [a, b] = [...this.pointers.values()];
    const anchor = this.anchor;
    const start = this.itemStart;
    if (!anchor || !start) return {};
    const f = this.moveFactor;
    const mid = { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 };
    const moved = {
      x: f * mid.x - f * anchor.x + start.x,
      y: f * mid.y - f * anchor.y + start.y,
    };
    if (distance(a, b) < MIN_SPREAD) return moved;
    if (this.startDistance === null) this.takeTwoPointerReferences(b, a);
    const degree = this._degree(a, b);
    const delta = degree - (this._lastDegree ?? degree);
    if (delta > 90) this._turns -= 1;
    else if (delta < -90) this._turns += 1;
    this._lastDegree = degree;
    return {
      ...moved,
      rotate: (this.rotationOffset ?? 0) + degree + 180 * this._turns,
      scale: ((this.startScale ?? 1) * distance(a, b)) / (this.startDistance ?? distance(a, b)),
    };
  }

  /**
   * The angle, scale and distance references of a two-pointer gesture (`p` the newer
   * pointer, `q` the older), taken once the two are far enough apart to have them.
   */
  private takeTwoPointerReferences(p: Offset, q: Offset): void {
    const item = this.stateInfo;
    if (!item || distance(p, q) < MIN_SPREAD) return;
    const degree = this._degree(p, q);
    this.rotationOffset = item.rotate - degree;
    this.startScale = item.scale;
    this.startDistance = distance(p, q);
    this._lastDegree = degree;
    this._turns = 0;
  }

  /** The position of the first recorded pointer other than `pointer`. */
  private otherPosition(pointer: number): Offset | undefined {
    for (const [id, pos] of this.pointers) if (id !== pointer) return pos;
    return undefined;
  }
}

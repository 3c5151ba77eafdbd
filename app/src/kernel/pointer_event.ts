/** A point in logical pixels of the app frame, origin at its top-left corner. */
export interface Offset {
  readonly x: number;
  readonly y: number;
}

export type PointerEventKind = "down" | "move" | "up" | "cancel";
export type PointerDeviceKind = "touch" | "mouse" | "pen";

/**
 * One raw pointer event as the gesture machinery sees it. `pointer` is fresh for every
 * down-to-up sequence (the browser reuses its ids; the toolkit did not).
 */
export interface PointerEventData {
  readonly kind: PointerEventKind;
  readonly pointer: number;
  /** Position in the app frame. */
  readonly position: Offset;
  /** Position in the window, for hit testing. */
  readonly clientPosition: Offset;
  readonly buttons: number;
  readonly device: PointerDeviceKind;
  readonly timeStamp: number;
}

export function distance(a: Offset, b: Offset): number {
  return Math.hypot(a.x - b.x, a.y - b.y);
}

/**
 * A finger's tap is followed by the browser's compatibility mouse events and click, sent to
 * whatever lies under the finger by then. When the tap itself opened or closed a layer, that
 * is another element than the one touched: a dialog just opened would take the click on its
 * barrier and close, a focused field would lose its focus to the new page's mousedown. Such
 * events are dropped; those reaching the touched element (a field tapped to focus it, a
 * native control) pass.
 */
export class GhostClickGuard {
  /** How long after the finger's lift the browser's events still belong to that tap. */
  static readonly windowMs = 800;
  private touched: Element | null = null;
  private liftedAt = -Infinity;

  note(e: Pick<PointerEvent, "type" | "pointerType" | "target" | "timeStamp">): void {
    if (e.pointerType === "mouse") return;
    if (e.type === "pointerdown") {
      this.touched = e.target instanceof Element ? e.target : null;
      this.liftedAt = -Infinity;
    } else if (e.type === "pointerup") {
      this.liftedAt = e.timeStamp;
    }
  }

  /** Whether `e` is the compatibility event of a tap that landed elsewhere; drops it if so. */
  drop(
    e: Pick<MouseEvent, "isTrusted" | "target" | "timeStamp" | "preventDefault"> & {
      stopImmediatePropagation(): void;
    },
  ): boolean {
    // A click a script sends (a file input opened from a tap) is never the browser's own.
    if (!e.isTrusted) return false;
    if (e.timeStamp - this.liftedAt > GhostClickGuard.windowMs) return false;
    const touched = this.touched;
    const target = e.target instanceof Node ? e.target : null;
    if (touched && target && touched.isConnected) {
      if (touched === target || touched.contains(target) || target.contains(touched)) return false;
    }
    e.preventDefault();
    e.stopImmediatePropagation();
    return true;
  }
}

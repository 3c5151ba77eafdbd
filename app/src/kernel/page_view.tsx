import { useEffect, useLayoutEffect, useRef, type ReactNode } from "react";
import { AnimationController } from "./animation_controller";
import { ChangeNotifier } from "./change_notifier";
import { Curves, type Curve } from "./curves";
import type { DragEndDetails, DragUpdateDetails } from "./drag_gesture_recognizer";
import { GestureDetector } from "./gesture_detector";

/** A release slower than this (px/s) settles on the nearest page rather than the next one. */
const SETTLE_VELOCITY = 20;
/** How long a release takes to settle on its page (ms). */
const SETTLE_DURATION = 300;

/**
 * The position of a pager in pages (fractional while it moves: 1.5 is halfway between the
 * second and the third page). Listeners hear of every change. The view sets the page count
 * and the width; the position stays in pages, so a resize keeps the page.
 */
export class PageController extends ChangeNotifier {
  private _page: number;
  private _pageCount = 0;
  private run: AnimationController | null = null;
  /** The viewport's width in logical pixels (set by the view). */
  viewportWidth = 0;

  constructor(readonly initialPage = 0) {
    super();
    this._page = initialPage;
  }

  /** The fractional page. */
  get page(): number {
    return this._page;
  }

  get pageCount(): number {
    return this._pageCount;
  }

  /** @internal set by the view */
  set pageCount(n: number) {
    this._pageCount = n;
    const clamped = this.clamp(this._page);
    if (clamped !== this._page) this.setPage(clamped);
  }

  get isAnimating(): boolean {
    return this.run !== null;
  }

  /** Moves to a page at once (any running animation stops). */
  jumpToPage(page: number): void {
    this.stopAnimation();
    this.setPage(this.clamp(page));
  }

  /** Animates to a whole page; resolves when it is reached (never when interrupted). */
  animateToPage(
    page: number,
    { duration, curve = Curves.linear }: { duration: number; curve?: Curve },
  ): Promise<void> {
    this.stopAnimation();
    const from = this._page;
    const to = this.clamp(page);
    if (from === to || duration <= 0) {
      this.setPage(to);
      return Promise.resolve();
    }
    const run = new AnimationController({ duration });
    this.run = run;
    run.addListener(() => {
      // The end is set exactly, so listeners see the whole page.
      this.setPage(run.value >= 1 ? to : from + (to - from) * run.value);
    });
    return run.animateTo(1, { duration, curve }).then(() => {
      if (this.run === run) this.stopAnimation();
    });
  }

  /** @internal a drag moved the pager by `dx` logical pixels (positive: towards page 0). */
  dragBy(dx: number): void {
    if (this.viewportWidth <= 0) return;
    this.setPage(this.clamp(this._page - dx / this.viewportWidth));
  }

  /**
   * @internal the drag ended with a horizontal velocity (px/s): a release moving left or
   * right goes on to the next page that way, a still one settles on the nearest page.
   */
  settle(velocityX: number): Promise<void> {
    return this.animateToPage(PageController.targetPage(this._page, velocityX, this.pageCount), {
      duration: SETTLE_DURATION,
      curve: Curves.easeOutCubic,
    });
  }

  /** The whole page a release at `page` with `velocityX` (px/s) settles on. */
  static targetPage(page: number, velocityX: number, pageCount: number): number {
    let p = page;
    // A swipe to the left (negative velocity) moves towards the later pages.
    if (velocityX < -SETTLE_VELOCITY) p += 0.5;
    else if (velocityX > SETTLE_VELOCITY) p -= 0.5;
    const max = Math.max(0, pageCount - 1);
    return Math.min(max, Math.max(0, Math.round(p)));
  }

  stopAnimation(): void {
    const run = this.run;
    this.run = null;
    run?.dispose();
  }

  override dispose(): void {
    this.stopAnimation();
    super.dispose();
  }

  private clamp(p: number): number {
    if (this._pageCount <= 0) return p;
    return Math.min(this._pageCount - 1, Math.max(0, p));
  }

  private setPage(p: number): void {
    if (p === this._page) return;
    this._page = p;
    this.notifyListeners();
  }
}

export interface PageViewProps {
  controller: PageController;
  children: ReactNode[];
  className?: string;
}

/**
 * A horizontal pager: each child fills the view's width; a horizontal drag moves the
 * pages with the finger and the release settles on a whole page. The pages move by
 * styles written on every change of the controller, without rendering React.
 */
export function PageView({ controller, children, className }: PageViewProps) {
  const box = useRef<HTMLDivElement>(null);
  const track = useRef<HTMLDivElement>(null);
  controller.pageCount = children.length;

  useLayoutEffect(() => {
    const apply = () => {
      const el = track.current;
      if (!el) return;
      const page = controller.page;
      // In pixels once the width is known (as a drag moves it); until then in the track's
      // own widths, which are the view's, so a commit never forces a layout to measure.
      const width = controller.viewportWidth;
      el.style.transform =
        width > 0 ? `translate3d(${-page * width}px,0,0)` : `translate3d(${-page * 100}%,0,0)`;
      // A page wholly off the screen is not drawn: its layers and running animations
      // would otherwise be committed on every frame of a swipe.
      for (const child of el.children as HTMLCollectionOf<HTMLElement>) {
        const hidden = Math.abs(Number(child.dataset.page) - page) >= 1;
        if ((child.style.visibility === "hidden") !== hidden)
          child.style.visibility = hidden ? "hidden" : "";
      }
    };
    apply();
    controller.addListener(apply);
    // The width comes from the observer, which reads it after the browser's own layout.
    const el = box.current;
    const ro =
      el && typeof ResizeObserver !== "undefined"
        ? new ResizeObserver(([entry]) => {
            controller.viewportWidth = entry.contentRect.width;
            apply();
          })
        : null;
    if (el) ro?.observe(el);
    return () => {
      controller.removeListener(apply);
      ro?.disconnect();
    };
  }, [controller]);

  useEffect(() => () => controller.stopAnimation(), [controller]);

  return (
    <div
      ref={box}
      className={className}
      data-testid="page-view"
      style={{ position: "absolute", inset: 0, overflow: "hidden" }}
    >
      <GestureDetector
        behavior="opaque"
        style={{ position: "absolute", inset: 0 }}
        onHorizontalDragStart={() => controller.stopAnimation()}
        onHorizontalDragUpdate={(d: DragUpdateDetails) => controller.dragBy(d.delta.x)}
        onHorizontalDragEnd={(d: DragEndDetails) => void controller.settle(d.velocity.x)}
      >
        <div ref={track} style={{ position: "absolute", inset: 0, willChange: "transform" }}>
          {children.map((child, i) => (
            <div
              key={i}
              data-page={i}
              style={{
                position: "absolute",
                top: 0,
                bottom: 0,
                left: `${i * 100}%`,
                width: "100%",
                // Nothing inside a page reaches out of it or sizes it.
                contain: "strict",
              }}
            >
              {child}
            </div>
          ))}
        </div>
      </GestureDetector>
    </div>
  );
}

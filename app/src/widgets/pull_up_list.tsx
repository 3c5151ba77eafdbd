import { useEffect, useRef, type CSSProperties, type ReactNode } from "react";
import { ChangeNotifier } from "../kernel/change_notifier";
import { useWatch } from "../kernel/provider";
import { Spinner } from "./custom_progress";

export type LoadState = "idle" | "loading" | "noMore" | "failed";

/**
 * The paging controller of a load-more list: the list asks for the next page once its end
 * comes into view, and the loader tells it how the load went. A failed load that tells it
 * nothing keeps the footer loading, so no further page is asked for; one reported with
 * `loadFailed` is asked for again when the end comes into view anew or a pull at the end
 * lets go (never on its own, so a server that is down is not asked in a loop).
 */
export class RefreshController extends ChangeNotifier {
  private _state: LoadState = "idle";

  get state(): LoadState {
    return this._state;
  }

  /** The list starts a load: false while one runs or nothing more exists. */
  requestLoading(): boolean {
    if (this._state !== "idle" && this._state !== "failed") return false;
    this._set("loading");
    return true;
  }

  loadComplete(): void {
    this._set("idle");
  }

  loadNoData(): void {
    this._set("noMore");
  }

  loadFailed(): void {
    this._set("failed");
  }

  private _set(s: LoadState): void {
    if (s === this._state) return;
    this._state = s;
    this.notifyListeners();
  }
}

/**
 * A scrolling list that loads more at its end: a sentinel past the last child asks for the
 * next page whenever it scrolls into view while the controller is idle. `reverse` puts the
 * end at the top (a conversation, newest at the bottom).
 */
export function PullUpList({
  controller,
  onLoading,
  children,
  reverse = false,
  footer,
  style,
  testId,
}: {
  controller: RefreshController;
  onLoading: () => unknown;
  children?: ReactNode;
  reverse?: boolean;
  /** The footer for a state; a small spinner while loading, nothing otherwise. */
  footer?: (state: LoadState) => ReactNode;
  style?: CSSProperties;
  testId?: string;
}) {
  const c = useWatch(controller);
  const scroller = useRef<HTMLDivElement>(null);
  const sentinel = useRef<HTMLDivElement>(null);
  const onLoadingRef = useRef(onLoading);
  onLoadingRef.current = onLoading;
  const visible = useRef(false);

  useEffect(() => {
    const el = sentinel.current;
    if (!el || typeof IntersectionObserver === "undefined") return;
    const io = new IntersectionObserver(
      (entries) => {
        visible.current = entries.some((e) => e.isIntersecting);
        if (visible.current && controller.requestLoading()) onLoadingRef.current();
      },
      { root: scroller.current, rootMargin: "120px" },
    );
    io.observe(el);
    return () => io.disconnect();
  }, [controller]);

  // A page that did not fill the view leaves the sentinel in view: ask again once idle.
  useEffect(() => {
    if (c.state === "idle" && visible.current && controller.requestLoading()) {
      onLoadingRef.current();
    }
  }, [c.state, c.version, controller]);

  return (
    <div
      ref={scroller}
      data-testid={testId}
      // After a failed page, a pull that ends with the end in view asks again.
      onTouchEnd={() => {
        if (c.state === "failed" && visible.current && controller.requestLoading()) {
          onLoadingRef.current();
        }
      }}
      style={{
        overflowY: "auto",
        display: "flex",
        flexDirection: reverse ? "column-reverse" : "column",
        WebkitOverflowScrolling: "touch",
        ...style,
      }}
    >
      {children}
      <div ref={sentinel} data-load-state={c.state} style={{ flex: "none" }}>
        {footer ? footer(c.state) : <DefaultFooter state={c.state} />}
      </div>
    </div>
  );
}

function DefaultFooter({ state }: { state: LoadState }) {
  return (
    <div style={{ height: 40, display: "flex", alignItems: "center", justifyContent: "center" }}>
      {state === "loading" ? <Spinner size={16} stroke={2} color="#BDBDBD" /> : null}
    </div>
  );
}

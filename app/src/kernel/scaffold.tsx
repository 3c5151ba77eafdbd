import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from "react";
import { AnimationController } from "./animation_controller";
import { ChangeNotifier } from "./change_notifier";
import { Curves } from "./curves";
import { GestureDetector } from "./gesture_detector";
import type { GlobalKey } from "./global_key";
import { useWillPop } from "./navigator";
import { useCtx } from "./provider";
import type { RawGestureDetectorHandle } from "./raw_gesture_detector";
import { ScreenUtil } from "./screen_util";

/** The toolkit's drawer: at most this wide, and never closer than 56 px to the right edge. */
const DRAWER_MAX_WIDTH = 304;
const DRAWER_EDGE_GAP = 56;
const DRAWER_DURATION = 246;

/** The scaffold's handle, reached through its key: opens and closes the side drawer. */
export class ScaffoldState extends ChangeNotifier {
  /** 0 closed .. 1 open. */
  readonly drawerAnimation = new AnimationController({ duration: DRAWER_DURATION });
  hasDrawer = false;
  private _open = false;

  get isDrawerOpen(): boolean {
    return this._open;
  }

  /** Does nothing when the scaffold has no drawer. */
  openDrawer(): void {
    if (!this.hasDrawer || this._open) return;
    this._open = true;
    this.notifyListeners();
    void this.drawerAnimation.animateTo(1, { curve: Curves.fastOutSlowIn });
  }

  closeDrawer(): void {
    if (!this._open) return;
    this._open = false;
    this.notifyListeners();
    void this.drawerAnimation.animateTo(0, { curve: Curves.fastOutSlowIn });
  }

  override dispose(): void {
    this.drawerAnimation.dispose();
    super.dispose();
  }
}

export interface ScaffoldProps {
  body: ReactNode;
  /** The side drawer, sliding in from the left; none leaves nothing to open. */
  drawer?: ReactNode;
  scaffoldKey?: GlobalKey<ScaffoldState>;
  className?: string;
  /** Extra attributes on the scaffold's element (for example the system-bar style). */
  attributes?: Record<string, string>;
}

/**
 * A page frame with an optional side drawer over its body. A tap on the dimmed barrier or
 * the back action closes an open drawer before anything else sees the back action.
 */
export function Scaffold({ body, drawer, scaffoldKey, className, attributes }: ScaffoldProps) {
  const ctx = useCtx();
  const [state] = useState(() => new ScaffoldState());
  state.hasDrawer = drawer !== undefined && drawer !== null;
  const [open, setOpen] = useState(false);
  const panel = useRef<HTMLDivElement>(null);
  const barrier = useRef<RawGestureDetectorHandle>(null);

  useLayoutEffect(() => {
    const key = scaffoldKey;
    key?.attach(state, ctx);
    return () => {
      if (key && key.current === state) key.attach(null, null);
    };
  }, [scaffoldKey, state, ctx]);

  useEffect(() => {
    const sync = () => setOpen(state.isDrawerOpen || state.drawerAnimation.value > 0);
    const apply = () => {
      const t = state.drawerAnimation.value;
      if (panel.current) panel.current.style.transform = `translateX(${(t - 1) * 100}%)`;
      const dim = barrier.current?.element;
      if (dim) dim.style.opacity = String(t);
      if (t === 0 && !state.isDrawerOpen) setOpen(false);
    };
    state.addListener(sync);
    state.drawerAnimation.addListener(apply);
    return () => {
      state.removeListener(sync);
      state.drawerAnimation.removeListener(apply);
    };
  }, [state]);

  useEffect(() => () => state.dispose(), [state]);

  // A drawer that goes away (signed out) closes with it.
  useEffect(() => {
    if (!state.hasDrawer) state.closeDrawer();
  });

  useWillPop(() => {
    if (!state.isDrawerOpen) return true;
    state.closeDrawer();
    return false;
  });

  const width = Math.min(DRAWER_MAX_WIDTH, ScreenUtil.screenWidth - DRAWER_EDGE_GAP);
  const t = state.drawerAnimation.value;
  return (
    <div className={className} style={{ position: "absolute", inset: 0 }} {...attributes}>
      {body}
      {state.hasDrawer && open && (
        <>
          {/* Closed by a tap of its own: the browser's click that follows the touch which
              opened the drawer would otherwise land here and close it at once. */}
          <GestureDetector
            ref={barrier}
            behavior="opaque"
            data-testid="drawer-barrier"
            style={{ position: "absolute", inset: 0, background: "rgba(0,0,0,0.54)", opacity: t }}
            onTap={() => state.closeDrawer()}
          />
          <div
            ref={panel}
            data-testid="drawer"
            style={{
              position: "absolute",
              left: 0,
              top: 0,
              bottom: 0,
              width,
              background: "#ffffff",
              transform: `translateX(${(t - 1) * 100}%)`,
            }}
          >
            {drawer}
          </div>
        </>
      )}
    </div>
  );
}

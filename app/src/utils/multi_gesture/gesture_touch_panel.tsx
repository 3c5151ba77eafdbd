import { useEffect, useRef, useSyncExternalStore } from "react";
import { OneSequenceGestureRecognizer } from "../../kernel/gesture_recognizer";
import type { Offset, PointerEventData } from "../../kernel/pointer_event";
import { useCtx, type Ctx } from "../../kernel/provider";
import { RawGestureDetector } from "../../kernel/raw_gesture_detector";
import { deletePlaceInfo } from "./delete_place";
import { MultiGestureProvider } from "./multi_gesture_provider";

export type PanelCallback = (position: Offset) => void;

/**
 * The page-wide recogniser beneath the items. While an item is held it claims each new
 * pointer at once (no page swipe or scroll may take a pointer that moves an item) and feeds
 * it to the gesture; every other touch goes to the page's callback untaken.
 */
class _GesturePanelHandler extends OneSequenceGestureRecognizer {
  constructor(
    private readonly context: Ctx,
    private readonly callback: PanelCallback | undefined,
  ) {
    super();
  }

  override addPointer(event: PointerEventData): void {
    const provider = this.context.read(MultiGestureProvider);
    if (provider.backIgnorePosition(event.position)) return;
    if (provider.pointerCount >= 2 || provider.stateInfo === null) {
      this.callback?.(event.position);
      return;
    }
    this.startTrackingPointer(event.pointer);
    this.resolve("accepted");
  }

  protected addAllowedPointer(): void {}

  handleEvent(event: PointerEventData): void {
    const provider = this.context.read(MultiGestureProvider);
    switch (event.kind) {
      case "down":
        provider.start(event.pointer, event.position);
        break;
      case "move":
        provider.update(event.pointer, event.position);
        break;
      case "up":
      case "cancel":
        // A cancelled pointer must leave the gesture too, or the page stays locked on it.
        provider.finish(event.pointer, event.position);
        this.stopTrackingPointer(event.pointer);
        break;
    }
  }
}

export interface GestureTouchPanelProps {
  context: Ctx;
  callback?: PanelCallback;
}

/**
 * The touch panel of the letter page, filling its stack beneath the items, with the
 * delete place. Its recogniser keeps the context and callback of the first drawing, so a
 * callback should read what it needs when called rather than close over a render's values.
 */
export function GestureTouchPanel({ context, callback }: GestureTouchPanelProps) {
  return (
    <RawGestureDetector
      recognizers={{ panel: { create: () => new _GesturePanelHandler(context, callback) } }}
      behavior="translucent"
      touchAction="none"
      // The panel takes touches even inside a see-through layer, and lets each go on to what
      // lies beneath it (the letter's body text); its own drawing takes none.
      style={{ position: "absolute", inset: 0, pointerEvents: "auto" }}
    >
      <div style={{ position: "absolute", inset: 0, pointerEvents: "none" }}>
        {_drawDeletePlace(context)}
      </div>
    </RawGestureDetector>
  );
}

GestureTouchPanel.getDeletePlaceInfo = deletePlaceInfo;

function _drawDeletePlace(context: Ctx) {
  return <DeletePlace context={context} />;
}

/**
 * The circle an item is dropped on to delete it, shown while an item is held. It renders
 * only when an item is taken up or let go; during the gesture its opacity (full while the
 * item's pointer is inside, 0.3 elsewhere) is written straight to its style.
 */
function DeletePlace({ context }: { context: Ctx }) {
  const provider = context.read(MultiGestureProvider);
  const ref = useRef<HTMLDivElement>(null);
  const active = useSyncExternalStore(
    (cb) => {
      provider.addListener(cb);
      return () => provider.removeListener(cb);
    },
    () => provider.stateInfo !== null,
  );
  const opacity = () => (provider.isInDeleteBoundary(context) ? "1" : "0.3");
  useEffect(() => {
    let drawn: { el: HTMLDivElement; opacity: string } | null = null;
    const l = () => {
      const el = ref.current;
      if (!el) return;
      const opacity = provider.isInDeleteBoundary(context) ? "1" : "0.3";
      // Only a change is written: a style write costs a style pass even when equal.
      if (drawn?.el === el && drawn.opacity === opacity) return;
      el.style.opacity = opacity;
      drawn = { el, opacity };
    };
    provider.addListener(l);
    return () => provider.removeListener(l);
  }, [provider, context]);
  if (!active) return <div key="off" />;
  const [size, left, bottom] = deletePlaceInfo(context);
  return (
    <div
      key="on"
      ref={ref}
      data-testid="delete-place"
      style={{
        position: "absolute",
        left,
        bottom,
        width: size,
        height: size,
        borderRadius: "50%",
        background: "rgba(0, 0, 0, 0.3)",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        opacity: opacity(),
      }}
    >
      <svg width={size / 1.8} height={size / 1.8} viewBox="0 0 24 24" aria-hidden="true">
        <path d="M6 6l12 12M18 6 6 18" stroke="rgba(255, 255, 255, 0.8)" strokeWidth={2.2} />
      </svg>
    </div>
  );
}

/** The touch panel built with this view's context. */
export function GestureTouchPanelWidget({ callback }: { callback?: PanelCallback }) {
  const context = useCtx();
  return <GestureTouchPanel context={context} callback={callback} />;
}

import { memo, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from "react";
import { FrameScheduler } from "../../kernel/frame_scheduler";
import { cancelAnimation } from "../../kernel/web_animation";
import type { Offset } from "../../kernel/pointer_event";
import { useCtx, useRead } from "../../kernel/provider";
import type { RawGestureDetectorHandle } from "../../kernel/raw_gesture_detector";
import type { StateInfo } from "../../models/letter_items/state_info";
import { MultiGestureDetector } from "./multi_gesture_detector";
import { MultiGestureProvider } from "./multi_gesture_provider";

export interface PosWidgetProps {
  child?: ReactNode;
  children?: ReactNode;
  editMode: boolean;
  stateInfo: StateInfo;
  /** With the page (client) position where the finger was lifted. */
  onClick?: (at: Offset) => void;
  ignore?: boolean;
  onDelete: () => void;
}

interface Size {
  width: number;
  height: number;
}

/**
 * The one CSS transform that draws a view of `size` with its centre on the item's place,
 * turned and scaled about that centre.
 */
export function posTransform(stateInfo: StateInfo, size: Size): string {
  const left = stateInfo.x - size.width / 2;
  const top = stateInfo.y - size.height / 2;
  return `translate(${left}px, ${top}px) rotate(${stateInfo.rotate}deg) scale(${stateInfo.scale})`;
}

/**
 * Whether this browser can run an animation that adds to the style's value. One that
 * cannot would take the animation's `none` in place of the item's place.
 */
function addsAnimations(): boolean {
  return (
    typeof KeyframeEffect !== "undefined" &&
    "composite" in KeyframeEffect.prototype &&
    typeof HTMLElement.prototype.animate === "function"
  );
}

/**
 * Writes `transform` to `el` while it is being moved; `hold` is what the last call returned.
 * The first call also gives the element a paused animation of its transform that adds
 * nothing: the browser moves an element whose transform is animated without working out
 * the page's layers again, which a plain change of a transform costs on every move, in
 * proportion to everything on the paper. Paused, it asks for no frames of its own.
 */
export function holdTransform(
  el: HTMLElement,
  transform: string,
  hold: Animation | null,
): Animation | null {
  el.style.transform = transform;
  if (hold || !addsAnimations()) return hold;
  const none = { transform: "none" };
  const animation = el.animate([none, none], { duration: 1000, composite: "add" });
  animation.pause();
  return animation;
}

/**
 * Draws a placed item at its `StateInfo`: measured once after its first frame (invisible
 * until then), then centred on (x, y), turned and scaled, inside the item's gesture
 * detector. While this item is the one being moved it writes its transform on every change
 * of the gesture itself, so a drag renders nothing.
 */
export const PosWidget = memo(function PosWidget({
  child,
  children,
  editMode,
  stateInfo: initialStateInfo,
  onClick,
  ignore = false,
  onDelete,
}: PosWidgetProps) {
  const context = useCtx();
  const provider = useRead(MultiGestureProvider);
  // The gesture changes this object in place; a later one given to the view is not taken.
  const [stateInfo] = useState(initialStateInfo);
  const [size, setSize] = useState<Size | null>(null);
  const handle = useRef<RawGestureDetectorHandle>(null);
  const sizeRef = useRef<Size | null>(null);

  useEffect(() => {
    let live = true;
    FrameScheduler.instance.addPostFrameCallback(() => {
      const el = handle.current?.element;
      if (live && el) setSize({ width: el.offsetWidth, height: el.offsetHeight });
    });
    return () => {
      live = false;
    };
  }, []);

  useLayoutEffect(() => {
    sizeRef.current = size;
    const el = handle.current?.element;
    if (size && el) el.style.transform = posTransform(stateInfo, size);
  });

  useEffect(() => {
    let lifted = false;
    let hold: Animation | null = null;
    let written = "";
    const follow = () => {
      const held = provider.stateInfo === stateInfo;
      if (!held && !lifted) return; // every other item: nothing to do
      const el = handle.current?.element;
      const measured = sizeRef.current;
      if (!el || !measured) return;
      if (held) {
        // Only a change is written: a style write costs a style pass even when equal.
        const transform = posTransform(stateInfo, measured);
        if (transform !== written || !lifted) hold = holdTransform(el, transform, hold);
        written = transform;
      }
      // A held item gets a layer of its own, so each move is a compositor move, not a paint.
      if (held !== lifted) {
        lifted = held;
        el.style.willChange = held ? "transform" : "";
        if (!held) {
          cancelAnimation(hold);
          hold = null;
        }
      }
    };
    provider.addListener(follow);
    return () => {
      provider.removeListener(follow);
      cancelAnimation(hold);
    };
  }, [provider, stateInfo]);

  // One view tree in both phases, so the item's view is not made twice. The detector is
  // the placed box itself: a wrapper around it would take the touch from the panel below.
  // It takes touches even inside a see-through layer (`pointer-events: none`).
  const takesTouches = size !== null && (editMode || !ignore);
  return (
    <MultiGestureDetector
      ref={handle}
      context={context}
      stateInfo={stateInfo}
      movable={editMode}
      onDelete={onDelete}
      onClick={onClick}
      enabled={size !== null}
      style={{
        position: "absolute",
        left: 0,
        top: 0,
        pointerEvents: takesTouches ? "auto" : "none",
        opacity: size === null ? 0 : undefined,
      }}
    >
      {child ?? children}
    </MultiGestureDetector>
  );
});

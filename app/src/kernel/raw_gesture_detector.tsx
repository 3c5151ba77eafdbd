import {
  forwardRef,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type HTMLAttributes,
  type ReactNode,
} from "react";
import { GestureBinding, type HitTestBehavior } from "./gesture_binding";
import type { GestureRecognizer } from "./gesture_recognizer";
import type { Offset, PointerEventData } from "./pointer_event";
import { ScreenUtil } from "./screen_util";

/** Makes a recogniser once, and sets it up again on every render with the latest values. */
export interface RecognizerFactory<R extends GestureRecognizer = GestureRecognizer> {
  create: () => R;
  init?: (recognizer: R) => void;
}

export interface RawGestureDetectorProps extends Omit<HTMLAttributes<HTMLDivElement>, "children"> {
  children?: ReactNode;
  /** Keyed factories: a key keeps its recogniser across renders. */
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  recognizers: Record<string, RecognizerFactory<any>>;
  behavior?: HitTestBehavior;
  /** `none` where the app handles the gesture itself (the browser must not pan or zoom). */
  touchAction?: CSSProperties["touchAction"];
}

/** The detector's box, for positions local to it. */
export interface RawGestureDetectorHandle {
  element: HTMLDivElement | null;
  toLocal(p: Offset): Offset;
}

/**
 * A box that hands every pointer-down that hits it to its recognisers. Hit testing follows
 * `behavior` (deferToChild by default, as the toolkit's detectors with a child).
 */
export const RawGestureDetector = forwardRef<RawGestureDetectorHandle, RawGestureDetectorProps>(
  function RawGestureDetector(
    { recognizers, behavior = "deferToChild", touchAction, style, children, ...rest },
    ref,
  ) {
    const elRef = useRef<HTMLDivElement>(null);
    const [made] = useState(() => new Map<string, GestureRecognizer>());
    const behaviorRef = useRef(behavior);

    // Recognisers are made at the first render that names them and set up on every one.
    for (const [key, f] of Object.entries(recognizers)) {
      let r = made.get(key);
      if (!r) made.set(key, (r = f.create()));
      f.init?.(r);
    }

    useLayoutEffect(() => {
      behaviorRef.current = behavior;
      for (const [key, r] of [...made]) {
        if (!(key in recognizers)) {
          r.dispose();
          made.delete(key);
        }
      }
    });

    useLayoutEffect(() => {
      const el = elRef.current;
      if (!el) return;
      const undo = GestureBinding.instance.registerTarget(el, {
        get behavior() {
          return behaviorRef.current;
        },
        handleEvent(event: PointerEventData) {
          if (event.kind !== "down") return;
          for (const r of made.values()) r.addPointer(event);
        },
      });
      return () => {
        undo();
        for (const r of made.values()) r.dispose();
        made.clear();
      };
    }, [made]);

    useImperativeHandle(ref, () => ({
      get element() {
        return elRef.current;
      },
      toLocal: (p) => toLocal(elRef.current, p),
    }));

    return (
      <div ref={elRef} style={touchAction ? { touchAction, ...style } : style} {...rest}>
        {children}
      </div>
    );
  },
);

/** A frame position in the box of `el`. */
export function toLocal(el: Element | null, p: Offset): Offset {
  if (!el) return p;
  const r = el.getBoundingClientRect();
  const origin = ScreenUtil.toFrame(r.left, r.top);
  return { x: p.x - origin.x, y: p.y - origin.y };
}

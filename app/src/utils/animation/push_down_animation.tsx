import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from "react";
import { AnimationController } from "../../kernel/animation_controller";
import { Curves } from "../../kernel/curves";
import { GestureDetector } from "../../kernel/gesture_detector";
import type { GlobalKey } from "../../kernel/global_key";
import { useCtx } from "../../kernel/provider";
import type { TapUpDetails } from "../../kernel/tap_gesture_recognizer";
import { useAnimationListener } from "../../kernel/use_animation_controller";
import { springPress } from "./spring_press";

export interface PushDownAnimationProps {
  children?: ReactNode;
  onTapUp?: (details: TapUpDetails) => void;
  translucent?: boolean;
  /** Reaches the view's state, so others can start the bounce (`pushDown`). */
  globalKey?: GlobalKey<PushDownAnimationState>;
  style?: CSSProperties;
}

/**
 * The springy press: a 600 ms run from 0.3 to 1 through the elastic curve dips the child
 * and springs it back; the callback follows 200 ms after the press.
 */
export class PushDownAnimationState {
  constructor(
    readonly controller: AnimationController,
    private readonly callback: () => ((details: TapUpDetails) => void) | undefined,
  ) {}

  /** How far down the child is drawn now, in logical pixels. */
  get offset(): number {
    return 300 - 300 * Curves.elasticOut.transform(this.controller.value);
  }

  /**
   * Starts the bounce and calls `onTapUp` with `details` 200 ms later. A finished bounce is
   * reset first; a press while one is still running is ignored altogether. The delayed
   * callback still runs when the view has gone in the meantime.
   */
  pushDown(details: TapUpDetails): void {
    springPress(this.controller, () => this.callback()?.(details));
  }
}

export function PushDownAnimation({
  children,
  onTapUp,
  translucent = false,
  globalKey,
  style,
}: PushDownAnimationProps) {
  const ctx = useCtx();
  const el = useRef<HTMLDivElement>(null);
  const onTapUpRef = useRef(onTapUp);
  useLayoutEffect(() => {
    onTapUpRef.current = onTapUp;
  });
  const [state] = useState(
    () =>
      new PushDownAnimationState(
        new AnimationController({
          duration: 600,
          lowerBound: 0.3,
          upperBound: 1,
          value: 0.3,
          vsync: ctx,
        }),
        () => onTapUpRef.current,
      ),
  );
  useLayoutEffect(() => {
    globalKey?.attach(state, ctx);
    return () => detach(globalKey, state);
  }, [globalKey, state, ctx]);
  useLayoutEffect(() => () => state.controller.dispose(), [state]);
  useAnimationListener(state.controller, () => {
    if (el.current) el.current.style.transform = `translateY(${state.offset}px)`;
  });
  return (
    <div ref={el} style={style}>
      <GestureDetector
        behavior={translucent ? "translucent" : "deferToChild"}
        onTapUp={onTapUp ? (d) => state.pushDown(d) : undefined}
      >
        {children}
      </GestureDetector>
    </div>
  );
}

/** Lets go of the key unless another view has taken it since. */
function detach(key: GlobalKey<PushDownAnimationState> | undefined, state: PushDownAnimationState) {
  if (key && key.current === state) key.attach(null, null);
}

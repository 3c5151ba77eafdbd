import { useContext, useLayoutEffect, useRef, useState, type ReactNode } from "react";
import { FadeFromBottomAnimation } from "../../../utils/animation/fade_from_bottom_animation";
import { PopupAnimation } from "../../../utils/animation/popup_animation";
import type { FloatPlacement, SeaFrame } from "../../../utils/images/wave/wave_clipper";
import { SeaLayerContext } from "../local_utils/sea_layer_context";

export interface SeaFloatProps {
  /** Where the float sits on this frame, and its turn in degrees. */
  place: (frame: SeaFrame) => FloatPlacement & { angle: number };
  /** The fade-in's start offset, in heights of the content. */
  offset: number;
  children?: ReactNode;
  testId?: string;
}

/**
 * The box every float view shares: built once, then moved by `transform` alone on each of
 * its layer's frames, and hidden while it lies off the screen. Its content pops up after a
 * random delay of up to 699 ms inside a fade that rises from below, when first shown.
 */
export function SeaFloat({ place, offset, children, testId }: SeaFloatProps) {
  const layer = useContext(SeaLayerContext);
  const outer = useRef<HTMLDivElement>(null);
  const placeRef = useRef(place);
  const [delay] = useState(() => Math.floor(Math.random() * 700));
  useLayoutEffect(() => {
    placeRef.current = place;
  });
  useLayoutEffect(() => {
    if (!layer) return;
    let shown: boolean | null = null;
    return layer.addFloat((frame) => {
      const el = outer.current;
      if (!el) return;
      const p = placeRef.current(frame);
      if (p.drawn !== shown) {
        shown = p.drawn;
        el.style.display = p.drawn ? "block" : "none";
      }
      if (!p.drawn) return;
      // One write per frame: the turn is about the float's centre, after the move.
      el.style.transform = `translate3d(${p.left}px,${-p.bottom}px,0) rotate(${p.angle}deg)`;
    });
  }, [layer]);
  return (
    <div
      ref={outer}
      data-testid={testId}
      style={{ position: "absolute", left: 0, bottom: 0, display: "none", willChange: "transform" }}
    >
      <FadeFromBottomAnimation delay={0} offset={offset}>
        <PopupAnimation delay={delay}>{children}</PopupAnimation>
      </FadeFromBottomAnimation>
    </div>
  );
}

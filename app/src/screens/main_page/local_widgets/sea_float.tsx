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
 * The box every float view shares: built once, then moved by its layer by `transform` alone
 * (written on each frame, or run by the compositor while the sea only runs its clock), and
 * hidden while it lies off the screen. Its content pops up after a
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
    return layer.addFloat({
      element: () => outer.current,
      place: (frame) => placeRef.current(frame),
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

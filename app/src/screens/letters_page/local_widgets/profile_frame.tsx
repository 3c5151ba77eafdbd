import type { ReactNode } from "react";
import { cssColor } from "../../../utils/extensions/color_extension";

/** Width over height of the framed portrait. */
export const PROFILE_FRAME_RATIO = 11 / 14;

/**
 * A portrait in the picture frame: a box `width` wide at 11 : 14, the portrait inset by an
 * eighth of the width on every side, the frame tinted in `color` over it (taking no touches).
 */
export function ProfileFrame({
  width,
  child,
  color,
}: {
  width: number;
  child: ReactNode;
  color: number;
}) {
  const inset = width / 8;
  return (
    <div
      data-testid="profile-frame"
      style={{ position: "relative", width, height: width / PROFILE_FRAME_RATIO, flexShrink: 0 }}
    >
      <div style={{ position: "absolute", inset, overflow: "hidden" }}>{child}</div>
      <div
        style={{
          position: "absolute",
          inset: 0,
          background: cssColor(color),
          WebkitMaskImage: "url(images/frame.svg)",
          maskImage: "url(images/frame.svg)",
          WebkitMaskSize: "100% 100%",
          maskSize: "100% 100%",
          pointerEvents: "none",
        }}
      />
    </div>
  );
}

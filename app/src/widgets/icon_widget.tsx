/*
 * Lays out the given icon and, to its right, a round dot filled with the given colour, as one
 * inline block. Gap, padding and dot size go through `w`, while the white border stays two pixels
 * and, under border-box, lies inside the dot's width.
 */
import type { ReactNode } from "react";
import { w } from "../utils/extensions/integer_extension";
import { cssColor } from "../utils/extensions/color_extension";
import type { Color } from "../models/letter_items/custom_color";

/** An editor tool's icon followed by a dot of its colour. */
export function IconWidget({ icon, color }: { icon: ReactNode; color: Color }) {
  return (
    <div data-testid="icon-widget" style={{ padding: w(12), display: "inline-block" }}>
      <div style={{ display: "flex", alignItems: "center" }}>
        {icon}
        <div style={{ width: w(5) }} />
        <div
          data-testid="icon-widget-dot"
          style={{
            width: w(24),
            height: w(24),
            boxSizing: "border-box",
            borderRadius: "50%",
            border: "2px solid #ffffff",
            background: cssColor(color),
          }}
        />
      </div>
    </div>
  );
}

import type { ReactNode } from "react";
import { CustomColor } from "../../models/letter_items/custom_color";
import type { Color } from "../../models/letter_items/custom_color";
import type { LetterItemInfo } from "../../models/letter_items/letter_item_info";
import { cssColor, cssColorWithOpacity } from "../../utils/extensions/color_extension";
import { s } from "../../utils/extensions/integer_extension";

/**
 * The sticky-note frame of memo, voice and map items: a note of `color` with a soft sheen
 * below its top strip and a shadow under it. `padding` and `sidePadding` are in s units.
 */
export function StickyWidget({
  color,
  padding,
  topMargin,
  sidePadding = 0,
  children,
}: {
  color: Color;
  padding: number;
  /** Logical pixels between the top of the note and the content; 13 s when absent. */
  topMargin?: number;
  sidePadding?: number;
  children?: ReactNode;
}) {
  const side = s(padding + sidePadding);
  return (
    <div
      data-testid="sticky-widget"
      style={{
        position: "relative",
        background: cssColor(color),
        boxShadow: "0 12px 8px -2.3px rgba(0,0,0,0.25)",
      }}
    >
      <div
        style={{
          position: "absolute",
          left: 0,
          right: 0,
          bottom: 0,
          top: s(23),
          background: `linear-gradient(to bottom right, ${cssColorWithOpacity(
            CustomColor.getBrighterColor(color, 26),
            0.65,
          )}, ${cssColorWithOpacity(color, 0.6)})`,
        }}
      />
      <div
        style={{
          position: "relative",
          marginTop: topMargin ?? s(13),
          padding: `${s(padding)}px ${side}px`,
        }}
      >
        {children}
      </div>
    </div>
  );
}

/** An item's content in its sticky-note frame when it has a sticky colour, else padded plain. */
export function ItemFrame({
  item,
  sidePadding = 0,
  topMargin,
  children,
}: {
  item: LetterItemInfo;
  sidePadding?: number;
  topMargin?: number;
  children?: ReactNode;
}) {
  const padding = item.padding ?? 0;
  if (item.stickyColor) {
    return (
      <StickyWidget
        color={item.stickyColor.color}
        padding={padding}
        sidePadding={sidePadding}
        topMargin={topMargin}
      >
        {children}
      </StickyWidget>
    );
  }
  return <div style={{ padding: s(padding) }}>{children}</div>;
}

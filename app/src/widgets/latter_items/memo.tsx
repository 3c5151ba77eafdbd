import type { MemoInfo } from "../../models/letter_items/memo_info";
import { cssColor } from "../../utils/extensions/color_extension";
import { s, w } from "../../utils/extensions/integer_extension";

/** A text memo on the paper; the text is drawn as text, never as markup. */
export function Memo({ memoInfo, editable }: { memoInfo: MemoInfo; editable: boolean }) {
  void editable;
  const align = memoInfo.align < 0 ? "left" : memoInfo.align > 0 ? "right" : "center";
  return (
    <div
      data-testid="item-memo"
      style={{
        maxWidth: w(300),
        padding: w((memoInfo.padding ?? 0) / 2),
        background: memoInfo.stickyColor ? cssColor(memoInfo.stickyColor.color) : "transparent",
        color: cssColor(memoInfo.textColor.color),
        fontSize: s(18),
        lineHeight: 1.4,
        whiteSpace: "pre-wrap",
        overflowWrap: "anywhere",
        textAlign: align,
      }}
    >
      {memoInfo.text}
    </div>
  );
}

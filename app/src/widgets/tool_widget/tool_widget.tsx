import type { Ctx } from "../../kernel/provider";
import { useCtx } from "../../kernel/provider";
import type { Color } from "../../models/letter_items/custom_color";
import { useEditableLettersProvider } from "../../screens/letters_page/local_utils/root_editable_letters_provider";
import { cssColor } from "../../utils/extensions/color_extension";
import { w } from "../../utils/extensions/integer_extension";
import { bottomBarLogical } from "../../utils/extensions/screen_util_extension";
import { unfocus } from "../../kernel/focus";
import { Click } from "../click";
import { EditScreen } from "../edit_screen/edit_screen";

/**
 * The editor toolbar. Stand-in until it is built: a memo tool, a control that hides the
 * bar, and the send control while something was written.
 */
export function ToolWidget({
  paperColor,
  textColor,
  pageContext,
}: {
  paperColor: Color;
  textColor: Color;
  pageContext: Ctx;
}) {
  const p = useEditableLettersProvider();
  const ctx = useCtx();
  const addMemo = async () => {
    unfocus();
    if (p.reachedMax()) return;
    const memo = await EditScreen.showMemo(ctx, textColor);
    if (memo) p.addItem(memo);
  };
  const button = (label: string, onTap: () => void, path: string) => (
    <Click onTap={onTap}>
      <div
        role="button"
        aria-label={label}
        data-testid={`tool-${label}`}
        style={{
          width: w(44),
          height: w(44),
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        <svg width={w(28)} height={w(28)} viewBox="0 0 24 24" aria-hidden="true">
          <path
            d={path}
            fill="none"
            stroke={cssColor(paperColor)}
            strokeWidth={2}
            strokeLinecap="round"
          />
        </svg>
      </div>
    </Click>
  );
  return (
    <div
      data-testid="tool-widget"
      style={{
        position: "absolute",
        left: w(15),
        right: w(15),
        bottom: bottomBarLogical() / 3 + w(15),
        height: w(56),
        borderRadius: w(28),
        background: cssColor(textColor),
        display: "flex",
        alignItems: "center",
        padding: `0 ${w(12)}px`,
        gap: w(8),
      }}
    >
      {button("memo", () => void addMemo(), "M5 4h14v16H5zM8 9h8M8 13h8M8 17h5")}
      <div style={{ flex: 1 }} />
      {p.dataChanged &&
        button("send", () => void p.toolbarSend(pageContext), "M3 11l18-8-8 18-2-8z")}
      {button("hide tools", () => p.setShowingTool(false), "M6 9l6 6 6-6")}
    </div>
  );
}

import { useRef } from "react";
import { GestureDetector } from "../../../kernel/gesture_detector";
import { unfocus } from "../../../kernel/focus";
import { useCtx, useWatch } from "../../../kernel/provider";
import { ColorDialog } from "../../../utils/color_dialog";
import { h, s, w } from "../../../utils/extensions/integer_extension";
import { bottomBarLogical } from "../../../utils/extensions/screen_util_extension";
import { Click } from "../../click";
import { IconWidget } from "../../icon_widget";
import { KeyboardHideWidget, type FocusNode } from "../../keyboard_hide_widget";
import { Memo } from "../../latter_items/memo";
import { EditScreenPage } from "../local_widgets/edit_screen_page";
import { EditorIcon, type EditorIconName } from "../local_widgets/editor_icons";
import { FontWidget } from "../local_widgets/font_widget";
import { TopWidget } from "../local_widgets/top_widget";
import { MemoPageProvider } from "./local_utils/memo_page_provider";

const aligns: { value: number; icon: EditorIconName }[] = [
  { value: -1, icon: "alignLeft" },
  { value: 0, icon: "alignCenter" },
  { value: 1, icon: "alignRight" },
];
const fonts = [-1, 0, 1, 2, 3];

/** The memo editor: the memo itself in the middle, its colour, alignment and font around it. */
export function MemoPage() {
  const ctx = useCtx();
  const p = useWatch(MemoPageProvider);
  const focusNode: FocusNode = useRef<HTMLTextAreaElement | null>(null);
  const memo = p.memoInfo;
  const pickTextColor = async () => {
    const picked = await ColorDialog.show(ctx, memo.textColor.color);
    if (picked !== undefined && picked !== null) p.setTextColor(picked);
  };
  return (
    <KeyboardHideWidget focusNodes={[focusNode]}>
      {/* A tap that no control takes closes the keyboard and ends the typing. */}
      <GestureDetector behavior="opaque" onTap={() => unfocus()} style={{ height: "100%" }}>
        <EditScreenPage testId="memo-page">
          <TopWidget item={memo} editProvider={p}>
            <Click translucent onTap={() => void pickTextColor()}>
              <div role="button" aria-label="text colour" data-testid="memo-text-color">
                <IconWidget
                  icon={<EditorIcon name="edit" size={w(23)} />}
                  color={memo.textColor.color}
                />
              </div>
            </Click>
          </TopWidget>
          <div
            style={{
              flex: 1,
              minHeight: 0,
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
              overflow: "hidden",
            }}
          >
            <Memo key={memo.font} memoInfo={memo} editable focusNode={focusNode} />
          </div>
          <div
            style={{
              background: "#212121",
              paddingBottom: bottomBarLogical() + h(5),
              flex: "none",
            }}
          >
            <div
              style={{
                display: "flex",
                justifyContent: "center",
                margin: `${h(15)}px 0`,
              }}
            >
              {aligns.map((a) => (
                <Click key={a.value} translucent onTap={() => p.setAlign(a.value)}>
                  <div
                    role="button"
                    data-testid={`memo-align-${a.value}`}
                    data-on={memo.align === a.value ? "true" : "false"}
                    style={{ padding: 13, opacity: memo.align === a.value ? 1 : 0.3 }}
                  >
                    <EditorIcon name={a.icon} size={s(30)} />
                  </div>
                </Click>
              ))}
            </div>
            <div
              style={{
                height: s(45),
                margin: `0 ${s(10)}px ${h(30)}px`,
                display: "flex",
                alignItems: "center",
                overflowX: "auto",
                overflowY: "hidden",
              }}
            >
              {fonts.map((f) => (
                <FontWidget key={f} font={f} onTap={() => p.setFont(f)} />
              ))}
            </div>
          </div>
        </EditScreenPage>
      </GestureDetector>
    </KeyboardHideWidget>
  );
}

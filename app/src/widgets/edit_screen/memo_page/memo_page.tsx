/*
 * Lays out the memo editor: the text colour on top, the editable memo in the middle, alignment and
 * fonts below. Controls write through the provider, which changes the memo in place and notifies,
 * and the watch at the top then redraws the page from the same object. The font is also the React
 * key of the memo view, so choosing another font mounts a new view instead of updating the old
 * one.
 */
import { useRef } from "react";
import { GestureDetector } from "../../../kernel/gesture_detector";
import { unfocus } from "../../../kernel/focus";
import { useWatch } from "../../../kernel/provider";
import { h, s } from "../../../utils/extensions/integer_extension";
import { bottomBarLogical } from "../../../utils/extensions/screen_util_extension";
import { Click } from "../../click";
import { KeyboardHideWidget, type FocusNode } from "../../keyboard_hide_widget";
import { Memo } from "../../latter_items/memo";
import { EditScreenPage } from "../local_widgets/edit_screen_page";
import { EditorIcon, type EditorIconName } from "../local_widgets/editor_icons";
import { ColorButton } from "../local_widgets/color_button";
import { FontStrip } from "../local_widgets/font_strip";
import { TopWidget } from "../local_widgets/top_widget";
import { MemoPageProvider } from "./local_utils/memo_page_provider";

/**
 * The value is stored as `memo.align`, compared with it to light the active icon, and used in the
 * test id, as in `memo-align--1`. An align outside these three would leave all the icons dim.
 */
const aligns: { value: number; icon: EditorIconName }[] = [
  { value: -1, icon: "alignLeft" },
  { value: 0, icon: "alignCenter" },
  { value: 1, icon: "alignRight" },
];
/**
 * Unlike the location editor's list, this one also offers -1.
 */
const fonts = [-1, 0, 1, 2, 3];

/** The memo editor: the memo itself in the middle, its colour, alignment and font around it. */
export function MemoPage() {
  // The memo object keeps its identity across changes, so the render comes from the notification
  // and not from a changed reference.
  const p = useWatch(MemoPageProvider);
  // One ref shared by two components: the memo view receives it as its focus node, and
  // `KeyboardHideWidget` gets it in its list. Both must be given the same ref, or the keyboard
  // widget would look at a node that is not the memo's.
  const focusNode: FocusNode = useRef<HTMLTextAreaElement | null>(null);
  const memo = p.memoInfo;
  return (
    <KeyboardHideWidget focusNodes={[focusNode]}>
      {/* A tap that no control takes closes the keyboard and ends the typing. */}
      <GestureDetector behavior="opaque" onTap={() => unfocus()} style={{ height: "100%" }}>
        <EditScreenPage testId="memo-page">
          <TopWidget item={memo} editProvider={p}>
            <ColorButton
              testId="memo-text-color"
              label="text colour"
              icon="edit"
              color={memo.textColor.color}
              onPicked={(c) => p.setTextColor(c)}
            />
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
            <FontStrip fonts={fonts} marginBottom={30} onFont={(f) => p.setFont(f)} />
          </div>
        </EditScreenPage>
      </GestureDetector>
    </KeyboardHideWidget>
  );
}

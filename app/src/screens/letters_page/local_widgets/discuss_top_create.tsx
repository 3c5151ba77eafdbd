import { useRef, type CSSProperties, type RefObject } from "react";
import { useCtx, useWatch } from "../../../kernel/provider";
import type { LetterDiscussDataInfo } from "../../../models/letter_data_info/letter_discuss_data_info";
import { cssColor, rgbOf } from "../../../utils/extensions/color_extension";
import { h, s, w } from "../../../utils/extensions/integer_extension";
import { statusBarLogical } from "../../../utils/extensions/screen_util_extension";
import { GestureDetector } from "../../../kernel/gesture_detector";
import { Click } from "../../../widgets/click";
import type { FocusNode } from "../../../widgets/keyboard_hide_widget";
import { focusAt } from "../../../widgets/text_widget";
import { DiscussCreateProvider } from "../local_utils/discuss_create_provider";
import { RootLettersProvider } from "../local_utils/root_letters_provider";
import { SelectDataDialog } from "./select_data_dialog";
import { TopBack } from "./top_back";

/** The summary of the stored answer form, as written ("\n" breaks the line). */
export function discussSummary(data: LetterDiscussDataInfo): string {
  const r = data.discussResult;
  const count = () => (Array.isArray(r["list"]) ? r["list"].length : 0);
  switch (data.type) {
    case null:
      return "아직 선택되지 않았음";
    case 0:
      return `None\n[btnText : ${String(r["btnText"] ?? "")}]`;
    case 1:
      return `Img\n[${count()}개]`;
    case 2:
      return `Text\n[${count()}개]`;
    case 3:
      return `Size\n[min : ${String(r["min"] ?? "")}] [max : ${String(r["max"] ?? "")}] [standard : ${String(r["standard"] ?? "")}]`;
    default:
      return "";
  }
}

/**
 * The top of a new opinion bottle: the back icon, the question (the letter's body text)
 * and the summary of its answer shape, whose tap opens the shape editor on a copy.
 */
export function DiscussTopCreate({ focusNode }: { focusNode?: FocusNode } = {}) {
  const ctx = useCtx();
  const p = useWatch(RootLettersProvider);
  if (!(p instanceof DiscussCreateProvider)) throw new Error("not a new opinion bottle");
  const letter = p.letterInfo;
  const textColor = letter.textColor.color;
  const css = cssColor(textColor);
  const { red, green, blue } = rgbOf(textColor);
  // The field is the source of its own text; it is never refilled from the letter.
  // The page's focus node, when it gives one, so the iOS keyboard bar serves this field.
  const own = useRef<HTMLTextAreaElement>(null);
  const field = (focusNode ?? own) as RefObject<HTMLTextAreaElement | null>;
  return (
    <div
      data-testid="discuss-top-create"
      style={{
        position: "absolute",
        inset: 0,
        display: "flex",
        flexDirection: "column",
        background: cssColor(letter.paperColor.color),
      }}
    >
      <div style={{ height: statusBarLogical(), flexShrink: 0 }} />
      <TopBack />
      {/* The item layer above takes the browser's touch: a tap of our own gives the focus. */}
      <div style={{ padding: `${h(40)}px ${w(35)}px ${h(10)}px` }}>
        <GestureDetector
          behavior="translucent"
          onTapUp={(d) => {
            if (field.current) focusAt(field.current, d.localPosition);
          }}
        >
          <textarea
            ref={field}
            data-testid="discuss-question-field"
            className="discuss-question-field"
            rows={2}
            placeholder="메인 텍스트 입력"
            defaultValue=""
            onChange={(e) => p.setText(e.target.value)}
            style={
              {
                display: "block",
                width: "100%",
                boxSizing: "border-box",
                border: "none",
                outline: "none",
                resize: "none",
                background: "transparent",
                padding: 0,
                textAlign: "center",
                fontFamily: "inherit",
                fontSize: s(27),
                fontWeight: 700,
                lineHeight: 1.25,
                color: css,
                overflowY: "auto",
                "--hint": `rgba(${red}, ${green}, ${blue}, 0.3)`,
              } as CSSProperties
            }
          />
        </GestureDetector>
      </div>
      <Click
        onTap={() => {
          void SelectDataDialog.show(
            ctx,
            textColor,
            letter.paperColor.color,
            p.getDiscussInfoState(),
          ).then((shape) => {
            if (shape) p.changeDiscussInfoState(shape);
          });
        }}
        style={{ alignSelf: "center" }}
      >
        <div
          role="button"
          data-testid="discuss-summary"
          style={{
            border: `2px solid ${css}`,
            borderRadius: 8,
            padding: `${h(10)}px ${w(15)}px`,
            fontSize: s(17),
            color: css,
            textAlign: "center",
            whiteSpace: "pre-wrap",
          }}
        >
          {discussSummary(p.editableLetterDataInfo)}
        </div>
      </Click>
    </div>
  );
}

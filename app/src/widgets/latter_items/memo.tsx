import { useLayoutEffect, useRef, useState, type CSSProperties } from "react";
import { flushSync } from "react-dom";
import type { MemoInfo } from "../../models/letter_items/memo_info";
import { cssColor, cssColorWithOpacity } from "../../utils/extensions/color_extension";
import { s } from "../../utils/extensions/integer_extension";
import { t } from "../../utils/extensions/string_extension";
import { Fonts } from "../../utils/fonts";
import { Click } from "../click";
import type { FocusNode } from "../keyboard_hide_widget";
import { ItemFrame } from "./sticky_widget";

export const memoMaxLength = 150;

/** Text longer than a memo takes, cut to its first characters (whole code points). */
export function cutMemoText(text: string): string {
  const chars = [...text];
  return chars.length > memoMaxLength ? chars.slice(0, memoMaxLength).join("") : text;
}

function textAlignOf(align: number): CSSProperties["textAlign"] {
  return align === -1 ? "left" : align === 0 ? "center" : align === 1 ? "right" : "start";
}

/** The memo's text colour: faint while the memo is empty. */
export function memoTextColor(memo: MemoInfo, empty: boolean): string {
  return cssColorWithOpacity(memo.textColor.color, empty ? 0.3 : 1);
}

/** The hint's colour: the text colour on a sticky note, white on the bare paper, at half. */
export function memoHintColor(memo: MemoInfo): string {
  return memo.stickyColor
    ? cssColorWithOpacity(memo.textColor.color, 0.5)
    : cssColorWithOpacity(0xffffffff, 0.5);
}

/**
 * A text memo. On the paper it shows its text; in the memo editor (`editable`) it is a
 * field exactly as wide as its text, writing the trimmed text into the item as it is typed.
 * The text is always a text node, never markup.
 */
export function Memo({
  memoInfo,
  editable,
  focusNode,
}: {
  memoInfo: MemoInfo;
  editable: boolean;
  focusNode?: FocusNode;
}) {
  const [editing, setEditing] = useState(editable);
  const [text, setText] = useState(memoInfo.text);
  const composing = useRef(false);
  const field = useRef<HTMLTextAreaElement | null>(null);
  const measure = useRef<HTMLSpanElement>(null);
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);

  const shown = text !== "" ? text : t("메모 텍스트");
  const textStyle = Fonts.getFont(memoInfo.font, {
    color: memoTextColor(memoInfo, text === ""),
    fontSize: s(33),
    lineHeight: 1.15,
  });

  const change = (next: string) => {
    setText(next);
    memoInfo.text = next.trim();
  };

  // The field follows the laid-out size of its text, measured on a hidden twin; a face
  // that arrives later changes the twin's size, and the observer measures again.
  useLayoutEffect(() => {
    if (!editing) return;
    const el = measure.current;
    if (!el) return;
    const read = () => {
      const box = el.getBoundingClientRect();
      const next = { width: Math.ceil(box.width) + 3, height: Math.ceil(box.height) };
      setSize((old) =>
        old && old.width === next.width && old.height === next.height ? old : next,
      );
    };
    read();
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(read);
    observer.observe(el);
    return () => observer.disconnect();
  }, [editing, shown, memoInfo.font]);

  useLayoutEffect(() => {
    if (editing && editable) field.current?.focus();
  }, [editing, editable]);

  const fontStyle: CSSProperties = {
    ...textStyle,
    textAlign: textAlignOf(memoInfo.align),
    whiteSpace: "pre-wrap",
  };

  const content = editing ? (
    <div style={{ position: "relative" }}>
      <span
        ref={measure}
        aria-hidden="true"
        style={{
          ...fontStyle,
          whiteSpace: "pre",
          position: "absolute",
          visibility: "hidden",
          left: 0,
          top: 0,
          display: "inline-block",
        }}
      >
        {/* A trailing line break needs a character after it to take its line. */}
        {shown.endsWith("\n") ? shown + "\u200b" : shown}
      </span>
      <textarea
        ref={(el) => {
          field.current = el;
          if (focusNode) (focusNode as { current: HTMLTextAreaElement | null }).current = el;
        }}
        data-testid="memo-field"
        value={text}
        placeholder={shown}
        rows={1}
        onChange={(e) => {
          const v = e.currentTarget.value;
          change(composing.current ? v : cutMemoText(v));
        }}
        onCompositionStart={() => (composing.current = true)}
        onCompositionEnd={(e) => {
          composing.current = false;
          change(cutMemoText(e.currentTarget.value));
        }}
        onBlur={() => setEditing(false)}
        style={{
          ...fontStyle,
          display: "block",
          width: size?.width ?? "auto",
          height: size?.height ?? "auto",
          padding: 0,
          margin: 0,
          border: "none",
          outline: "none",
          background: "transparent",
          resize: "none",
          overflow: "hidden",
          caretColor: cssColor(memoInfo.textColor.color),
          ["--memo-hint" as string]: memoHintColor(memoInfo),
        }}
        className="memo-field"
      />
    </div>
  ) : (
    <div data-testid="memo-text" style={{ ...fontStyle, width: "max-content" }}>
      {shown}
    </div>
  );

  return (
    <Click
      translucent
      onTap={() => {
        if (!editable || editing) return;
        // The field is focused within the tap itself: iOS shows no keyboard otherwise.
        flushSync(() => setEditing(true));
        field.current?.focus();
      }}
    >
      <div data-testid="item-memo" style={{ display: "inline-block" }}>
        <ItemFrame item={memoInfo}>{content}</ItemFrame>
      </div>
    </Click>
  );
}

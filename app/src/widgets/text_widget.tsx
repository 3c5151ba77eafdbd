import { useLayoutEffect } from "react";
import { GestureDetector } from "../kernel/gesture_detector";
import type { Offset } from "../kernel/pointer_event";
import { useCtx, useWatch } from "../kernel/provider";
import { LetterInfo } from "../models/letter/letter_info";
import { bodyTextStyle } from "../screens/letters_page/local_utils/body_text";
import type { BodyTextController } from "../screens/letters_page/local_utils/body_text_controller";
import { NormalLettersProvider } from "../screens/letters_page/local_utils/normal_letters_provider";
import { RootEditableLettersProvider } from "../screens/letters_page/local_utils/root_editable_letters_provider";
import { RootLettersProvider } from "../screens/letters_page/local_utils/root_letters_provider";
import { LetterMode, LetterType } from "../utils/enums";
import { cssColor } from "../utils/extensions/color_extension";
import { t } from "../utils/extensions/string_extension";
import { Click } from "./click";
import type { FocusNode } from "./keyboard_hide_widget";

/** Focuses a text field with the caret where the finger touched, as a native tap would. */
export function focusAt(field: HTMLTextAreaElement, local: Offset) {
  const rect = field.getBoundingClientRect();
  const doc = field.ownerDocument as Document & {
    caretPositionFromPoint?: (x: number, y: number) => { offset: number; offsetNode: Node } | null;
  };
  const pos = doc.caretPositionFromPoint?.(rect.left + local.x, rect.top + local.y);
  const take = () => {
    field.focus({ preventScroll: true });
    if (pos && pos.offsetNode === field) field.setSelectionRange(pos.offset, pos.offset);
  };
  take();
  // The browser's own mouse events for this touch follow and land on the panel, which
  // would take the focus back: the field takes it again after them.
  const win = doc.defaultView;
  if (!win) return;
  const again = () => {
    win.removeEventListener("click", again, true);
    take();
  };
  win.addEventListener("click", again, true);
  win.setTimeout(() => win.removeEventListener("click", again, true), 600);
}

/** The field's hint per kind of letter; the others have none. */
export function bodyHint(type: LetterType): string {
  if (type === LetterType.CREATE || type === LetterType.MAIL_CREATE)
    return t("텍스트를 입력하세요!");
  if (type === LetterType.SIGN_UP || type === LetterType.PROFILE_MINE)
    return t("내 프로필을 꾸며보세요!");
  return "";
}

/** What the read body shows, and whether it offers the translate link. */
export function readBody(
  type: LetterType,
  text: string,
  translation: string | null | undefined,
): { text: string; link: boolean } {
  const shown = (translation ?? text).trim();
  if (type === LetterType.PROFILE && shown === "")
    return { text: t("자기소개가 없습니다"), link: false };
  return { text: shown, link: !translation && shown !== "" };
}

/**
 * The letter's body: a text field while the page writes the body, the body as text
 * otherwise (at most 99 lines, with the translate link). The item panel lies above it and takes every
 * touch from the browser, so a tap of its own gives the field the focus. Each tap-up goes
 * to `onTapUp` except while an editable page is in edit mode. On another's bottle met on the
 * sea, a long press drives the tool wheel.
 */
export function TextWidget({
  multiSelect,
  controller,
  focusNode,
  onTapUp,
}: {
  multiSelect: boolean;
  controller: BodyTextController | null;
  focusNode: FocusNode;
  onTapUp: (position: Offset) => void;
}) {
  const ctx = useCtx();
  const p = useWatch(RootLettersProvider);
  // Another's bottle met on the sea: a long press opens the tool wheel around the finger.
  const wheel =
    multiSelect && p instanceof NormalLettersProvider && p.letterMode !== LetterMode.DRAWING_MODE
      ? p
      : null;
  const letter = p.letterInfo;
  const editable = p instanceof RootEditableLettersProvider;
  const writing = editable && p.createMode && controller !== null;
  const style = {
    ...bodyTextStyle(p.getTextSize),
    color: cssColor(letter.textColor.color),
    width: "100%",
    height: "100%",
    background: "transparent",
    outline: "none",
    resize: "none" as const,
    overflow: "hidden",
  };
  useLayoutEffect(() => {
    if (!writing) return;
    controller.attach(focusNode.current as HTMLTextAreaElement | null);
    return () => controller.attach(null);
  }, [writing, controller, focusNode]);
  const drawing = editable && p.letterMode === LetterMode.DRAWING_MODE;
  const read = readBody(
    p.letterType,
    letter.text,
    letter instanceof LetterInfo ? letter.translate : null,
  );
  return (
    <GestureDetector
      behavior="translucent"
      onTapUp={(d) => {
        const field = focusNode.current;
        if (writing && field instanceof HTMLTextAreaElement) focusAt(field, d.localPosition);
        const current = p;
        if (current instanceof RootEditableLettersProvider && current.editMode) return;
        onTapUp(d.globalPosition);
      }}
      onLongPressStart={wheel ? (d) => wheel.longPressStart(d.globalPosition) : undefined}
      onLongPressMoveUpdate={
        wheel ? (d) => wheel.updateSelectedShortcutToolOffset(d.globalPosition) : undefined
      }
      onLongPressEnd={
        wheel
          ? (d) =>
              void wheel
                .checkSelectedShortcutTool(ctx, d.globalPosition)
                .catch((e: unknown) => console.warn("tool wheel:", e))
          : undefined
      }
      style={{ position: "relative", width: "100%", height: "100%" }}
    >
      {writing ? (
        <textarea
          ref={focusNode as React.RefObject<HTMLTextAreaElement>}
          data-testid="letter-body-field"
          className="letter-body-field"
          defaultValue={controller.text}
          onInput={(e) =>
            controller.onInput(e.currentTarget.value, (e.nativeEvent as InputEvent).isComposing)
          }
          onCompositionStart={() => controller.compositionStart()}
          onCompositionEnd={(e) => controller.compositionEnd(e.currentTarget.value)}
          placeholder={bodyHint(p.letterType)}
          autoCorrect="on"
          autoCapitalize="none"
          spellCheck
          // While drawing, touches belong to the drawing layer beneath.
          style={{ ...style, pointerEvents: drawing ? "none" : undefined }}
        />
      ) : (
        <div
          data-testid="letter-body"
          style={{
            ...style,
            overflow: "hidden",
            whiteSpace: "pre-wrap",
            display: "-webkit-box",
            WebkitBoxOrient: "vertical",
            WebkitLineClamp: 99,
          }}
        >
          <span data-testid="letter-body-text">{read.text}</span>
          {read.link && (
            <Click translucent onTap={() => void p.translate(ctx)}>
              <span
                role="button"
                data-testid="letter-translate"
                style={{ marginLeft: "0.5em", opacity: 0.6, textDecoration: "underline" }}
              >
                {t("번역하기")}
              </span>
            </Click>
          )}
        </div>
      )}
    </GestureDetector>
  );
}

import type { ReactNode } from "react";
import { useCtx, useWatch } from "../../../kernel/provider";
import type { DiscussRootInfo } from "../../../models/discuss/discuss_root_info";
import { DiscussImgInfo } from "../../../models/discuss/discuss_img_info";
import { DiscussNoneInfo } from "../../../models/discuss/discuss_none_info";
import { DiscussSizeInfo } from "../../../models/discuss/discuss_size_info";
import { DiscussTextInfo } from "../../../models/discuss/discuss_text_info";
import { cssColor } from "../../../utils/extensions/color_extension";
import { h, s, w } from "../../../utils/extensions/integer_extension";
import { statusBarLogical } from "../../../utils/extensions/screen_util_extension";
import { t } from "../../../utils/extensions/string_extension";
import { Click } from "../../../widgets/click";
import { discussOf } from "../local_utils/discuss_letters_provider";
import { RootLettersProvider } from "../local_utils/root_letters_provider";
import { DiscussImg } from "./discuss_img";
import { DiscussNone } from "./discuss_none";
import { DiscussSize, usableScale } from "./discuss_size";
import { DiscussText } from "./discuss_text";
import { TopBack } from "./top_back";

/**
 * Which answer control a form gets: none for a form that cannot be read, an unknown
 * "type", or a scale the dial cannot show; the reader then sees the question alone.
 */
export function answerControlOf(
  shape: DiscussRootInfo | null,
): "img" | "text" | "size" | "none" | null {
  if (shape instanceof DiscussImgInfo) return "img";
  if (shape instanceof DiscussTextInfo) return "text";
  if (shape instanceof DiscussSizeInfo) return usableScale(shape) === null ? null : "size";
  if (shape instanceof DiscussNoneInfo) return "none";
  return null;
}

/** The question of an opinion letter with its translate hint, in the letter's text colour. */
export function DiscussQuestion({
  text,
  color,
  hint,
  onTap,
}: {
  text: string;
  color: number;
  /** Under the question; empty once translated. */
  hint: string;
  onTap?: () => void;
}) {
  const css = cssColor(color);
  return (
    <Click onTap={onTap}>
      <div
        data-testid="discuss-question"
        style={{
          padding: `${h(40)}px ${w(35)}px 0`,
          marginBottom: h(10),
          textAlign: "center",
          color: css,
        }}
      >
        <div
          style={{
            fontWeight: 700,
            fontSize: s(27),
            overflowWrap: "anywhere",
            whiteSpace: "pre-wrap",
          }}
        >
          {text}
        </div>
        <div data-testid="discuss-translate-hint" style={{ fontSize: s(13), minHeight: "1.2em" }}>
          {hint}
        </div>
      </div>
    </Click>
  );
}

/**
 * The header of an opinion bottle being read, over the paper: the back icon, the question
 * (a tap translates it and the choices once) and the answer control of the bottle's form.
 * While the others' answers are paged it takes no touches.
 */
export function DiscussTop() {
  const ctx = useCtx();
  const p = discussOf(useWatch(RootLettersProvider));
  const letter = p.bottleRoot.letterInfo;
  let control: ReactNode = null;
  switch (answerControlOf(p.shape)) {
    case "img":
      control = <DiscussImg />;
      break;
    case "text":
      control = <DiscussText />;
      break;
    case "size":
      control = <DiscussSize />;
      break;
    case "none":
      control = <DiscussNone />;
      break;
  }
  return (
    <div
      data-testid="discuss-top"
      data-read-doodle={p.readDoodleMode ? "true" : "false"}
      data-edit={p.editMode ? "true" : "false"}
      style={{
        position: "absolute",
        inset: 0,
        display: "flex",
        flexDirection: "column",
        background: cssColor(letter.paperColor.color),
        pointerEvents: p.readDoodleMode ? "none" : undefined,
      }}
    >
      <div style={{ height: statusBarLogical(), flexShrink: 0 }} />
      <TopBack />
      <DiscussQuestion
        text={p.translatedText(letter.text)}
        color={letter.textColor.color}
        hint={p.translated ? "" : t("번역하기")}
        onTap={() => {
          if (p.translated) return;
          void p.translate(ctx).catch((e: unknown) => console.warn("translation:", e));
        }}
      />
      {control}
    </div>
  );
}

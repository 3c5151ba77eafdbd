/*
 * Shows the start button of an opinion form that has no options to choose from and opens the
 * editing of an answer when it is tapped. `DiscussNone` watches the letters provider, decides
 * whether the button belongs on the page and passes label, colour and tap down.
 * `DiscussNoneButton` only draws what it is given.
 */
import { useWatch } from "../../../kernel/provider";
import { DiscussNoneInfo } from "../../../models/discuss/discuss_none_info";
import { cssColor } from "../../../utils/extensions/color_extension";
import { h, s, w } from "../../../utils/extensions/integer_extension";
import { Click } from "../../../widgets/click";
import { discussOf } from "../local_utils/discuss_letters_provider";
import { RootLettersProvider } from "../local_utils/root_letters_provider";

/** The start button of a form without options, in the letter's text colour. */
export function DiscussNoneButton({
  label,
  color,
  onTap,
}: {
  label: string;
  color: number;
  onTap?: () => void;
}) {
  const css = cssColor(color);
  return (
    <div style={{ marginTop: h(10), display: "flex", justifyContent: "center" }}>
      <Click onTap={onTap}>
        <div
          role="button"
          data-testid="discuss-none"
          style={{
            border: `2px solid ${css}`,
            borderRadius: 30,
            padding: `${h(10)}px ${w(25)}px`,
            fontWeight: 700,
            fontSize: s(19),
            color: css,
          }}
        >
          {label}
        </div>
      </Click>
    </div>
  );
}

/** The start button of the opinion bottle being read; hidden while the answer is made. */
export function DiscussNone() {
  const p = discussOf(useWatch(RootLettersProvider));
  const shape = p.shape;
  // The type check also narrows `shape`, so `btnText` can be read below. Once a tap has set the
  // edit mode, this same condition takes the button away.
  if (!(shape instanceof DiscussNoneInfo) || p.editMode) return null;
  // A form with a null `btnText` still gets its button, with an empty label.
  return (
    <DiscussNoneButton
      label={shape.btnText === null ? "" : p.translatedText(shape.btnText)}
      color={p.letterInfo.textColor.color}
      onTap={() => p.setEditMode(true)}
    />
  );
}

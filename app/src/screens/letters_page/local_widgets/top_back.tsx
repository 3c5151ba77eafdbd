import { unfocus } from "../../../kernel/focus";
import { useWatch } from "../../../kernel/provider";
import { LetterMode } from "../../../utils/enums";
import { cssColor } from "../../../utils/extensions/color_extension";
import { h, w } from "../../../utils/extensions/integer_extension";
import { Click } from "../../../widgets/click";
import { DiscussLettersProvider } from "../local_utils/discuss_letters_provider";
import { MineLettersProvider } from "../local_utils/mine_letters_provider";
import { NormalLettersProvider } from "../local_utils/normal_letters_provider";
import { RootEditableLettersProvider } from "../local_utils/root_editable_letters_provider";
import { RootLettersProvider } from "../local_utils/root_letters_provider";

/**
 * Whether back steps out of something on this page (an arrow) rather than closing it (a
 * cross): drawing, an addition or answer being made, or paging the added letters.
 */
export function topBackIsArrow(p: RootLettersProvider): boolean {
  if (
    p instanceof RootEditableLettersProvider &&
    p.editMode &&
    p.letterMode === LetterMode.DRAWING_MODE
  )
    return true;
  if (p instanceof MineLettersProvider) return p.readDoodleMode;
  if (p instanceof NormalLettersProvider) return p.editMode;
  if (p instanceof DiscussLettersProvider) return p.editMode || p.readDoodleMode;
  return false;
}

/**
 * The close or back icon at the top-left of the letter. The page's back area lies over it
 * and does the closing; a touch that reaches the icon itself only closes the keyboard.
 */
export function TopBack() {
  const p = useWatch(RootLettersProvider);
  const color = cssColor(p.letterInfo.textColor.color);
  const arrow = topBackIsArrow(p);
  const size = w(30);
  return (
    <Click onTap={() => unfocus()} style={{ alignSelf: "flex-start" }}>
      <div
        data-testid="top-back"
        data-icon={arrow ? "arrow" : "close"}
        style={{
          padding: `${h(5)}px ${w(2)}px ${h(13)}px ${w(9)}px`,
          width: size,
          height: size,
          display: "flex",
        }}
      >
        <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
          {arrow ? (
            <path
              d="M20 12H5M11 5.5 4.5 12l6.5 6.5"
              fill="none"
              stroke={color}
              strokeWidth={2}
              strokeLinecap="round"
              strokeLinejoin="round"
            />
          ) : (
            <path d="M6 6l12 12M18 6 6 18" stroke={color} strokeWidth={2} strokeLinecap="round" />
          )}
        </svg>
      </div>
    </Click>
  );
}

import { useWatch } from "../../../kernel/provider";
import { cssColor } from "../../../utils/extensions/color_extension";
import { w } from "../../../utils/extensions/integer_extension";
import { statusBarLogical } from "../../../utils/extensions/screen_util_extension";
import { RootLettersProvider } from "../local_utils/root_letters_provider";

/**
 * The top bar of the letter page. Placeholder until the bars are built: the close icon in
 * the top-left corner, under the page's back area (which takes the tap).
 */
export function TopWidget({ sideMargin }: { sideMargin: number }) {
  const p = useWatch(RootLettersProvider);
  const color = cssColor(p.letterInfo.textColor.color);
  return (
    <div
      data-testid="letter-top"
      style={{
        height: w(45),
        paddingTop: statusBarLogical(),
        paddingLeft: sideMargin,
        paddingRight: sideMargin,
        display: "flex",
        alignItems: "center",
        pointerEvents: "none",
        flexShrink: 0,
      }}
    >
      <svg width={w(24)} height={w(24)} viewBox="0 0 24 24" aria-hidden="true">
        <path d="M6 6l12 12M18 6 6 18" stroke={color} strokeWidth={2.2} strokeLinecap="round" />
      </svg>
    </div>
  );
}

import { useCtx } from "../kernel/provider";
import { s } from "../utils/extensions/integer_extension";
import { statusBarLogical } from "../utils/extensions/screen_util_extension";
import { Click } from "./click";
import { CustomDialog } from "./custom_dialog";

const grey800 = "#424242";

/**
 * The white bar with a soft shadow at the top of a plain page, below the status bar: a back
 * arrow that closes the page with nothing, and the title filling the rest. It lies over the
 * page's body, which scrolls under it.
 */
export function TitleBar({
  title,
  arrowPadding,
  className,
  background,
}: {
  title: string;
  /** A flat bar in this colour instead of the white one with a shadow. */
  background?: string;
  /** Space around the arrow, as a CSS padding. */
  arrowPadding: string;
  /** Names the bar (`<className>`) and its title (`<className>-title`) for tests. */
  className?: string;
}) {
  const ctx = useCtx();
  return (
    <div
      className={className}
      style={{
        position: "absolute",
        left: 0,
        right: 0,
        top: 0,
        paddingTop: statusBarLogical(),
        background: background ?? "#FFFFFF",
        boxShadow: background ? undefined : "0 0 7px 3px rgba(0,0,0,0.07)",
        display: "flex",
        alignItems: "center",
      }}
    >
      <Click translucent onTap={() => CustomDialog.close(ctx)}>
        <div role="button" aria-label="back" style={{ padding: arrowPadding, display: "flex" }}>
          <svg width={s(24.5)} height={s(24.5)} viewBox="0 0 24 24" aria-hidden="true">
            <path d="M20 11H7.8l5.6-5.6L12 4l-8 8 8 8 1.4-1.4L7.8 13H20z" fill={grey800} />
          </svg>
        </div>
      </Click>
      <div
        className={className && `${className}-title`}
        style={{ flex: 1, color: grey800, fontSize: s(25), minWidth: 0 }}
      >
        {title}
      </div>
    </div>
  );
}

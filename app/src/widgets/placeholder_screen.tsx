import { useCtx } from "../kernel/provider";
import { h, s, w } from "../utils/extensions/integer_extension";
import { statusBarLogical } from "../utils/extensions/screen_util_extension";
import { Click } from "./click";
import { TitleBar } from "./title_bar";
import { CustomDialog } from "./custom_dialog";

const grey800 = "#424242";

/** A value the screen may close with, offered as a labelled control. */
export interface PlaceholderClosing {
  /** The control's accessible name (not shown: placeholders show no texts of their own). */
  label: string;
  value: unknown;
}

/**
 * The frame of a screen that is not built yet, at its final path: its name, what its state
 * was built with, a back arrow that closes it with nothing and one control for each other
 * value it may close with, so the screens that open it can be used and tested already.
 */
export function PlaceholderScreen({
  name,
  facts = [],
  closings = [],
}: {
  /** The screen's class name, shown and used as `placeholder-<name>`. */
  name: string;
  /** What the screen was opened with, one line each. */
  facts?: string[];
  closings?: PlaceholderClosing[];
}) {
  const ctx = useCtx();
  return (
    <div
      data-testid={`placeholder-${name}`}
      style={{
        position: "absolute",
        inset: 0,
        background: "#FFFFFF",
        paddingTop: statusBarLogical() + h(70),
        color: grey800,
      }}
    >
      <TitleBar title={name} arrowPadding={`${h(20)}px ${w(16)}px ${h(20)}px ${w(18)}px`} />
      <div style={{ padding: `${h(10)}px ${w(24)}px`, fontSize: s(15), wordBreak: "break-all" }}>
        {facts.map((f, i) => (
          <div key={i} data-testid="placeholder-fact">
            {f}
          </div>
        ))}
      </div>
      <div style={{ display: "flex", gap: w(12), padding: `0 ${w(24)}px` }}>
        {closings.map((c) => (
          <Click key={c.label} onTap={() => CustomDialog.close(ctx, c.value)}>
            <div
              role="button"
              aria-label={c.label}
              style={{
                width: w(44),
                height: w(44),
                borderRadius: w(8),
                background: grey800,
              }}
            />
          </Click>
        ))}
      </div>
    </div>
  );
}

/*
 * Draws the text choices of an opinion form as rows and reports the value of a tapped row.
 * `DiscussText` takes the answer shown, the colour, the pick and the translation from
 * `useReaderChoices`, the hook the picture choices use too, and adds the list from the form.
 * `DiscussTextChoices` keeps no state: a pick goes out through `onPick`, and the mark moves once a
 * new `value` comes in.
 */
import { DiscussTextInfo } from "../../../models/discuss/discuss_text_info";
import type { OneDiscussTextInfo } from "../../../models/discuss/one_discuss_text_info";
import { cssColor } from "../../../utils/extensions/color_extension";
import { h, s, w } from "../../../utils/extensions/integer_extension";
import { Click } from "../../../widgets/click";
import { useReaderChoices, type ChoicesProps } from "./discuss_img";

const same = (text: string) => text;

/** Text choices: one row each with a radio mark; the others fade once one is shown. */
export function DiscussTextChoices({
  list,
  value,
  color,
  onPick,
  textOf = same,
}: ChoicesProps<OneDiscussTextInfo>) {
  const css = cssColor(color);
  // Width and height share this one size, so the mark stays round; its circles are drawn in the
  // 24-unit `viewBox` and scale with it.
  const mark = w(30);
  return (
    <div data-testid="discuss-text" style={{ display: "flex", flexDirection: "column" }}>
      {list.map((c, i) => {
        // Without the null check, a choice whose own value is null would count as selected before
        // there is an answer, since null equals null.
        const selected = value !== null && c.value === value;
        return (
          <Click
            key={i}
            onTap={() => {
              // Compared with null rather than tested for truth, because 0 is a valid answer. A
              // choice without a value ignores the tap.
              if (c.value !== null) onPick?.(c.value);
            }}
          >
            <div
              data-testid="discuss-text-choice"
              data-selected={selected ? "true" : "false"}
              style={{
                display: "flex",
                alignItems: "center",
                padding: `${h(10)}px ${w(26)}px`,
                opacity: value === null || selected ? 1 : 0.2,
                transition: "opacity 200ms",
              }}
            >
              <svg
                width={mark}
                height={mark}
                viewBox="0 0 24 24"
                aria-hidden="true"
                style={{ flexShrink: 0 }}
              >
                <circle cx={12} cy={12} r={9} fill="none" stroke={css} strokeWidth={2} />
                {selected && <circle cx={12} cy={12} r={5} fill={css} />}
              </svg>
              <div
                style={{
                  marginLeft: w(10),
                  flex: 1,
                  minWidth: 0,
                  fontWeight: 700,
                  fontSize: s(20),
                  color: css,
                  overflowWrap: "anywhere",
                }}
              >
                {c.text === null ? "" : textOf(c.text)}
              </div>
            </div>
          </Click>
        );
      })}
    </div>
  );
}

/** The text choices of the opinion bottle being read. */
export function DiscussText() {
  const { p, props } = useReaderChoices();
  const shape = p.shape;
  if (!(shape instanceof DiscussTextInfo)) return null;
  return <DiscussTextChoices list={shape.list} {...props} />;
}

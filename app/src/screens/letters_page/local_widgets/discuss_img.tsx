import { useCtx, useWatch } from "../../../kernel/provider";
import type { OneDiscussImgInfo } from "../../../models/discuss/one_discuss_img_info";
import { DiscussImgInfo } from "../../../models/discuss/discuss_img_info";
import { cssColor, rgbOf } from "../../../utils/extensions/color_extension";
import { h, s, w } from "../../../utils/extensions/integer_extension";
import { Click } from "../../../widgets/click";
import { Spinner } from "../../../widgets/custom_progress";
import { PreSignedURL } from "../../../widgets/pre_signed_url";
import { discussOf } from "../local_utils/discuss_letters_provider";
import { RootLettersProvider } from "../local_utils/root_letters_provider";

/** The storage key of an example picture, or null for a choice without one. */
export function discussImageKey(choice: OneDiscussImgInfo): string | null {
  return choice.imagePk === null ? null : `discuss_image/${choice.imagePk}.svg`;
}

/** A picture choice's circle margin (width units) and opacity by the answer shown. */
export function imgChoiceLook(choice: number | null, shown: number | null) {
  if (shown === null) return { margin: 5, opacity: 1 };
  if (shown === choice) return { margin: 0, opacity: 1 };
  return { margin: 10, opacity: 0.3 };
}

export interface ChoicesProps<T> {
  list: readonly T[];
  /** The answer shown, or none. */
  value: number | null;
  /** The letter's text colour. */
  color: number;
  onPick?: (value: number) => void;
  /** A text as shown (translated, where a translation exists). */
  textOf?: (text: string) => string;
}

const same = (text: string) => text;

/**
 * Picture choices: centred rows (as many rows as the choices need), each picture in a ring,
 * then the caption of the choice shown. The pictures show only as images from their signed
 * URLs.
 */
export function DiscussImgChoices({
  list,
  value,
  color,
  onPick,
  textOf = same,
}: ChoicesProps<OneDiscussImgInfo>) {
  const css = cssColor(color);
  const { red, green, blue } = rgbOf(color);
  const chosen = value === null ? undefined : list.find((c) => c.value === value);
  return (
    <div data-testid="discuss-img" style={{ display: "flex", flexDirection: "column" }}>
      <div style={{ display: "flex", flexWrap: "wrap", justifyContent: "center" }}>
        {list.map((c, i) => {
          const look = imgChoiceLook(c.value, value);
          return (
            <Click
              key={i}
              onTap={() => {
                if (c.value !== null) onPick?.(c.value);
              }}
            >
              <div
                data-testid="discuss-img-choice"
                data-selected={value !== null && c.value === value ? "true" : "false"}
                style={{
                  width: w(70),
                  height: w(70),
                  margin: w(7),
                  opacity: look.opacity,
                  transition: "opacity 200ms",
                  display: "flex",
                }}
              >
                <div
                  style={{
                    flex: 1,
                    margin: w(look.margin),
                    transition: "margin 200ms",
                    boxSizing: "border-box",
                    borderRadius: "50%",
                    border: `1.5px solid ${css}`,
                    padding: w(14),
                    display: "flex",
                    alignItems: "center",
                    justifyContent: "center",
                    minWidth: 0,
                  }}
                >
                  <PreSignedURL
                    storageKey={discussImageKey(c)}
                    builder={(url) => (
                      <img
                        src={url}
                        alt={c.text ?? ""}
                        draggable={false}
                        style={{ width: "100%", height: "100%", objectFit: "contain" }}
                      />
                    )}
                    placeholder={
                      <Spinner
                        size={w(30)}
                        stroke={2}
                        color={`rgba(${red}, ${green}, ${blue}, 0.5)`}
                      />
                    }
                  />
                </div>
              </div>
            </Click>
          );
        })}
      </div>
      <div
        data-testid="discuss-img-caption"
        style={{
          marginTop: h(10),
          textAlign: "center",
          fontWeight: 700,
          fontSize: s(24),
          color: css,
          minHeight: "1.2em",
        }}
      >
        {chosen?.text != null ? textOf(chosen.text) : ""}
      </div>
    </div>
  );
}

/**
 * The page's opinion reader and what its choice views take from it: the answer shown, the
 * text colour, a pick that answers, and the translated texts.
 */
export function useReaderChoices() {
  const ctx = useCtx();
  const p = discussOf(useWatch(RootLettersProvider));
  const props = {
    value: p.shownValue,
    color: p.letterInfo.textColor.color,
    onPick: (v: number) => void p.changeAddedDataInfoValue(ctx, v),
    textOf: (text: string) => p.translatedText(text),
  };
  return { p, props };
}

/** The picture choices of the opinion bottle being read. */
export function DiscussImg() {
  const { p, props } = useReaderChoices();
  const shape = p.shape;
  if (!(shape instanceof DiscussImgInfo)) return null;
  return <DiscussImgChoices list={shape.list} {...props} />;
}

import { useCtx, useWatch } from "../../../kernel/provider";
import { DiscussSizeInfo } from "../../../models/discuss/discuss_size_info";
import { h, w } from "../../../utils/extensions/integer_extension";
import { NO_ANSWER, SizeSelectWidget, type DialValue } from "../../../widgets/size_select_widget";
import { discussOf } from "../local_utils/discuss_letters_provider";
import { RootLettersProvider } from "../local_utils/root_letters_provider";

/** A scale the dial can show: both ends given, the top above the bottom (it divides by the span). */
export function usableScale(shape: DiscussSizeInfo): { min: number; max: number } | null {
  const { min, max } = shape;
  if (min === null || max === null || max <= min) return null;
  return { min, max };
}

/** The dial of a scale; nothing for a scale it cannot show. */
export function DiscussSizeDial({
  shape,
  value,
  textColor,
  paperColor,
  onPick,
}: {
  shape: DiscussSizeInfo;
  /** The number shown; undefined shows the start prompt, `NO_ANSWER` an empty label. */
  value: DialValue;
  textColor: number;
  paperColor: number;
  onPick?: (value: number) => void;
}) {
  const range = usableScale(shape);
  if (range === null) return null;
  return (
    <div
      data-testid="discuss-size"
      style={{ marginTop: h(10), display: "flex", justifyContent: "center" }}
    >
      <SizeSelectWidget
        width={w(250)}
        color={textColor}
        knobColor={paperColor}
        min={range.min}
        max={range.max}
        value={value}
        unit={shape.standard ?? ""}
        onChange={(v) => onPick?.(v)}
      />
    </div>
  );
}

/** The scale of the opinion bottle being read. */
export function DiscussSize() {
  const ctx = useCtx();
  const p = discussOf(useWatch(RootLettersProvider));
  const shape = p.shape;
  if (!(shape instanceof DiscussSizeInfo)) return null;
  const shown = p.shownValue;
  return (
    <DiscussSizeDial
      shape={shape}
      // An answer viewed without a number shows an empty label, not the start prompt; a
      // marker of its own, since a scale may start below 0 and −1 be a real answer.
      value={shown ?? (p.readDoodleMode ? NO_ANSWER : undefined)}
      textColor={p.letterInfo.textColor.color}
      paperColor={p.letterInfo.paperColor.color}
      onPick={(v) => void p.changeAddedDataInfoValue(ctx, v)}
    />
  );
}

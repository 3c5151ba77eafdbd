import { s } from "../utils/extensions/integer_extension";
import { cssColor } from "../utils/extensions/color_extension";
import type { Color } from "../models/letter_items/custom_color";

/**
 * The scale of an opinion letter. Stand-in until the dial is built: a plain slider over
 * `min`..`max` calling `onChange` with each whole value.
 */
export function SizeSelectWidget({
  width,
  lineColor,
  knobColor,
  min,
  max,
  value,
  standard,
  onChange,
}: {
  width: number;
  lineColor: Color;
  knobColor: Color;
  min: number;
  max: number;
  value: number | null;
  standard: string;
  onChange: (value: number) => void;
}) {
  const label = value === null ? "Click to Start!" : value === -1 ? "" : `${value}${standard}`;
  return (
    <div style={{ width, color: cssColor(lineColor), fontSize: s(14), textAlign: "center" }}>
      <div>{label}</div>
      <input
        type="range"
        min={min}
        max={max}
        step={1}
        value={value ?? min}
        onChange={(e) => onChange(Math.round(Number(e.target.value)))}
        style={{ width, accentColor: cssColor(knobColor), touchAction: "none" }}
      />
    </div>
  );
}

/*
 * Lays out one tappable chip per font number and passes the tapped number to the caller, keeping
 * no selection of its own.
 */
import { h, s } from "../../../utils/extensions/integer_extension";
import { FontWidget } from "./font_widget";

/** A sideways-scrolling row of font chips, 45 s high. */
export function FontStrip({
  fonts,
  marginBottom,
  onFont,
}: {
  /**
   * Each number doubles as its chip's React key, so the list must hold no duplicates.
   */
  fonts: readonly number[];
  /** In height units. */
  marginBottom: number;
  onFont: (font: number) => void;
}) {
  return (
    <div
      style={{
        alignSelf: "stretch",
        height: s(45),
        margin: `0 ${s(10)}px ${h(marginBottom)}px`,
        display: "flex",
        alignItems: "center",
        overflowX: "auto",
        overflowY: "hidden",
      }}
    >
      {fonts.map((f) => (
        <FontWidget key={f} font={f} onTap={() => onFont(f)} />
      ))}
    </div>
  );
}

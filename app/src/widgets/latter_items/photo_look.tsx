import { s, toDateStr, w } from "../../utils/extensions/integer_extension";
import { Fonts } from "../../utils/fonts";

export const DATE_STAMP_ORANGE = "#FF9800";

/** The soft band across a photo's top edge: black at 10 % at its foot, clear from 0.8 up. */
export function PhotoBand() {
  return (
    <div
      data-testid="photo-band"
      style={{
        position: "absolute",
        left: 0,
        top: 0,
        width: "100%",
        height: s(23),
        pointerEvents: "none",
        background: "linear-gradient(to top, rgba(0,0,0,0.1) 0%, rgba(0,0,0,0) 80%)",
      }}
    />
  );
}

/** The day a time falls on, in seven-segment digits, as a camera's date stamp. */
export function DateText({ time, size }: { time: number; size: number }) {
  void Fonts.load("Digit").catch((e: unknown) => console.warn("font Digit:", e));
  return (
    <span
      data-testid="date-stamp"
      style={{
        fontFamily: "Digit, monospace",
        fontSize: size,
        color: DATE_STAMP_ORANGE,
        lineHeight: 1,
        whiteSpace: "nowrap",
      }}
    >
      {toDateStr(time)}
    </span>
  );
}

/** The date stamp in a photo's lower right corner. */
export function DateStamp({ time }: { time: number }) {
  return (
    <div style={{ position: "absolute", right: w(7), bottom: w(7), pointerEvents: "none" }}>
      <DateText time={time} size={s(19)} />
    </div>
  );
}

import type { CSSProperties } from "react";
import { Fonts } from "../../../utils/fonts";

/** The letter font's number in `Fonts.getFont`: any number but 1 to 3 is HiMelody. */
export const BODY_FONT = 0;

/**
 * The style of the letter's body field at a font size. The body view and the height
 * measure share it, so the height limit matches what is shown: HiMelody, weight 500,
 * 1.5 lines, the field's wrapping (kept line breaks, long words broken), text scale 1.
 */
export function bodyTextStyle(fontSize: number): CSSProperties {
  const font = Fonts.getFont(BODY_FONT, { fontWeight: 500 });
  return {
    fontFamily: font.fontFamily,
    fontWeight: 500,
    fontSize,
    lineHeight: 1.5,
    whiteSpace: "pre-wrap",
    overflowWrap: "break-word",
    wordBreak: "normal",
    letterSpacing: "normal",
    padding: 0,
    margin: 0,
    border: 0,
    boxSizing: "content-box",
  };
}

/** Lays a text out in a style at a width; yields its height in logical pixels. */
export type TextMeasurer = (text: string, style: CSSProperties, width: number) => number;

let probe: HTMLDivElement | null = null;

/** Measures with one hidden element, off screen, styled as the body field. */
export const domTextMeasurer: TextMeasurer = (text, style, width) => {
  if (!probe || !probe.isConnected) {
    probe = document.createElement("div");
    probe.setAttribute("aria-hidden", "true");
    probe.dataset.testid = "body-text-probe";
    Object.assign(probe.style, {
      position: "fixed",
      left: "-10000px",
      top: "0px",
      visibility: "hidden",
      pointerEvents: "none",
      height: "auto",
    });
    document.body.appendChild(probe);
  }
  for (const [k, v] of Object.entries(style)) {
    const value = typeof v === "number" && k !== "fontWeight" && k !== "lineHeight" ? `${v}px` : v;
    (probe.style as unknown as Record<string, string>)[k] = String(value);
  }
  probe.style.width = `${width}px`;
  // A trailing line break starts a line of its own in a text field.
  probe.textContent = text.endsWith("\n") ? `${text} ` : text;
  return probe.getBoundingClientRect().height;
};

let current: TextMeasurer = domTextMeasurer;

/** The measurer in use (the hidden element unless a test put another in place). */
export function textMeasurer(): TextMeasurer {
  return current;
}

/** Puts a measurer in place (tests: happy-dom lays nothing out); null goes back to the DOM's. */
export function setTextMeasurer(m: TextMeasurer | null): void {
  current = m ?? domTextMeasurer;
}

import type { CSSProperties } from "react";
import { s } from "./extensions/integer_extension";

/** A text style; `fontSize` is in logical pixels. */
export type TextStyle = Omit<CSSProperties, "fontSize"> & { fontSize?: number };

/** The letter font families by their names in the app, each loaded on first use. */
const families: Record<number, string> = { 1: "PoorStory", 2: "Jua", 3: "DoHyeon" };
const defaultFamily = "HiMelody";

/**
 * The self-hosted faces (files from the @fontsource packages, cut into unicode-range
 * subsets so the browser only fetches the glyphs a letter uses). The CSS is imported as
 * text on first use and its family renamed to the app's name, so none of it is in the
 * first bundle.
 */
type CssLoader = () => Promise<string>;
const sources: Record<string, { fontsourceName: string; load: CssLoader }> = {
  PoorStory: {
    fontsourceName: "Poor Story",
    load: () => import("@fontsource/poor-story/400.css?inline").then((m) => m.default),
  },
  Jua: {
    fontsourceName: "Jua",
    load: () => import("@fontsource/jua/400.css?inline").then((m) => m.default),
  },
  DoHyeon: {
    fontsourceName: "Do Hyeon",
    load: () => import("@fontsource/do-hyeon/400.css?inline").then((m) => m.default),
  },
  HiMelody: {
    fontsourceName: "Hi Melody",
    load: () => import("@fontsource/hi-melody/400.css?inline").then((m) => m.default),
  },
  // The date stamp on photos and videos: seven-segment digits, as an old camera printed them.
  Digit: {
    fontsourceName: "DSEG7",
    load: () => import("@fontsource/dseg7/classic-400.css?inline").then((m) => m.default),
  },
};

const loading = new Map<string, Promise<void>>();
let bodyFont: Promise<unknown> | null = null;

function renameFamily(css: string, from: string, to: string): string {
  const quoted = new RegExp(`font-family:\\s*['"]?${from.replace(/ /g, "\\s")}['"]?`, "g");
  return css.replace(quoted, () => `font-family: '${to}'`);
}

export const Fonts = {
  /**
   * The style for a letter font number: -1 is the plain font (only the colour, and the
   * size 3 units smaller); 1, 2 and 3 and every other number keep the given style and
   * change only the family.
   */
  getFont(font: number, style: TextStyle = {}): TextStyle {
    if (font === -1) {
      const plain: TextStyle = {};
      if (style.color !== undefined) plain.color = style.color;
      if (style.fontSize !== undefined) plain.fontSize = style.fontSize - s(3);
      return plain;
    }
    const family = families[font] ?? defaultFamily;
    void Fonts.load(family).catch((e: unknown) => console.warn(`font ${family}:`, e));
    return { ...style, fontFamily: family };
  },

  /** Loads a family's faces once; later calls share the first load. */
  load(family: string): Promise<void> {
    let p = loading.get(family);
    if (!p) {
      p = loadFamily(family);
      loading.set(family, p);
      // A failed load may be retried by the next use.
      p.catch(() => loading.delete(family));
    }
    return p;
  },

  /**
   * The body font's faces (hundreds of unicode-range rules), once. Taking them in restyles
   * the whole page, so they come after the first screen that shows text has drawn its first
   * frame; until then text shows in the system font.
   */
  loadBody(): void {
    bodyFont ??= import("../styles/body_font.css").catch((e: unknown) =>
      console.warn("body font:", e),
    );
  },

  /** Whether a family's faces were asked for (tests). */
  requested(family: string): boolean {
    return loading.has(family);
  },

  /** Replaces a family's loader (tests). */
  setLoader(family: string, load: CssLoader): void {
    const src = sources[family];
    if (src) src.load = load;
    loading.delete(family);
  },
};

async function loadFamily(family: string): Promise<void> {
  const src = sources[family];
  if (!src) throw new Error(`unknown font family ${family}`);
  const css = await src.load();
  if (typeof document === "undefined") return;
  const text = renameFamily(css, src.fontsourceName, family);
  // A constructed style sheet: the page's security policy lets in no inline <style>.
  if (
    "adoptedStyleSheets" in document &&
    typeof CSSStyleSheet.prototype.replaceSync === "function"
  ) {
    const sheet = new CSSStyleSheet();
    sheet.replaceSync(text);
    document.adoptedStyleSheets = [...document.adoptedStyleSheets, sheet];
    return;
  }
  const el = document.createElement("style");
  el.dataset.font = family;
  el.textContent = text;
  document.head.appendChild(el);
}

import type { Color } from "../../models/letter_items/custom_color";
import { ORIGINAL_PAPER_COLOR } from "../../models/letter/letter_root_info";
import { toRadixColorString } from "../extensions/color_extension";

// Fixed documents: only the three paper shades ("#" + six hex digits) are written in.
const GLASS = "M9 6H19V18C19 21 26 23 26 30V62Q26 66 22 66H6Q2 66 2 62V30C2 23 9 21 9 18Z";
const TOP_PARTS =
  '<rect x="8.5" y="1" width="11" height="7" rx="1.5" fill="#F0B39E" stroke="#F0B39E"/>' +
  '<rect x="10" y="2.5" width="3" height="4" rx="1" fill="#FCE9E4"/>' +
  '<path d="M9 13H19" stroke="#fff"/>' +
  '<path d="M5.5 32V58" stroke="#fff" stroke-width="2" stroke-linecap="round"/>';

function bottle([base, minus20, minus23]: readonly string[]): string {
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" version="1.1" viewBox="0 0 28 68">' +
    `<path d="${GLASS}" fill="#fff" fill-opacity="0.5" stroke="#fff"/>` +
    `<path d="${GLASS}" fill="none" stroke="#fff"/>` +
    TOP_PARTS +
    `<rect x="9" y="31" width="10" height="29" rx="1" fill="#${base}"/>` +
    `<ellipse cx="14" cy="31" rx="5" ry="1.8" fill="#${minus23}"/>` +
    `<rect x="16.5" y="31.5" width="2.5" height="28.5" fill="#${minus20}"/>` +
    "</svg>"
  );
}

function discussBottle([base]: readonly string[]): string {
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" version="1.1" viewBox="0 0 28 68">' +
    `<path d="${GLASS}" fill="#B47014" fill-opacity="0.32" stroke="#fff"/>` +
    '<rect x="6" y="44" width="16" height="17" fill="#F19028"/>' +
    '<rect x="6" y="40" width="16" height="5" fill="#E27D47"/>' +
    '<rect x="5" y="36.5" width="18" height="4" rx="0.8" fill="#E27D47"/>' +
    '<rect x="5.5" y="36.5" width="17" height="2.5" rx="0.8" fill="#F19028"/>' +
    '<rect x="10" y="37.2" width="8" height="1.2" fill="#21386B"/>' +
    `<rect x="11" y="27" width="6" height="10.8" fill="#${base}"/>` +
    '<rect x="16" y="27" width="1" height="10.8" fill="#D0E2E7"/>' +
    `<path d="${GLASS}" fill="none" stroke="#fff"/>` +
    TOP_PARTS +
    "</svg>"
  );
}

function letter([base, , minus23]: readonly string[]): string {
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" version="1.1" viewBox="0 0 160.1 284.9">' +
    `<path d="M112 12L152 44L50 272L10 240Z" fill="#${base}"/>` +
    `<ellipse cx="132" cy="28" rx="25" ry="11" transform="rotate(38 132 28)" fill="#${minus23}"/>` +
    '<path d="M60 118L104 150L96 170L52 138Z" fill="#D3843D"/>' +
    '<ellipse cx="64" cy="124" rx="20" ry="10" transform="rotate(-30 64 124)" fill="#FFD782"/>' +
    '<ellipse cx="100" cy="150" rx="20" ry="10" transform="rotate(20 100 150)" fill="#F9BB4B"/>' +
    '<path d="M80 148L66 196L78 188L90 200Z" fill="#F9BB4B"/>' +
    "</svg>"
  );
}

const dataUrls = new Map<string, string>();

/** The SVG text as a data URL for an `<img>`, made once per document. */
function asDataUrl(svg: string): string {
  let url = dataUrls.get(svg);
  if (url === undefined) {
    url = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
    // The sea shows a handful of paper colours; a long session must not grow this for ever.
    if (dataUrls.size > 200) dataUrls.clear();
    dataUrls.set(svg, url);
  }
  return url;
}

/** The bottle and letter pictures in the shades of a paper colour. */
export class LetterSvg {
  /** The paper colour of new letters. */
  static readonly originalColor: Color = ORIGINAL_PAPER_COLOR;

  /** An opaque colour each of whose channels is moved by `delta`, clamped to 0..255. */
  static _stressColor(color: Color, delta: number): Color {
    const c = (v: number) => Math.min(255, Math.max(0, v + delta));
    const r = c((color >>> 16) & 255);
    const g = c((color >>> 8) & 255);
    const b = c(color & 255);
    return (0xff000000 + r * 65536 + g * 256 + b) >>> 0;
  }

  /** The base shade and the shades 20 and 23 darker, as six lower-case hex digits. */
  static _generateLetterColor(paper: Color): [string, string, string] {
    return [
      toRadixColorString(paper),
      toRadixColorString(LetterSvg._stressColor(paper, -20)),
      toRadixColorString(LetterSvg._stressColor(paper, -23)),
    ];
  }

  static getBottleSvg(paper: Color): string {
    return bottle(LetterSvg._generateLetterColor(paper));
  }

  static getDiscussBottleSvg(paper: Color): string {
    return discussBottle(LetterSvg._generateLetterColor(paper));
  }

  static getLetterSvg(paper: Color): string {
    return letter(LetterSvg._generateLetterColor(paper));
  }

  /** The letter picture as a cached image URL. */
  static letterUrl(paper: Color): string {
    return asDataUrl(LetterSvg.getLetterSvg(paper));
  }
}

import type { CSSProperties } from "react";

interface Parts {
  viewBox: string;
  inner: string;
}

const parsed = new Map<string, Parts>();

/** The root's `viewBox` and its content, read once per document text. */
function partsOf(svg: string): Parts {
  let parts = parsed.get(svg);
  if (parts === undefined) {
    const open = svg.indexOf(">");
    const close = svg.lastIndexOf("</svg>");
    const viewBox = /viewBox="([^"]*)"/.exec(svg.slice(0, open))?.[1];
    if (open < 0 || close < open || viewBox === undefined) {
      throw new Error("an SVG picture needs a root element with a viewBox");
    }
    parts = { viewBox, inner: svg.slice(open + 1, close) };
    // A handful of paper shades and icons: a long session must not grow this for ever.
    if (parsed.size > 200) parsed.clear();
    parsed.set(svg, parts);
  }
  return parts;
}

/**
 * One of the app's own SVG documents drawn in the page, where an `<img>` of it would stand.
 * Each SVG picture an `<img>` or a CSS mask shows is a document of its own to set up, which
 * costs the first frame of the main page far more than the few shapes drawn here; sized by
 * `style` as the `<img>` was, it looks the same.
 */
export function SvgPicture({
  svg,
  style,
  testId,
}: {
  svg: string;
  style?: CSSProperties;
  testId?: string;
}) {
  const { viewBox, inner } = partsOf(svg);
  return (
    <svg
      xmlns="http://www.w3.org/2000/svg"
      viewBox={viewBox}
      aria-hidden="true"
      data-testid={testId}
      style={style}
      dangerouslySetInnerHTML={{ __html: inner }}
    />
  );
}

/** A one-colour icon's document with every fill in the element's `color`, for `SvgPicture`. */
export function tintable(svg: string): string {
  return svg.replace(/fill="#(?:000|000000)"/g, 'fill="currentColor"');
}

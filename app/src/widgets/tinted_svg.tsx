import type { CSSProperties } from "react";

/** A one-colour picture from "images/…" painted in `color`: the picture's shape masks the fill. */
export function TintedSvg({
  src,
  width,
  height = width,
  color,
  style,
}: {
  src: string;
  width: number;
  height?: number;
  color: string;
  style?: CSSProperties;
}) {
  const mask = `url(${src}) center / contain no-repeat`;
  return (
    <div
      aria-hidden="true"
      data-src={src}
      style={{ width, height, flex: "none", background: color, mask, WebkitMask: mask, ...style }}
    />
  );
}

export type Ring = readonly (readonly [number, number])[];

/** Points of the ellipse outline: enough that a moon of any phone size looks round. */
const ELLIPSE_POINTS = 72;

/**
 * The crescent's clip for a box of w × h, as closed rings filled with the non-zero rule:
 * the box traced (w, 0) → (w, h) → (0, h) → (0, 0), and the ellipse inside x ∈ [0.3 w, w],
 * y ∈ [0, h − 0.3 w] traced the other way round, so the ellipse cancels out of the box and
 * leaves the lower left of the disc.
 */
export function moonClipRings(w: number, h: number): Ring[] {
  const box: Ring = [
    [w, 0],
    [w, h],
    [0, h],
    [0, 0],
  ];
  const cx = (w + 0.3 * w) / 2;
  const rx = (w - 0.3 * w) / 2;
  const cy = (h - 0.3 * w) / 2;
  const ry = (h - 0.3 * w) / 2;
  // Angles growing negative turn against the box on a y-down screen.
  const ellipse: [number, number][] = [];
  for (let i = 0; i < ELLIPSE_POINTS; i++) {
    const a = (-2 * Math.PI * i) / ELLIPSE_POINTS;
    ellipse.push([cx + rx * Math.cos(a), cy + ry * Math.sin(a)]);
  }
  return [box, ellipse];
}

/** The rings as a CSS clip path. */
export function moonClipPath(w: number, h: number): string {
  const d = moonClipRings(w, h)
    .map(
      (ring) =>
        "M" +
        ring
          .map(([x, y]) => `${Math.round(x * 100) / 100} ${Math.round(y * 100) / 100}`)
          .join("L") +
        "Z",
    )
    .join("");
  return `path(nonzero, "${d}")`;
}

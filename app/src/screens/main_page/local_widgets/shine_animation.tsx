import { useLayoutEffect, useRef } from "react";
import { cssLinearEasing, Curves } from "../../../kernel/curves";
import { w } from "../../../utils/extensions/integer_extension";
import { cancelAnimation } from "../../../kernel/web_animation";

/**
 * The band of the shine for a box `boxW` by `boxH` at progress 0 and 1: a diagonal white
 * band `s` wide from the top edge to the left edge whose distance from the top-left corner
 * grows linearly with the progress, so a compositor can move it.
 */
export function shineBand(boxW: number, boxH: number, s: number) {
  const n = Math.hypot(boxH + s, boxW + s);
  const nx = (boxH + s) / n;
  const ny = (boxW + s) / n;
  const thickness = (s * (boxH + s)) / n;
  const at = (v: number) => ((2 * v * (boxW + s) - s) * (boxH + s)) / n + thickness / 2;
  const angle = (Math.atan2(ny, nx) * 180) / Math.PI + 90;
  const move = (v: number) => `translate(${nx * at(v)}px,${ny * at(v)}px) rotate(${angle}deg)`;
  return { thickness, length: 2 * (boxW + boxH + 2 * s), from: move(0), to: move(1) };
}

const easing = cssLinearEasing(Curves.easeInOutCirc);

/**
 * A white glint sweeping over its box every 2 s (easeInOutCirc), from just outside the
 * top-left corner to beyond the bottom-right one. It runs whether or not the sea moves.
 */
export function ShineAnimation({ width, height }: { width: number; height: number }) {
  const band = useRef<HTMLDivElement>(null);
  const s = w(10);
  const b = shineBand(width, height, s);
  useLayoutEffect(() => {
    const el = band.current;
    if (!el?.animate) return;
    const a = el.animate([{ transform: b.from }, { transform: b.to }], {
      duration: 2000,
      iterations: Infinity,
      easing,
    });
    return () => cancelAnimation(a);
  }, [b.from, b.to]);
  return (
    <div style={{ position: "absolute", inset: 0, overflow: "hidden", pointerEvents: "none" }}>
      <div
        ref={band}
        style={{
          position: "absolute",
          left: -b.length / 2,
          top: -b.thickness / 2,
          width: b.length,
          height: b.thickness,
          background: "#fff",
          transform: b.from,
        }}
      />
    </div>
  );
}

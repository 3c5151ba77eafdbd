import { describe, expect, it } from "vitest";
import { LatLng } from "./lat_lng";
import { worldPoint } from "./web_mercator";
import { traceLand, type LandRing, type WorldLand } from "./world_land";

function square(x: number, y: number, side: number): LandRing {
  const xs = Float64Array.from([x, x + side, x + side, x]);
  const ys = Float64Array.from([y, y, y + side, y + side]);
  return { xs, ys, minX: x, maxX: x + side, minY: y, maxY: y + side };
}

function trace(land: WorldLand, target: LatLng, zoom: number, width = 200) {
  const calls: string[] = [];
  const g = {
    moveTo: (x: number, y: number) => calls.push(`M${Math.round(x)},${Math.round(y)}`),
    lineTo: (x: number, y: number) => calls.push(`L${Math.round(x)},${Math.round(y)}`),
    closePath: () => calls.push("Z"),
  };
  const n = traceLand(g, land, { target, zoom }, { width, height: 100 }, worldPoint(target));
  return { n, calls };
}

describe("traceLand", () => {
  // Two islands of the zoom-0 world: one just east of the date line, one in the far west.
  const land: WorldLand = { rings: [square(1, 127, 2), square(200, 127, 2)] };

  it("draws only outlines that reach into the view, scaled to the zoom", () => {
    // Centred on (0.5, 0.5) of zoom 0 units east of 180° W at zoom 3: 8 px per unit.
    const { n, calls } = trace(land, new LatLng(0, -180 + (2 * 360) / 256), 3);
    expect(n).toBe(1);
    expect(calls).toEqual(["M92,42", "L108,42", "L108,58", "L92,58", "Z"]);
  });

  it("takes the next copy of the world across the date line", () => {
    // Centred just west of 180° E: the island east of the line shows to the right.
    const { n, calls } = trace(land, new LatLng(0, 180 - (1 * 360) / 256), 3);
    expect(n).toBe(1);
    expect(calls[0]).toBe("M116,42");
  });

  it("at zoom 0 the world repeats across a wide view; land above or below it is left out", () => {
    expect(trace(land, new LatLng(0, 0), 0, 600).n).toBe(4);
    expect(trace({ rings: [square(100, 10, 1)] }, new LatLng(0, 0), 0, 600).n).toBe(0);
  });
});

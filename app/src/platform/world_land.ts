import type { GeometryCollection, Topology } from "topojson-specification";
import coarseUrl from "world-atlas/countries-110m.json?url";
import fineUrl from "world-atlas/countries-50m.json?url";
import type { MapCamera, MapSize } from "./web_mercator";

/** One outline of land (or of a lake in it), as points of the zoom-0 world square. */
export interface LandRing {
  readonly xs: Float64Array;
  readonly ys: Float64Array;
  readonly minX: number;
  readonly maxX: number;
  readonly minY: number;
  readonly maxY: number;
}

/** The world's land, projected once onto the 256 px Web Mercator world of zoom 0. */
export interface WorldLand {
  readonly rings: readonly LandRing[];
  /** The borders between countries, as open lines (none where the data has no countries). */
  readonly borders?: readonly LandRing[];
}

/** Below this zoom the coarse outline (1:110 million) is drawn; from it on the finer one. */
export const FINE_LAND_ZOOM = 3;

function ringOf(xs: number[], ys: number[]): LandRing {
  let minX = Infinity;
  let maxX = -Infinity;
  let minY = Infinity;
  let maxY = -Infinity;
  for (let i = 0; i < xs.length; i++) {
    minX = Math.min(minX, xs[i]);
    maxX = Math.max(maxX, xs[i]);
    minY = Math.min(minY, ys[i]);
    maxY = Math.max(maxY, ys[i]);
  }
  return { xs: Float64Array.from(xs), ys: Float64Array.from(ys), minX, maxX, minY, maxY };
}

async function load(url: string): Promise<WorldLand> {
  // The map's code and data come on first use, never with the app's first screen.
  const [d3, topojson, res] = await Promise.all([
    import("d3-geo"),
    import("topojson-client"),
    fetch(url),
  ]);
  if (!res.ok) throw new Error(`world land could not be read (${res.status})`);
  const topology = (await res.json()) as Topology<{
    land: GeometryCollection;
    countries?: GeometryCollection;
  }>;
  if (!topology?.objects?.land) throw new Error("world land data has no land");
  const land = topojson.feature(topology, topology.objects.land);
  // Only the lines two countries share: coasts are the land's own edge.
  const countries = topology.objects.countries;
  const borderLines = countries ? topojson.mesh(topology, countries, (a, b) => a !== b) : null;
  // Projected once onto the zoom-0 world (a square of 256 with (0, 0) at 180° W, 85° N).
  // d3 cuts the outlines at the date line and at the square's top and bottom, so what it
  // traces are plain planar rings that a draw only scales and shifts.
  const mercator = d3
    .geoMercator()
    .scale(128 / Math.PI)
    .translate([128, 128])
    .precision(0);
  let rings: LandRing[] = [];
  let min = 3;
  let xs: number[] = [];
  let ys: number[] = [];
  const flush = () => {
    if (xs.length >= min) rings.push(ringOf(xs, ys));
    xs = [];
    ys = [];
  };
  const path = d3.geoPath(mercator, {
    moveTo(x: number, y: number) {
      flush();
      xs.push(x);
      ys.push(y);
    },
    lineTo(x: number, y: number) {
      xs.push(x);
      ys.push(y);
    },
    closePath: flush,
    beginPath() {},
    arc() {},
  });
  path(land);
  flush();
  const landRings = rings;
  rings = [];
  min = 2;
  if (borderLines) path(borderLines);
  flush();
  return { rings: landRings, borders: rings };
}

const loads = new Map<string, Promise<WorldLand>>();

/**
 * The land outline for a zoom, loaded once per detail; a failed load is forgotten, so the
 * next draw tries again.
 */
export function worldLand(zoom: number): Promise<WorldLand> {
  const url = zoom < FINE_LAND_ZOOM ? coarseUrl : fineUrl;
  let pending = loads.get(url);
  if (!pending) {
    pending = load(url);
    loads.set(url, pending);
    pending.catch(() => loads.delete(url));
  }
  return pending;
}

/**
 * The view's window onto the world of zoom 0: its left and top edge there and how many
 * view pixels one world unit takes. The world repeats sideways every 256 units.
 */
export function viewWindow(camera: MapCamera, view: MapSize, centre: { x: number; y: number }) {
  const scale = 2 ** camera.zoom;
  return {
    scale,
    left: centre.x - view.width / 2 / scale,
    top: centre.y - view.height / 2 / scale,
    right: centre.x + view.width / 2 / scale,
    bottom: centre.y + view.height / 2 / scale,
  };
}

/**
 * Traces every land outline that reaches into the view, once per copy of the world that
 * does, skipping points that would land within half a pixel of the one before. `centre` is
 * the camera's target on the world of zoom 0. The caller fills the path (even-odd, so
 * lakes stay water).
 */
export function traceLand(
  g: Pick<CanvasRenderingContext2D, "moveTo" | "lineTo" | "closePath">,
  land: WorldLand,
  camera: MapCamera,
  view: MapSize,
  centre: { x: number; y: number },
  lines?: readonly LandRing[],
): number {
  // With `lines`, those are traced as open lines (the borders) in place of the land.
  const shapes = lines ?? land.rings;
  const win = viewWindow(camera, view, centre);
  const { scale } = win;
  const eps = 0.5 / scale;
  let traced = 0;
  const first = Math.floor(win.left / 256);
  const last = Math.floor(win.right / 256);
  for (let copy = first; copy <= last; copy++) {
    const shift = copy * 256;
    for (const r of shapes) {
      if (r.maxX + shift < win.left || r.minX + shift > win.right) continue;
      if (r.maxY < win.top || r.minY > win.bottom) continue;
      const { xs, ys } = r;
      let px = xs[0];
      let py = ys[0];
      g.moveTo((px + shift - win.left) * scale, (py - win.top) * scale);
      for (let i = 1; i < xs.length; i++) {
        const x = xs[i];
        const y = ys[i];
        if (Math.abs(x - px) < eps && Math.abs(y - py) < eps && i < xs.length - 1) continue;
        g.lineTo((x + shift - win.left) * scale, (y - win.top) * scale);
        px = x;
        py = y;
      }
      if (!lines) g.closePath();
      traced++;
    }
  }
  return traced;
}

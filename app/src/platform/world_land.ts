import type { GeoPermissibleObjects } from "d3-geo";
import type { GeometryCollection, Topology } from "topojson-specification";
import coarseUrl from "world-atlas/land-110m.json?url";
import fineUrl from "world-atlas/land-50m.json?url";

/** The world's land as GeoJSON, with the drawing functions that go with it. */
export interface WorldLand {
  land: GeoPermissibleObjects;
  d3: typeof import("d3-geo");
}

/** Below this zoom the coarse outline (1:110 million) is drawn; from it on the finer one. */
export const FINE_LAND_ZOOM = 3;

const loads = new Map<string, Promise<WorldLand>>();

async function load(url: string): Promise<WorldLand> {
  // The map's code and data come on first use, never with the app's first screen.
  const [d3, topojson, res] = await Promise.all([
    import("d3-geo"),
    import("topojson-client"),
    fetch(url),
  ]);
  if (!res.ok) throw new Error(`world land could not be read (${res.status})`);
  const topology = (await res.json()) as Topology<{ land: GeometryCollection }>;
  if (!topology?.objects?.land) throw new Error("world land data has no land");
  return { land: topojson.feature(topology, topology.objects.land), d3 };
}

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

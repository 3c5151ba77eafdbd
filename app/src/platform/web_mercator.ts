import { LatLng } from "./lat_lng";

/** The latitudes a square Web Mercator world reaches. */
export const MAX_LATITUDE = 85.0511287798066;
export const MIN_ZOOM = 0;
export const MAX_ZOOM = 21;

/** A map view's camera: its centre and zoom (the world is 256 × 2^zoom logical px wide). */
export interface MapCamera {
  readonly target: LatLng;
  readonly zoom: number;
}

export interface MapSize {
  readonly width: number;
  readonly height: number;
}

export interface MapPoint {
  readonly x: number;
  readonly y: number;
}

export function worldSize(zoom: number): number {
  return 256 * 2 ** zoom;
}

export function clampZoom(zoom: number): number {
  return Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, zoom));
}

function clampLatitude(lat: number): number {
  return Math.min(MAX_LATITUDE, Math.max(-MAX_LATITUDE, lat));
}

/** A position on the world square of `zoom`, origin at its top-left (180° W, 85° N). */
function toWorld(p: LatLng, zoom: number): MapPoint {
  const size = worldSize(zoom);
  const phi = (clampLatitude(p.latitude) * Math.PI) / 180;
  return {
    x: ((p.longitude + 180) / 360) * size,
    y: (0.5 - Math.log(Math.tan(Math.PI / 4 + phi / 2)) / (2 * Math.PI)) * size,
  };
}

/** A position on the 256-unit world square of zoom 0. */
export function worldPoint(p: LatLng): MapPoint {
  return toWorld(p, 0);
}

function fromWorld(q: MapPoint, zoom: number): LatLng {
  const size = worldSize(zoom);
  const lng = (q.x / size) * 360 - 180;
  const n = Math.PI - (2 * Math.PI * q.y) / size;
  const lat = (Math.atan(Math.sinh(n)) * 180) / Math.PI;
  return new LatLng(clampLatitude(lat), lng);
}

/**
 * Where a position lies in the view, in logical px from its top-left corner. The world
 * repeats sideways; the copy nearest the centre is taken.
 */
export function project(p: LatLng, camera: MapCamera, view: MapSize): MapPoint {
  const size = worldSize(camera.zoom);
  const c = toWorld(camera.target, camera.zoom);
  const q = toWorld(p, camera.zoom);
  let dx = (q.x - c.x) % size;
  if (dx >= size / 2) dx -= size;
  else if (dx < -size / 2) dx += size;
  return { x: view.width / 2 + dx, y: view.height / 2 + (q.y - c.y) };
}

/** The position under a point of the view. */
export function unproject(point: MapPoint, camera: MapCamera, view: MapSize): LatLng {
  const c = toWorld(camera.target, camera.zoom);
  return fromWorld(
    { x: c.x + point.x - view.width / 2, y: c.y + point.y - view.height / 2 },
    camera.zoom,
  );
}

/** The camera after the map's content moved by (dx, dy) logical px with the finger. */
export function panBy(camera: MapCamera, dx: number, dy: number): MapCamera {
  const c = toWorld(camera.target, camera.zoom);
  return { target: fromWorld({ x: c.x - dx, y: c.y - dy }, camera.zoom), zoom: camera.zoom };
}

/**
 * The camera after scaling the map by `factor` about `focal` (a point of the view): the
 * position under the focal point stays under it.
 */
export function zoomAbout(
  camera: MapCamera,
  focal: MapPoint,
  factor: number,
  view: MapSize,
): MapCamera {
  const zoom = clampZoom(camera.zoom + Math.log2(factor));
  const under = unproject(focal, camera, view);
  const moved = project(under, { target: camera.target, zoom }, view);
  return panBy({ target: camera.target, zoom }, focal.x - moved.x, focal.y - moved.y);
}

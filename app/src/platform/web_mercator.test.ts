/*
 * Checks the map camera's arithmetic in a 400 × 300 view, whose centre is (200, 150). Fixed
 * positions pin down the projection, while panning and zooming are tested by projecting one place
 * before and after the move.
 */
import { describe, expect, it } from "vitest";
import { LatLng } from "./lat_lng";
import { panBy, project, unproject, zoomAbout, type MapCamera } from "./web_mercator";

const view = { width: 400, height: 300 };
const at = (lat: number, lng: number, zoom: number): MapCamera => ({
  target: new LatLng(lat, lng),
  zoom,
});

describe("Web Mercator camera", () => {
  it("zoom 0 shows the whole world 256 px wide around the centre", () => {
    const c = at(0, 0, 0);
    expect(project(new LatLng(0, 0), c, view)).toEqual({ x: 200, y: 150 });
    // The world is 256 px wide here, so its left edge lies 128 px left of the centre: 200 - 128 =
    // 72. The top edge likewise lies at 150 - 128 = 22.
    expect(project(new LatLng(0, -180), c, view).x).toBeCloseTo(72);
    expect(project(new LatLng(85.0511287798, 0), c, view).y).toBeCloseTo(22);
    // Each zoom step doubles the distances.
    expect(project(new LatLng(0, 90), at(0, 0, 2), view).x).toBeCloseTo(200 + 256);
  });

  it("takes the copy of the world nearest the centre across the date line", () => {
    const c = at(0, 179, 3);
    const p = project(new LatLng(0, -179), c, view);
    // At zoom 3 the world is 2048 px wide. The point is 2° east across the date line, about 11 px,
    // instead of 358° west.
    expect(p.x).toBeCloseTo(200 + (2 / 360) * 2048);
  });

  it("unprojects what it projects, and pans with the finger", () => {
    const c = at(37.5665, 126.978, 10);
    const seoul = new LatLng(37.5, 127.1);
    const back = unproject(project(seoul, c, view), c, view);
    expect(back.latitude).toBeCloseTo(37.5, 9);
    expect(back.longitude).toBeCloseTo(127.1, 9);
    // Dragging the content right by 100 px brings the place 100 px to the right.
    const moved = panBy(c, 100, -40);
    const before = project(seoul, c, view);
    const after = project(seoul, moved, view);
    expect(after.x - before.x).toBeCloseTo(100, 6);
    expect(after.y - before.y).toBeCloseTo(-40, 6);
  });

  it("zooms about a focal point, which keeps its place; zoom stays within 0..21", () => {
    const c = at(10, 20, 4);
    const focal = { x: 320, y: 60 };
    const under = unproject(focal, c, view);
    const z = zoomAbout(c, focal, 4, view);
    // A factor of 4 adds log2(4) = 2 levels to zoom 4.
    expect(z.zoom).toBeCloseTo(6);
    const p = project(under, z, view);
    expect(p.x).toBeCloseTo(320, 6);
    expect(p.y).toBeCloseTo(60, 6);
    // log2(1/1024) is -10, so 4 - 10 = -6 is held at 0; below, 20 + 4 = 24 is held at 21.
    expect(zoomAbout(c, focal, 1 / 1024, view).zoom).toBe(0);
    expect(zoomAbout(at(0, 0, 20), focal, 16, view).zoom).toBe(21);
  });
});

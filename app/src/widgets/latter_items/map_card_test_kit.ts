import { vi } from "vitest";
import { BitmapDescriptor, MapController } from "../../platform/map_view";
import { MapUtil } from "../../utils/images/map_util";

/**
 * For tests of views with a map card: the pin's icon made at once, and the zoom of every
 * camera move the card's maps make, in order (the list returned). Undone by
 * `vi.restoreAllMocks`.
 */
export function recordMapZooms(): number[] {
  vi.spyOn(MapUtil, "getCustomIcon").mockResolvedValue(BitmapDescriptor.defaultMarker);
  const zooms: number[] = [];
  const original = MapController.prototype.moveCamera;
  vi.spyOn(MapController.prototype, "moveCamera").mockImplementation(async function (
    this: MapController,
    update,
  ) {
    await original.call(this, update);
    zooms.push(this.cameraPosition.zoom);
  });
  return zooms;
}

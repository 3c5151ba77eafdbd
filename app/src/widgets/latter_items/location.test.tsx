import { act, render, screen } from "@testing-library/react";
import { afterEach, expect, it, vi } from "vitest";
import fixtures from "../../models/fixtures/letter_items.json";
import { LocationInfo } from "../../models/letter_items/location_info";
import { BitmapDescriptor, MapController } from "../../platform/map_view";
import { MapUtil } from "../../utils/images/map_util";
import { Location } from "./location";

afterEach(() => vi.restoreAllMocks());

it("a zoom change keeps the map and moves its camera; a colour change makes a new map", async () => {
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
  const item = LocationInfo.fromJson(fixtures.location);
  item.zoomLevel = 3;
  const view = render(<Location locationInfo={item} />);
  await act(async () => {});
  const map = () => screen.getByTestId("location-map").firstElementChild;
  const first = map();
  expect(zooms).toContain(3);

  item.zoomLevel = 7;
  view.rerender(<Location locationInfo={item} />);
  await act(async () => {});
  expect([map() === first, zooms[zooms.length - 1]]).toEqual([true, 7]);

  item.landColor.setColor(0xff8d6e63);
  view.rerender(<Location locationInfo={item} />);
  await act(async () => {});
  expect(map() === first).toBe(false);
  expect(zooms[zooms.length - 1]).toBe(7);
  // Framed or not: the map's corners.
  expect(screen.getByTestId("location-map").style.borderRadius).toBe(
    item.stickyColor ? "3px" : "8px",
  );
});

/*
 * Renders one map card through successive changes to the same item, comparing the map's DOM node
 * by identity and the recorded camera zooms.
 */
import { act, render, screen } from "@testing-library/react";
import { afterEach, expect, it, vi } from "vitest";
import fixtures from "../../models/fixtures/letter_items.json";
import { LocationInfo } from "../../models/letter_items/location_info";
import { recordMapZooms } from "./map_card_test_kit";
import { Location } from "./location";

afterEach(() => vi.restoreAllMocks());

it("a zoom change keeps the map and moves its camera; a colour change makes a new map", async () => {
  const zooms = recordMapZooms();
  const item = LocationInfo.fromJson(fixtures.location);
  item.zoomLevel = 3;
  const view = render(<Location locationInfo={item} />);
  // An empty async act lets effects and resolved promises, such as the mocked pin icon, settle
  // before the map is inspected.
  await act(async () => {});
  const map = () => screen.getByTestId("location-map").firstElementChild;
  const first = map();
  expect(zooms).toContain(3);

  item.zoomLevel = 7;
  view.rerender(<Location locationInfo={item} />);
  await act(async () => {});
  expect([map() === first, zooms[zooms.length - 1]]).toEqual([true, 7]);

  // Land colour is part of the map's key, so React mounts a new node, whose creation callback must
  // apply zoom 7 again.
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

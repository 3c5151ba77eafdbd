/*
 * Drives a slider drag through the gesture binding into a mounted location editor and counts React
 * commits with a Profiler. During the drag the zoom value, the knob and the map's camera must
 * follow without a commit, and the lift must bring one or two. The count is compared with a
 * baseline taken just before the finger goes down, so the commits of mounting do not matter.
 */
import { act, render, screen } from "@testing-library/react";
import { Profiler } from "react";
import { afterEach, expect, it, vi } from "vitest";
import { GestureBinding } from "../../../kernel/gesture_binding";
import type { PointerEventKind } from "../../../kernel/pointer_event";
import { Provide } from "../../../kernel/provider";
import fixtures from "../../../models/fixtures/letter_items.json";
import { LocationInfo } from "../../../models/letter_items/location_info";
import { recordMapZooms } from "../../latter_items/map_card_test_kit";
import { LocationPage } from "./location_page";
import { LocationPageProvider } from "./local_utils/location_page_provider";

afterEach(() => vi.restoreAllMocks());

it("a zoom drag moves the knob and the map's camera with no render, and renders once at the lift", async () => {
  const zooms = recordMapZooms();
  // happy-dom lays nothing out: the slider is 300 wide.
  vi.spyOn(HTMLElement.prototype, "offsetWidth", "get").mockReturnValue(300);
  const info = LocationInfo.fromJson(fixtures.location);
  info.zoomLevel = 1;
  const p = new LocationPageProvider(info);
  let commits = 0;
  render(
    <Profiler id="location" onRender={() => commits++}>
      <Provide as={LocationPageProvider} value={p}>
        <LocationPage />
      </Provide>
    </Profiler>,
  );
  // Lets the effects and promises started by mounting settle, so their commits fall before the
  // baseline count.
  await act(async () => {});
  const slider = screen.getByTestId("location-zoom").querySelector<HTMLElement>('[role="slider"]')!;
  const knob = slider.lastElementChild as HTMLElement;

  const binding = GestureBinding.instance;
  // With no layout there is no real hit test, so every point is made to hit the slider.
  binding.elementsFromPoint = () => [slider];
  const pointer = binding.newPointer();
  const send = (kind: PointerEventKind, x: number) =>
    act(() =>
      binding.handlePointerEvent({
        kind,
        pointer,
        position: { x, y: 5 },
        clientPosition: { x, y: 5 },
        buttons: kind === "up" ? 0 : 1,
        device: "touch",
        timeStamp: 0,
      }),
    );
  const before = commits;
  send("down", 0);
  // The last move, x = 150 on a slider 300 wide, is half way: 5.5, the midpoint of 1 and 10.
  for (const x of [40, 80, 120, 150]) send("move", x);
  await act(async () => {});
  expect(commits).toBe(before);
  expect([info.zoomLevel, slider.getAttribute("aria-valuenow")]).toEqual([5.5, "5.5"]);
  expect(knob.style.left).toMatch(/^calc\(50% - /);
  expect(zooms.at(-1)).toBe(5.5);

  send("up", 150);
  await act(async () => {});
  expect(commits - before).toBeGreaterThan(0);
  expect(commits - before).toBeLessThanOrEqual(2);
  expect(slider.getAttribute("aria-valuenow")).toBe("5.5");
  expect(zooms.at(-1)).toBe(5.5);
});

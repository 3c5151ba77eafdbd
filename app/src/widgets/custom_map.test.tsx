/*
 * Renders `CustomMap` with a pin whose loading each test settles by hand, and with a spy on the
 * map's styling call. The tests follow two independent asynchronous paths: the pin that lets
 * markers appear, and the styling that comes before the controller is handed over. They also check
 * that a redraw moves the camera without handing the controller over again.
 */
import { act, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { LatLng } from "../platform/lat_lng";
import { BitmapDescriptor, MapController } from "../platform/map_view";
import { MapUtil } from "../utils/images/map_util";
import { CustomMap } from "./custom_map";

// The spies sit on the shared `MapUtil` and on the `MapController` prototype, so they would
// otherwise carry over into the next test.
afterEach(() => {
  vi.restoreAllMocks();
});

function deferred<T>() {
  // The `!` is sound because a Promise runs its executor synchronously, so both functions are set
  // before `deferred` returns.
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const seoul = new LatLng(37.5665, 126.978);
const busan = new LatLng(35.1796, 129.0756);

function mount(onMapCreated = vi.fn(), styleFails = false) {
  const icon = deferred<BitmapDescriptor>();
  vi.spyOn(MapUtil, "getCustomIcon").mockReturnValue(icon.promise);
  const style = vi.spyOn(MapController.prototype, "setMapStyle");
  // Without `styleFails` the spy only records and the real `setMapStyle` still runs.
  if (styleFails) style.mockRejectedValue(new Error("refused"));
  const view = render(
    <CustomMap
      target={seoul}
      markers={[seoul, busan]}
      onMapCreated={onMapCreated}
      flag
      waterColor={0xff19a8e6}
      landColor={0xfffeda97}
    />,
  );
  return { icon, style, onMapCreated, view };
}

describe("CustomMap", () => {
  it("shows no marker until the pin has loaded, then one per position", async () => {
    const { icon } = mount();
    expect(screen.queryAllByTestId("map-marker")).toHaveLength(0);
    await act(async () => icon.resolve(BitmapDescriptor.defaultMarker));
    const ids = screen.getAllByTestId("map-marker").map((m) => m.dataset.markerId);
    // Marker ids are the positions' hash codes in the order given; the component keys markers by
    // this id, so equal positions would merge into one.
    expect(ids).toEqual([String(seoul.hashCode), String(busan.hashCode)]);
    expect(new Set(ids).size).toBe(2);
  });

  it("a pin that fails to load leaves the map without markers", async () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const { icon } = mount();
    await act(async () => icon.reject(new Error("no pin")));
    expect(screen.queryAllByTestId("map-marker")).toHaveLength(0);
    expect(warn).toHaveBeenCalled();
  });

  it("styles the map in its colours, then hands over the controller once", async () => {
    const { style, onMapCreated, view } = mount();
    // Lets the awaited styling and the `then` that follows it finish; the pin is still pending and
    // does not hold them up.
    await act(async () => {});
    expect(style).toHaveBeenCalledTimes(1);
    // The land colour 0xfffeda97 loses its alpha byte and becomes "#feda97".
    expect(JSON.parse(style.mock.calls[0][0]!)[0].stylers[0].color).toBe("#feda97");
    expect(onMapCreated).toHaveBeenCalledTimes(1);
    const controller = onMapCreated.mock.calls[0][0] as MapController;
    expect(controller.cameraPosition.zoom).toBe(0);

    // The caller sets the zoom; a redraw moves the camera back to the target and keeps it.
    await act(async () => {
      // Moves to another place as well as another zoom, so the check after the redraw can tell the
      // reset target from the kept zoom.
      await controller.moveCamera(() => ({ target: busan, zoom: 12 }));
    });
    view.rerender(
      <CustomMap
        target={seoul}
        markers={[]}
        onMapCreated={onMapCreated}
        waterColor={0xff19a8e6}
        landColor={0xfffeda97}
      />,
    );
    // The camera effect has no dependency list, so it runs on this redraw although `target` is the
    // same; it sends only a position, and zoom 12 stays.
    expect(controller.cameraPosition).toEqual({ target: seoul, zoom: 12 });
    expect(onMapCreated).toHaveBeenCalledTimes(1);
  });

  it("a style the map refuses is ignored and the controller still comes", async () => {
    const { style, onMapCreated } = mount(vi.fn(), true);
    await act(async () => {});
    expect(style).toHaveBeenCalledTimes(1);
    expect(onMapCreated).toHaveBeenCalledTimes(1);
  });
});

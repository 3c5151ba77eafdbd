/*
 * Drives the map with synthetic touches sent through the one shared GestureBinding and checks the
 * camera through the controller that MapView hands to onMapCreated. The map sits inside a detector
 * for horizontal drags, so a one-finger pan must win against that outer pager. The glide test also
 * replaces the frame scheduler's clock, which is shared as well and so has to be put back when it
 * ends.
 */
import { act, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { FrameScheduler } from "../kernel/frame_scheduler";
import { GestureBinding } from "../kernel/gesture_binding";
import { GestureDetector } from "../kernel/gesture_detector";
import type { PointerEventKind } from "../kernel/pointer_event";
import { LatLng } from "./lat_lng";
import { MapView, type MapController } from "./map_view";

/** Fingers through the one pointer binding, each from its start to its end in steps. */
function fingers(
  el: Element,
  paths: [number, number, number, number][],
  steps = 6,
  stepMs = 0,
  holdMs = 0,
) {
  const binding = GestureBinding.instance;
  // Hit testing yields this element whatever the coordinates. The override outlives the call, and
  // the bare down event in the glide test relies on that.
  binding.elementsFromPoint = () => [el];
  const ids = paths.map(() => binding.newPointer());
  let time = 0;
  const send = (kind: PointerEventKind, i: number, x: number, y: number) =>
    binding.handlePointerEvent({
      kind,
      pointer: ids[i],
      position: { x, y },
      clientPosition: { x, y },
      buttons: kind === "up" ? 0 : 1,
      device: "touch",
      timeStamp: time,
    });
  // Every finger is down before the first move, so two paths act as a pair from the start.
  paths.forEach(([x, y], i) => send("down", i, x, y));
  // Points are computed from the start rather than added up, so the last step lands on the end:
  // 100 to 160 in 6 steps moves 10 px each.
  for (let s = 1; s <= steps; s++) {
    time += stepMs;
    paths.forEach(([x0, y0, x1, y1], i) =>
      send("move", i, x0 + ((x1 - x0) * s) / steps, y0 + ((y1 - y0) * s) / steps),
    );
  }
  // A hold only makes the up events later; no move is sent during it.
  time += holdMs;
  paths.forEach(([, , x, y], i) => send("up", i, x, y));
}

function mount() {
  // Assigned in MapView's layout effect, which has run by the time render returns.
  let controller!: MapController;
  const pager = vi.fn();
  render(
    <GestureDetector onHorizontalDragUpdate={pager}>
      <div style={{ width: 300, height: 200 }}>
        <MapView
          initialCameraPosition={{ target: new LatLng(37.5, 127), zoom: 5 }}
          onMapCreated={(c) => (controller = c)}
        />
      </div>
    </GestureDetector>,
  );
  return { controller, pager, canvas: screen.getByTestId("map-canvas") };
}

describe("MapView gestures", () => {
  it("a drag on the map moves the map, not the pager it sits in", async () => {
    const { controller, pager, canvas } = mount();
    await act(async () => fingers(canvas, [[100, 100, 160, 100]]));
    expect(pager).not.toHaveBeenCalled();
    const c = controller.cameraPosition;
    // The content followed the finger east, so the centre moved west; the zoom stayed.
    expect(c.target.longitude).toBeLessThan(127);
    expect(c.target.latitude).toBeCloseTo(37.5, 6);
    expect(c.zoom).toBe(5);
  });

  it("two fingers take the map at once and zoom by how far they spread", async () => {
    const { controller, canvas } = mount();
    await act(async () =>
      fingers(canvas, [
        [100, 100, 70, 100],
        [140, 100, 170, 100],
      ]),
    );
    // 40 px apart to 100: 2.5 times the scale, though one finger alone would have been the
    // pager's after 18 px.
    expect(controller.cameraPosition.zoom).toBeCloseTo(5 + Math.log2(100 / 40), 1);
  });

  it("a quick drag glides on after the lift, slowing to a stop; a touch or a hold stops it", async () => {
    const clock = FrameScheduler.instance.useSteppedClock();
    try {
      const { controller, canvas } = mount();
      const lng = () => controller.cameraPosition.target.longitude;
      // 120 px left in 6 steps of 16 ms is about 1250 px/s, far over the 120 px/s a glide needs;
      // dragging left raises the longitude.
      const quick = (holdMs = 0) => fingers(canvas, [[200, 100, 80, 100]], 6, 16, holdMs);
      await act(async () => quick());
      const lifted = lng();
      await act(async () => clock.pumpFor(200));
      expect(lng()).toBeGreaterThan(lifted);
      // From 1250 px/s, falling by e every 325 ms, the 15 px/s stop comes after roughly 1.4 s,
      // well within this.
      await act(async () => clock.pumpFor(3000));
      const stopped = lng();
      await act(async () => clock.pumpFor(500));
      expect(lng()).toBe(stopped);

      // Held still before the lift: no glide.
      await act(async () => quick(100));
      const held = lng();
      await act(async () => clock.pumpFor(300));
      expect(lng()).toBe(held);

      // A glide stops where a finger comes down.
      await act(async () => quick());
      // After 50 ms the glide still runs at over 1000 px/s, so only the touch can explain a stop.
      await act(async () => clock.pumpFor(50));
      const binding = GestureBinding.instance;
      await act(async () =>
        binding.handlePointerEvent({
          kind: "down",
          pointer: binding.newPointer(),
          position: { x: 10, y: 10 },
          clientPosition: { x: 10, y: 10 },
          buttons: 1,
          device: "touch",
          timeStamp: 0,
        }),
      );
      const touched = lng();
      await act(async () => clock.pumpFor(300));
      expect(lng()).toBe(touched);
    } finally {
      FrameScheduler.instance.useBrowserClock();
    }
  });
});

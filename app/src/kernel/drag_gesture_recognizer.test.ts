/*
 * Plays hand-made touch sequences through the shared gesture binding and compares the callbacks'
 * log, order included. Each test puts its recognisers on one detector element, where they contest
 * the same pointer. With two of them the slop or the pointer's up decides synchronously; a lone
 * one wins in a microtask, so that test must wait before it moves the finger.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { DragGestureRecognizer } from "./drag_gesture_recognizer";
import { FrameScheduler } from "./frame_scheduler";
import { GestureBinding } from "./gesture_binding";
import type { GestureRecognizer } from "./gesture_recognizer";
import type { PointerEventKind } from "./pointer_event";
import { TapGestureRecognizer } from "./tap_gesture_recognizer";

const binding = GestureBinding.instance;
beforeEach(() => void FrameScheduler.instance.useSteppedClock());
afterEach(() => FrameScheduler.instance.useBrowserClock());

/** One detector element holding the recognisers; returns a finger on it. */
function surface(...recognizers: GestureRecognizer[]) {
  const el = document.createElement("div");
  const undo = binding.registerTarget(el, {
    behavior: "opaque",
    handleEvent: (e) => {
      // Recognisers join the contest in argument order, which matters because a sweep gives the
      // win to the first remaining member.
      if (e.kind === "down") for (const r of recognizers) r.addPointer(e);
    },
  });
  // The element is never attached to the page, so the hit test is answered by hand whatever the
  // coordinates.
  binding.elementsFromPoint = () => [el];
  const pointer = binding.newPointer();
  const send = (kind: PointerEventKind, x: number, y: number, t: number) =>
    binding.handlePointerEvent({
      kind,
      pointer,
      position: { x, y },
      clientPosition: { x, y },
      buttons: kind === "up" ? 0 : 1,
      device: "touch",
      timeStamp: t,
    });
  return { send, undo };
}

function logged() {
  const log: string[] = [];
  const drag = new DragGestureRecognizer("horizontal");
  drag.onStart = (d) => log.push(`start ${d.globalPosition.x}`);
  drag.onUpdate = (d) => log.push(`update ${d.primaryDelta}`);
  // A null velocity, as a free-axis drag reports, would show up as `end NaN`.
  drag.onEnd = (d) => log.push(`end ${Math.round(d.primaryVelocity ?? NaN)}`);
  drag.onCancel = () => log.push("cancel");
  const tap = new TapGestureRecognizer();
  tap.onTap = () => log.push("tap");
  return { log, drag, tap };
}

/**
 * A zero timeout runs after the queued microtasks, so a last-one-standing win has been delivered
 * by the time this resolves.
 */
const flush = () => new Promise<void>((r) => setTimeout(r, 0));

describe("DragGestureRecognizer", () => {
  it("claims the pointer past the touch slop over a tap, then reports moves and the fling", () => {
    const { log, drag, tap } = logged();
    const f = surface(tap, drag);
    f.send("down", 100, 100, 0);
    f.send("move", 110, 101, 5);
    expect(log).toEqual([]);
    f.send("move", 120, 102, 10); // 20 px along the axis: past the 18 px slop
    // The 20 px that won the contest are not reported as an update; deltas count from x = 120.
    f.send("move", 140, 102, 20);
    f.send("move", 160, 102, 30);
    f.send("up", 160, 102, 35);
    // It starts where it won; 2 px per ms is 2000 px/s.
    expect(log).toEqual(["start 120", "update 20", "update 20", "end 2000"]);
    f.undo();
  });

  it("a short wobble stays a tap", () => {
    const { log, drag, tap } = logged();
    const f = surface(tap, drag);
    f.send("down", 100, 100, 0);
    f.send("move", 105, 110, 10);
    f.send("up", 105, 110, 20);
    // Only 5 px lie along the drag's axis, so it gives up at the up event, before the tap is
    // reported.
    expect(log).toEqual(["cancel", "tap"]);
    f.undo();
  });

  it("of a horizontal and a vertical drag, the axis the finger moves along wins", async () => {
    const { log, drag } = logged();
    const vertical = new DragGestureRecognizer("vertical");
    vertical.onStart = (d) => log.push(`vertical start ${d.globalPosition.y}`);
    const f = surface(drag, vertical);
    f.send("down", 100, 100, 0);
    await flush();
    // 10 px across stays under the 18 px slop while 30 px down passes it. Losers are rejected
    // before the winner is accepted, hence `cancel` comes first.
    f.send("move", 110, 130, 10);
    f.send("up", 110, 130, 20);
    expect(log).toEqual(["cancel", "vertical start 130"]);
    f.undo();
  });

  it("alone, it wins the contest at once and starts at the down", async () => {
    const { log, drag } = logged();
    const f = surface(drag);
    f.send("down", 100, 100, 0);
    await flush();
    // Already accepted, the drag skips the slop check and reports 3 px at once; the 40 px of
    // vertical travel is dropped from both delta and velocity.
    f.send("move", 103, 140, 10);
    f.send("up", 103, 140, 20);
    expect(log).toEqual(["start 100", "update 3", "end 300"]);
    f.undo();
  });
});

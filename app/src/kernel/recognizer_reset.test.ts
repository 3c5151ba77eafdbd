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

const flush = () => new Promise<void>((r) => setTimeout(r, 0));

/** One detector element holding the recognisers. */
function surface(recognizers: GestureRecognizer[]) {
  const el = document.createElement("div");
  const undo = binding.registerTarget(el, {
    behavior: "opaque",
    handleEvent: (e) => {
      if (e.kind === "down") for (const r of recognizers) r.addPointer(e);
    },
  });
  binding.elementsFromPoint = () => [el];
  return undo;
}

/** A finger's events: each call of `finger()` is a new touch. */
function finger() {
  const pointer = binding.newPointer();
  let t = 0;
  return (kind: PointerEventKind, x: number, y = 100) =>
    binding.handlePointerEvent({
      kind,
      pointer,
      position: { x, y },
      clientPosition: { x, y },
      buttons: kind === "up" || kind === "cancel" ? 0 : 1,
      device: "touch",
      timeStamp: (t += 10),
    });
}

function recognizers(log: string[]) {
  const tap = new TapGestureRecognizer();
  tap.onTap = () => log.push("tap");
  tap.onTapCancel = () => log.push("tap cancel");
  const drag = new DragGestureRecognizer("horizontal");
  drag.onStart = () => log.push("drag start");
  drag.onEnd = () => log.push("drag end");
  drag.onCancel = () => log.push("drag cancel");
  const pan = new DragGestureRecognizer("free");
  pan.onStart = () => log.push("pan start");
  pan.onEnd = () => log.push("pan end");
  return { tap, drag, pan };
}

type Kit = ReturnType<typeof recognizers>;

// How the first touch ends after its recogniser has won the contest.
const endings: Record<string, (f: ReturnType<typeof finger>) => void> = {
  "slid past the slop": (f) => {
    f("move", 130);
    f("move", 160);
    f("up", 160);
  },
  "was cancelled": (f) => f("cancel", 100),
  "slid, then was cancelled": (f) => {
    f("move", 160);
    f("cancel", 160);
  },
};

describe("a recogniser that won and then gave up takes the next touch", () => {
  const cases: Array<[string, (k: Kit) => GestureRecognizer[], "tap" | "drag"]> = [
    ["a tap alone", (k) => [k.tap], "tap"],
    ["a tap on a pager", (k) => [k.tap, k.drag], "tap"],
    ["a pager's drag", (k) => [k.tap, k.drag], "drag"],
    ["a free pan", (k) => [k.pan], "drag"],
  ];
  for (const [name, pick, kind] of cases) {
    for (const [ending, end] of Object.entries(endings)) {
      it(`${name} that ${ending}`, async () => {
        const log: string[] = [];
        const kit = recognizers(log);
        const undo = surface(pick(kit));
        // The first touch: the recogniser under test wins, then the touch goes astray.
        const first = finger();
        first("down", 100);
        if (kind === "tap")
          await flush(); // alone, the last one standing wins at once
        else first("move", 140); // past the slop along its axis
        end(first);
        await flush();
        // A tap that had reported its down is told it was cancelled, once.
        const sentDown = name === "a tap alone";
        expect(log.filter((l) => l === "tap cancel")).toEqual(sentDown ? ["tap cancel"] : []);
        log.length = 0;
        // A fresh touch of the same kind is delivered once.
        const next = finger();
        next("down", 100);
        if (kind === "drag") next("move", 140);
        next("up", kind === "drag" ? 140 : 100);
        await flush();
        const fresh =
          kind === "tap"
            ? ["tap"]
            : name.includes("pan")
              ? ["pan start", "pan end"]
              : ["drag start", "drag end"];
        expect(log.filter((l) => fresh.includes(l))).toEqual(fresh);
        undo();
      });
    }
  }
});

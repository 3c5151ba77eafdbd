/*
 * Drives the shared `GestureBinding` with made-up pointer events and checks who is hit, who hears
 * each event and who wins the contest. In most tests `elementsFromPoint` is replaced by a fixed
 * list and events go straight to `handlePointerEvent`, so neither page layout nor the browser's
 * own events play a part. Small recognisers write to a log, and the order of its entries is what
 * the tests compare. The last group sends real DOM events instead, to check what the window
 * listener lets through to the page.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { FrameScheduler, type SteppedClock } from "./frame_scheduler";
import { GestureBinding, type HitTestBehavior } from "./gesture_binding";
import { OneSequenceGestureRecognizer } from "./gesture_recognizer";
import type { PointerEventData, PointerEventKind } from "./pointer_event";
import { TapGestureRecognizer } from "./tap_gesture_recognizer";

/**
 * One binding serves all the tests, so each press takes a fresh id from `newPointer()` to keep its
 * contest and routes apart from earlier ones. A replaced `elementsFromPoint` stays in place after
 * a test, so a new test must set its own.
 */
const binding = GestureBinding.instance;
let clock: SteppedClock;
beforeEach(() => {
  // With the stepped clock, time passes only through `clock.elapse`, so a press delay cannot run
  // out by itself in a slow test run.
  clock = FrameScheduler.instance.useSteppedClock();
});
afterEach(() => FrameScheduler.instance.useBrowserClock());

/**
 * Frame and client positions are the same here, so no screen scaling enters the distances. As in
 * the binding's own `makeEvent`, an up or cancel has no buttons down.
 */
function ev(kind: PointerEventKind, pointer: number, x = 10, y = 10): PointerEventData {
  return {
    kind,
    pointer,
    position: { x, y },
    clientPosition: { x, y },
    buttons: kind === "up" || kind === "cancel" ? 0 : 1,
    device: "touch",
    timeStamp: 0,
  };
}

/**
 * A zero timeout runs after the pending promise callbacks, so a contest decision put off to a
 * microtask has taken effect once this resolves.
 */
const flush = () => new Promise<void>((r) => setTimeout(r, 0));

/** A recogniser that logs what it sees; it may claim its pointer at once. */
class Logger extends OneSequenceGestureRecognizer {
  constructor(
    readonly name: string,
    readonly log: string[],
    readonly eager = false,
  ) {
    super();
  }
  /**
   * Tracking must come first: `resolve` acts on the contest entries that `startTrackingPointer`
   * stores, so an earlier claim would find none and do nothing.
   */
  protected addAllowedPointer(e: PointerEventData) {
    this.startTrackingPointer(e.pointer);
    if (this.eager) this.resolve("accepted");
  }
  handleEvent(e: PointerEventData) {
    this.log.push(`${this.name}:${e.kind}`);
    // This drops the route but not the place in an open contest, which is why a `won` or `lost`
    // can still follow the `up` in the log.
    if (e.kind === "up") this.stopTrackingPointer(e.pointer);
  }
  override acceptGesture() {
    this.log.push(`${this.name}:won`);
  }
  override rejectGesture() {
    this.log.push(`${this.name}:lost`);
  }
}

/** Puts detectors on a stack of made-up elements: the first one listed is in front. */
function stack(...layers: Array<{ behavior: HitTestBehavior; recognizers: unknown[] }>) {
  // The elements have no parent, so the hit test's walk up the ancestors finds no other detector.
  // Only the behaviours decide how deep a hit goes.
  const els = layers.map(() => document.createElement("div"));
  const undo = layers.map((l, i) =>
    binding.registerTarget(els[i], {
      behavior: l.behavior,
      // Only the down is handed over here. The recognisers get their later events, and the down
      // itself as a logged event, through the pointer router.
      handleEvent: (e) => {
        if (e.kind === "down") for (const r of l.recognizers) (r as Logger).addPointer(e);
      },
    }),
  );
  binding.elementsFromPoint = () => els;
  return () => undo.forEach((u) => u());
}

describe("pointer routing and the gesture contest", () => {
  it("routes the down before the contest closes and the up before the sweep, in registration order", async () => {
    const log: string[] = [];
    const front = new Logger("front", log);
    const back = new Logger("back", log);
    const done = stack(
      { behavior: "translucent", recognizers: [front] },
      { behavior: "opaque", recognizers: [back] },
    );
    const p = binding.newPointer();
    // The translucent front is hit and lets the hit go on to the opaque back, so both join the
    // contest, front first.
    binding.handlePointerEvent(ev("down", p));
    binding.handlePointerEvent(ev("move", p));
    await flush();
    expect(log).toEqual(["front:down", "back:down", "front:move", "back:move"]);
    log.length = 0;
    binding.handlePointerEvent(ev("up", p));
    // Both see the up; the sweep then gives the first member the win.
    expect(log).toEqual(["front:up", "back:up", "front:won", "back:lost"]);
    done();
  });

  // `item` joins first and would win a sweep, but the claim made by `panel` settles the contest
  // before any up arrives.
  it("a member that claims at once wins when the contest closes; the loser still gets events", async () => {
    const log: string[] = [];
    const item = new Logger("item", log); // never claims, like an item's own detector
    const panel = new Logger("panel", log, true);
    const done = stack(
      { behavior: "translucent", recognizers: [item] },
      { behavior: "translucent", recognizers: [panel] },
    );
    const p = binding.newPointer();
    binding.handlePointerEvent(ev("down", p));
    // The down reaches both before the contest closes and the claim takes effect.
    expect(log).toEqual(["item:down", "panel:down", "item:lost", "panel:won"]);
    log.length = 0;
    // Losing does not end a `Logger`'s tracking, so `item` still has its route. The contest is
    // already decided, so the sweep adds no entry.
    binding.handlePointerEvent(ev("up", p));
    expect(log).toEqual(["item:up", "panel:up"]);
    done();
  });

  it("cancel takes the pointer out of every contest and route", async () => {
    const log: string[] = [];
    const a = new Logger("a", log);
    const b = new Logger("b", log);
    const done = stack({ behavior: "translucent", recognizers: [a, b] });
    const p = binding.newPointer();
    binding.handlePointerEvent(ev("down", p));
    log.length = 0;
    // The cancel is routed before the contest is ended, so both members see the event first and
    // their loss second.
    binding.handlePointerEvent(ev("cancel", p));
    expect(log).toEqual(["a:cancel", "b:cancel", "a:lost", "b:lost"]);
    expect(binding.gestureArena.has(p)).toBe(false);
    log.length = 0;
    // The cancel removed the pointer's hit path, so `handlePointerEvent` returns before it routes
    // anything.
    binding.handlePointerEvent(ev("up", p));
    expect(log).toEqual([]);
    done();
  });

  // The child is a plain element with no target of its own. When it is hit, the walk up its
  // parents adds `front` and stops the search. `back` is a sibling, not a parent, so it is left
  // out.
  it.each([
    // front behaviour, whether the front box's child lies under the point → who is hit
    ["translucent", false, ["front", "back"]],
    ["translucent", true, ["front"]],
    ["opaque", false, ["front"]],
    ["deferToChild", false, ["back"]],
    ["deferToChild", true, ["front"]],
  ] as const)("hit test: a %s detector (child hit: %s) over another", (behavior, childHit, hit) => {
    const root = document.createElement("div");
    const back = document.createElement("div");
    const front = document.createElement("div");
    const child = document.createElement("span");
    front.append(child);
    root.append(back, front);
    const seen: string[] = [];
    const undo = [
      binding.registerTarget(front, { behavior, handleEvent: () => seen.push("front") }),
      binding.registerTarget(back, { behavior: "opaque", handleEvent: () => seen.push("back") }),
    ];
    binding.elementsFromPoint = () => [...(childHit ? [child] : []), front, back, root];
    binding.handlePointerEvent(ev("down", binding.newPointer()));
    expect(seen).toEqual(hit);
    if (childHit) {
      // A wrapper whose own box is not under the point (its child is positioned outside it)
      // is still hit through its child.
      seen.length = 0;
      binding.elementsFromPoint = () => [child, back, root];
      binding.handlePointerEvent(ev("down", binding.newPointer()));
      expect(seen).toEqual(hit);
    }
    undo.forEach((u) => u());
  });

  // A text node is not an element, so `elementsFromPoint` can only report the detector around it.
  // With `onOwnText` true, both behaviours take the hit and `back` gets nothing, where without
  // text a translucent front would let it through.
  it.each([
    ["translucent", ["front"]],
    ["deferToChild", ["front"]],
  ] as const)(
    "hit test: text written straight into a %s detector is its child",
    (behavior, hit) => {
      const back = document.createElement("div");
      const front = document.createElement("div");
      front.append("tap me");
      const seen: string[] = [];
      const undo = [
        binding.registerTarget(front, { behavior, handleEvent: () => seen.push("front") }),
        binding.registerTarget(back, { behavior: "opaque", handleEvent: () => seen.push("back") }),
      ];
      binding.elementsFromPoint = () => [front, back];
      const before = binding.onOwnText;
      binding.onOwnText = (el) => el === front;
      // The binding outlives the test, so the text check is put back even when the expectation
      // fails.
      try {
        binding.handlePointerEvent(ev("down", binding.newPointer()));
        expect(seen).toEqual(hit);
      } finally {
        binding.onOwnText = before;
        undo.forEach((u) => u());
      }
    },
  );
});

describe("TapGestureRecognizer", () => {
  function tapper() {
    const log: string[] = [];
    const tap = new TapGestureRecognizer();
    tap.onTapDown = (d) => log.push(`down@${d.globalPosition.x}`);
    tap.onTapUp = (d) => log.push(`up@${d.globalPosition.x}`);
    tap.onTap = () => log.push("tap");
    tap.onTapCancel = () => log.push("cancel");
    return { tap, log };
  }

  it("taps alone at once, and stays within the touch slop", async () => {
    const { tap, log } = tapper();
    const done = stack({ behavior: "opaque", recognizers: [tap] });
    const p = binding.newPointer();
    binding.handlePointerEvent(ev("down", p, 10));
    // With no rival the tap can win before the up. The clock is not moved, so `down@10` does not
    // come from the press delay.
    await flush();
    binding.handlePointerEvent(ev("move", p, 28)); // exactly 18 px away: still a tap
    binding.handlePointerEvent(ev("up", p, 28));
    expect(log).toEqual(["down@10", "up@28", "tap"]);
    done();
  });

  it("gives up past the slop, after reporting its down at the press delay", () => {
    const { tap, log } = tapper();
    // The rival never claims, which keeps the contest open. The tap therefore cannot win early and
    // has to wait out its press delay.
    const rival = new Logger("rival", []);
    const done = stack({ behavior: "opaque", recognizers: [tap, rival] });
    const p = binding.newPointer();
    binding.handlePointerEvent(ev("down", p, 10));
    // The delay is 100 ms: nothing is reported at 99, and the one further millisecond brings the
    // down.
    clock.elapse(99);
    expect(log).toEqual([]);
    clock.elapse(1);
    expect(log).toEqual(["down@10"]);
    // From 10 to 29 is 19 px, over the slop of 18. The down was already reported, so a cancel
    // follows it, and the later up adds nothing.
    binding.handlePointerEvent(ev("move", p, 29));
    binding.handlePointerEvent(ev("up", p, 29));
    expect(log).toEqual(["down@10", "cancel"]);
    done();
  });

  // The hit stops at the opaque inner element, but its parent is added with it, so both taps
  // compete. The inner one joined first and wins the sweep. The outer one had not reported a down,
  // so it has no cancel to report either.
  it("of two nested taps only the front one fires", () => {
    const inner = tapper();
    const outer = tapper();
    const outerEl = document.createElement("div");
    const innerEl = document.createElement("div");
    outerEl.append(innerEl);
    const undo = [
      binding.registerTarget(innerEl, {
        behavior: "opaque",
        handleEvent: (e) => e.kind === "down" && inner.tap.addPointer(e),
      }),
      binding.registerTarget(outerEl, {
        behavior: "opaque",
        handleEvent: (e) => e.kind === "down" && outer.tap.addPointer(e),
      }),
    ];
    binding.elementsFromPoint = () => [innerEl, outerEl];
    const p = binding.newPointer();
    binding.handlePointerEvent(ev("down", p));
    binding.handlePointerEvent(ev("up", p));
    expect(inner.log).toEqual(["down@10", "up@10", "tap"]);
    expect(outer.log).toEqual([]);
    undo.forEach((u) => u());
  });
});

describe("the window's pointer events", () => {
  it("keeps the moves of a pressed pointer from the page, and nothing else", () => {
    const el = document.createElement("div");
    document.body.append(el);
    // Registering a target also installs the window listener if none is running, and the events
    // fired below depend on it.
    const undo = binding.registerTarget(el, { behavior: "opaque", handleEvent: () => {} });
    binding.elementsFromPoint = () => [el];
    const seen: string[] = [];
    const kinds = ["pointerdown", "pointermove", "pointerup", "touchmove"];
    const note = (e: Event) => seen.push(e.type);
    // These listeners sit on the body in the bubble phase, after the window's capture phase. An
    // event the binding stops never reaches them.
    for (const k of kinds) document.body.addEventListener(k, note);
    const fire = (type: string, pointerId = 7) =>
      el.dispatchEvent(
        type.startsWith("touch")
          ? new Event(type, { bubbles: true })
          : new PointerEvent(type, { pointerId, pointerType: "touch", bubbles: true }),
      );
    fire("pointermove"); // a hover
    fire("pointerdown");
    fire("pointermove");
    // A touch move carries no pointer id, so it is held back as long as any pointer is pressed.
    fire("touchmove");
    // Pointer 8 has no entry in the binding, so its move passes even while 7 is down. It is the
    // second `pointermove` in the expected list.
    fire("pointermove", 8); // another pointer, never pressed
    fire("pointerup");
    // The up has removed pointer 7 from the binding, so its moves and the touch moves reach the
    // page again.
    fire("pointermove");
    fire("touchmove");
    expect(seen).toEqual([
      "pointermove",
      "pointerdown",
      "pointermove",
      "pointerup",
      "pointermove",
      "touchmove",
    ]);
    for (const k of kinds) document.body.removeEventListener(k, note);
    undo();
    el.remove();
  });
});

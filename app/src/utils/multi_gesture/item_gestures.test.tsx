import { act, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FrameScheduler, type SteppedClock } from "../../kernel/frame_scheduler";
import { GestureBinding } from "../../kernel/gesture_binding";
import { GestureDetector } from "../../kernel/gesture_detector";
import type { Offset, PointerEventKind } from "../../kernel/pointer_event";
import { Provide } from "../../kernel/provider";
import { StateInfo } from "../../models/letter_items/state_info";
import { GlobalTime } from "../global_time";
import { GestureTouchPanelWidget } from "./gesture_touch_panel";
import { MultiGestureProvider } from "./multi_gesture_provider";
import { PosWidget } from "./pos_widget";
import { ScreenTouchPanel } from "./screen_touch_panel";

// The plain 428 × 926 screen of the tests: the delete place is centred on (214, 856).
const binding = GestureBinding.instance;
let clock: SteppedClock;
beforeEach(() => {
  clock = FrameScheduler.instance.useSteppedClock();
  GlobalTime.set(5_000_000);
});
afterEach(() => {
  FrameScheduler.instance.useBrowserClock();
  GlobalTime.reset();
  vi.restoreAllMocks();
});

function send(kind: PointerEventKind, pointer: number, at: Offset) {
  act(() =>
    binding.handlePointerEvent({
      kind,
      pointer,
      position: at,
      clientPosition: at,
      buttons: kind === "up" || kind === "cancel" ? 0 : 1,
      device: "touch",
      timeStamp: 0,
    }),
  );
}

/** A finger put down at `at`; its moves, lift and cancel go through the binding. */
function finger(at: Offset) {
  const id = binding.newPointer();
  send("down", id, at);
  return {
    move: (to: Offset) => send("move", id, to),
    up: (to: Offset = at) => send("up", id, to),
    cancel: (to: Offset = at) => send("cancel", id, to),
  };
}

let renders = 0;
function Probe({ label }: { label: string }) {
  renders++;
  return <div>{label}</div>;
}

interface Item {
  state: StateInfo;
  editMode?: boolean;
  ignore?: boolean;
}

/**
 * A page as the letter page stacks it: the touch panel first, then the items. The hit test
 * answers the detectors under a point by hand (happy-dom has no layout): `under` names the
 * items hit, front first.
 */
function page(items: Item[]) {
  const g = new MultiGestureProvider();
  const taps: Offset[] = [];
  const clicks: number[] = [];
  const deletes: number[] = [];
  const view = (list: Item[]) => (
    <Provide as={MultiGestureProvider} value={g}>
      <div data-testid="page">
        <GestureTouchPanelWidget callback={(p) => taps.push(p)} />
        {list.map((it, i) => (
          <PosWidget
            key={i}
            editMode={it.editMode ?? true}
            ignore={it.ignore}
            stateInfo={it.state}
            onClick={() => clicks.push(i)}
            onDelete={() => deletes.push(i)}
            child={<Probe label={`item ${i}`} />}
          />
        ))}
      </div>
    </Provide>
  );
  const r = render(view(items));
  act(() => clock.pump()); // the frame after which the items measure themselves
  const root = r.getByTestId("page");
  const panel = root.firstElementChild!;
  const itemBox = (i: number) => root.children[i + 1] as HTMLElement;
  const under = (...hit: number[]) => {
    binding.elementsFromPoint = () => [...hit.map(itemBox), panel, root];
  };
  return { g, taps, clicks, deletes, under, itemBox, rerender: (l: Item[]) => r.rerender(view(l)) };
}

describe("item gestures through the pointer binding", () => {
  it("a drag onto the delete place deletes once, after the item's handler saw the pointer, and leaves the gesture idle", () => {
    const item = new StateInfo(214, 500, 0, 1);
    const p = page([{ state: item }]);
    p.under(0);
    const id = finger({ x: 214, y: 500 });
    expect(p.g.stateInfo).toBe(item);
    expect(p.g.pointerCount).toBe(1);
    GlobalTime.advance(250);
    id.move({ x: 214, y: 700 });
    const place = document.querySelector<HTMLElement>("[data-testid=delete-place]")!;
    expect(place.style.opacity).toBe("0.3");
    id.move({ x: 220, y: 850 });
    expect(place.style.opacity).toBe("1");
    expect([item.x, item.y]).toEqual([220, 850]);
    id.up({ x: 220, y: 850 });
    expect(p.deletes).toEqual([0]);
    expect(p.clicks).toEqual([]);
    expect([p.g.stateInfo, p.g.pointerCount, p.g.touchStartTime]).toEqual([null, 0, null]);
    expect(document.querySelector("[data-testid=delete-place]")).toBeNull();
    expect(p.taps).toEqual([]);
  });

  it("a quick tap closes the keyboard and is a click, even on the delete place, never a delete", () => {
    const p = page([{ state: new StateInfo(214, 856, 0, 1) }]);
    const field = document.body.appendChild(document.createElement("textarea"));
    field.focus();
    p.under(0);
    const id = finger({ x: 214, y: 856 });
    expect(document.activeElement).not.toBe(field);
    field.remove();
    GlobalTime.advance(150);
    id.move({ x: 214, y: 860 });
    id.up({ x: 214, y: 860 });
    expect(p.clicks).toEqual([0]);
    expect(p.deletes).toEqual([]);
    expect(p.g.stateInfo).toBeNull();
  });

  it("a second finger turns and scales, a third goes to the page, and lifting the first reports nothing", () => {
    const item = new StateInfo(200, 400, 0, 1);
    const p = page([{ state: item }, { state: new StateInfo(300, 400, 0, 1) }]);
    p.under(0);
    const a = finger({ x: 150, y: 400 });
    p.under(1); // lands on the other item, which sees one already held
    const b = finger({ x: 250, y: 400 });
    expect(p.g.pointerCount).toBe(2);
    expect(p.g.stateInfo).toBe(item);
    p.under();
    const c = finger({ x: 20, y: 700 });
    expect(p.taps).toEqual([{ x: 20, y: 700 }]);
    GlobalTime.advance(250);
    b.move({ x: 200, y: 450 }); // the line turns by 45°, the spread shrinks
    expect(item.rotate).toBeCloseTo(45, 9);
    expect(item.scale).toBeCloseTo(Math.hypot(50, 50) / 100, 9);
    c.move({ x: 60, y: 700 });
    c.up({ x: 60, y: 700 });
    expect(p.g.pointerCount).toBe(2);
    a.up({ x: 150, y: 400 });
    b.up({ x: 200, y: 450 });
    expect([p.clicks, p.deletes]).toEqual([[], []]);
    expect(p.g.stateInfo).toBeNull();
  });

  it("a cancelled touch frees the page: no click, no delete, and another item can be taken up", () => {
    const first = new StateInfo(214, 700, 0, 1);
    const second = new StateInfo(100, 300, 0, 1);
    const p = page([{ state: first }, { state: second }]);
    p.under(0);
    const a = finger({ x: 214, y: 700 });
    GlobalTime.advance(250);
    a.move({ x: 214, y: 856 });
    a.cancel({ x: 214, y: 856 });
    expect([p.g.stateInfo, p.g.pointerCount, p.g.touchStartTime]).toEqual([null, 0, null]);
    expect(document.querySelector("[data-testid=delete-place]")).toBeNull();
    p.under(1);
    const b = finger({ x: 100, y: 300 });
    expect(p.g.stateInfo).toBe(second);
    b.up({ x: 100, y: 300 });
    expect([p.clicks, p.deletes]).toEqual([[1], []]);
  });

  it("where items overlap, the topmost under the touch is taken up and clicked", () => {
    const below = new StateInfo(200, 200, 0, 1);
    const above = new StateInfo(210, 200, 0, 1);
    const p = page([{ state: below }, { state: above }]);
    p.under(1, 0);
    const id = finger({ x: 205, y: 200 });
    expect(p.g.stateInfo).toBe(above);
    id.up();
    expect(p.clicks).toEqual([1]);
  });

  it("a touch in the back-button corner reaches neither an item nor the page", () => {
    const p = page([{ state: new StateInfo(20, 20, 0, 1) }]);
    p.under(0);
    const id = finger({ x: 10, y: 10 });
    id.up({ x: 10, y: 10 });
    expect([p.g.stateInfo, p.taps, p.clicks]).toEqual([null, [], []]);
  });

  it("an item keeps the movable flag it was first drawn with; the pass-through layer follows edit mode", () => {
    const item = new StateInfo(100, 100, 0, 1);
    const p = page([{ state: item, editMode: true, ignore: true }]);
    expect(p.itemBox(0).style.pointerEvents).toBe("auto");
    p.rerender([{ state: item, editMode: false, ignore: true }]);
    expect(p.itemBox(0).style.pointerEvents).toBe("none");
    p.rerender([{ state: item, editMode: false, ignore: false }]);
    p.under(0);
    const id = finger({ x: 100, y: 100 });
    GlobalTime.advance(250);
    id.move({ x: 130, y: 100 });
    id.up({ x: 130, y: 100 });
    expect(item.x).toBe(130);
  });
});

describe("PosWidget", () => {
  it("is invisible and untouchable in its first frame, then draws with one transform that follows a drag without rendering", () => {
    vi.spyOn(HTMLElement.prototype, "offsetWidth", "get").mockReturnValue(100);
    vi.spyOn(HTMLElement.prototype, "offsetHeight", "get").mockReturnValue(60);
    const g = new MultiGestureProvider();
    const item = new StateInfo(200, 300, 90, 2);
    const other = new StateInfo(50, 50, 0, 1);
    const noop = () => {};
    const child = <Probe label="held" />;
    const otherChild = <Probe label="other" />;
    const r = render(
      <Provide as={MultiGestureProvider} value={g}>
        <div>
          <PosWidget editMode stateInfo={item} onDelete={noop} child={child} />
          <PosWidget editMode stateInfo={other} onDelete={noop} child={otherChild} />
        </div>
      </Provide>,
    );
    const box = r.container.firstElementChild!.firstElementChild as HTMLElement;
    expect([box.style.opacity, box.style.pointerEvents, box.style.transform]).toEqual([
      "0",
      "none",
      "",
    ]);
    act(() => clock.pump());
    expect(box.style.opacity).toBe("");
    expect(box.style.transform).toBe("translate(150px, 270px) rotate(90deg) scale(2)");
    const before = renders;
    g.setState(item, true);
    g.start(1, { x: 200, y: 300 });
    GlobalTime.advance(250);
    act(() => g.update(1, { x: 210, y: 320 }));
    expect(box.style.transform).toBe("translate(160px, 290px) rotate(90deg) scale(2)");
    expect(renders).toBe(before);
  });

  it("holds the moved item with one paused animation that adds nothing, ended at the lift", () => {
    vi.spyOn(HTMLElement.prototype, "offsetWidth", "get").mockReturnValue(100);
    vi.spyOn(HTMLElement.prototype, "offsetHeight", "get").mockReturnValue(60);
    const made: { frames: Keyframe[]; options: KeyframeAnimationOptions; state: string }[] = [];
    vi.stubGlobal(
      "KeyframeEffect",
      class {
        get composite() {
          return "replace";
        }
      },
    );
    const proto = HTMLElement.prototype as unknown as { animate?: unknown };
    proto.animate = function (frames: Keyframe[], options: KeyframeAnimationOptions) {
      const a = { frames, options, state: "running" };
      made.push(a);
      return {
        pause: () => (a.state = "paused"),
        cancel: () => (a.state = "cancelled"),
        finished: new Promise(() => {}),
      };
    };
    try {
      const g = new MultiGestureProvider();
      const item = new StateInfo(200, 300, 0, 1);
      render(
        <Provide as={MultiGestureProvider} value={g}>
          <PosWidget editMode stateInfo={item} onDelete={() => {}} child={<div />} />
        </Provide>,
      );
      act(() => clock.pump());
      g.setState(item, true);
      g.start(1, { x: 200, y: 300 });
      GlobalTime.advance(250);
      for (const x of [210, 220, 230]) act(() => g.update(1, { x, y: 300 }));
      expect(made.map((a) => [a.state, a.options.composite, a.frames])).toEqual([
        ["paused", "add", [{ transform: "none" }, { transform: "none" }]],
      ]);
      act(() => g.finish(1));
      expect(made.map((a) => a.state)).toEqual(["cancelled"]);
    } finally {
      delete proto.animate;
      vi.unstubAllGlobals();
    }
  });
});

describe("ScreenTouchPanel", () => {
  it("reports every touch and lets it reach the views behind", () => {
    let touches = 0;
    const taps: string[] = [];
    const r = render(
      <div data-testid="root">
        <GestureDetector onTap={() => taps.push("below")}>
          <div>below</div>
        </GestureDetector>
        <ScreenTouchPanel callback={() => touches++} />
      </div>,
    );
    const root = r.getByTestId("root");
    binding.elementsFromPoint = () => [root.children[1], root.children[0].firstElementChild!];
    for (let i = 0; i < 2; i++) {
      const id = finger({ x: 5, y: 5 });
      id.up({ x: 5, y: 5 });
    }
    expect(touches).toBe(2);
    expect(taps).toEqual(["below", "below"]);
  });
});

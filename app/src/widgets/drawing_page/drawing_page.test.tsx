/*
 * Drives the mounted drawing page with touch events sent through the gesture binding, and watches
 * it from outside: React commits through a Profiler, canvas paints through each layer's data
 * attribute, and toasts through a spy. Frames advance only when a test pumps the stepped clock, so
 * paints can be counted frame by frame.
 */
import { act, render, screen } from "@testing-library/react";
import { Profiler } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FrameScheduler, type SteppedClock } from "../../kernel/frame_scheduler";
import { GestureBinding } from "../../kernel/gesture_binding";
import type { Offset, PointerEventKind } from "../../kernel/pointer_event";
import { ToastState } from "../../kernel/toast";
import { CustomColor } from "../../models/letter_items/custom_color";
import { DrawingInfo } from "../../models/letter_items/drawing_info/drawing_info";
import { OnePath } from "../../models/letter_items/drawing_info/one_path";
import { DrawingPage } from "./drawing_page";
import { DRAWING_TEXT_LIMIT, drawingText } from "./drawing_provider";

let clock: SteppedClock;
beforeEach(() => {
  clock = FrameScheduler.instance.useSteppedClock();
});
afterEach(() => {
  // The scheduler is a shared instance, so the stepped clock has to be taken off it after each
  // test.
  FrameScheduler.instance.useBrowserClock();
  vi.restoreAllMocks();
});

function mount(drawing: DrawingInfo) {
  let commits = 0;
  render(
    <Profiler id="drawing" onRender={() => commits++}>
      {DrawingPage.drawingPage(drawing, () => {}, 0xff000000, 0xffffffff)}
    </Profiler>,
  );
  const surface = screen.getByTestId("drawing-surface");
  const binding = GestureBinding.instance;
  // Hit testing is replaced: every event lands on the drawing surface, whatever its position.
  binding.elementsFromPoint = () => [surface];
  let pointer = 0;
  const send = (kind: PointerEventKind, p: Offset) =>
    act(() =>
      binding.handlePointerEvent({
        kind,
        pointer,
        position: p,
        clientPosition: p,
        buttons: kind === "up" ? 0 : 1,
        device: "touch",
        timeStamp: 0,
      }),
    );
  // Each pan gets a new pointer id and needs at least one point. `beforeUp` runs while the finger
  // is still down; the up repeats the last point, so it adds nothing to the path.
  const pan = (points: Offset[], beforeUp?: () => void) => {
    pointer = binding.newPointer();
    send("down", points[0]);
    for (const p of points.slice(1)) send("move", p);
    beforeUp?.();
    send("up", points[points.length - 1]);
  };
  return { pan, commits: () => commits };
}

const layerPaints = () =>
  screen.getAllByTestId("drawing-layer").map((c) => Number(c.dataset.paints ?? 0));
const along = (y: number, n: number) =>
  Array.from({ length: n }, (_, i) => ({ x: 100 + 5 * i, y }));

describe("the drawing page", () => {
  it("draws a stroke without a render per move and paints at most once a frame", () => {
    const drawing = new DrawingInfo();
    const { pan, commits } = mount(drawing);
    expect(layerPaints()).toEqual([1]);
    // Mounting has already committed and painted once, so the count is taken here and compared
    // while the finger is down.
    const before = commits();
    pan(along(300, 30), () => {
      expect(commits()).toBe(before);
      // All 29 moves are in, yet nothing is painted until the pump; that one frame then draws them
      // together.
      expect(layerPaints()).toEqual([1]);
      act(() => clock.pump(16));
      expect(layerPaints()).toEqual([2]);
    });
    expect(drawing.drawing).toHaveLength(1);
    expect(drawing.drawing[0].path).toHaveLength(30);
    act(() => clock.pump(16));
    // Lifting the finger leaves nothing to repaint, so another frame keeps the count at 2.
    expect(layerPaints()).toEqual([2]);
  });

  it("on a full drawing a pen down toasts once and draws nothing; the first pan still may", () => {
    // Over the limit already: the page starts drawable, and finds out at the first pan's end.
    const strokes: OnePath[] = [];
    // The text is measured again after each added stroke, so the loop stops at the first stroke
    // that reaches the limit.
    while (drawingText(new DrawingInfo(strokes)).length < DRAWING_TEXT_LIMIT) {
      const y = 120 + (strokes.length % 500);
      strokes.push(new OnePath(along(y, 60), new CustomColor(0, 0, 0), 4));
    }
    // The drawing works on this same array, so strokes the page adds show up in `strokes`.
    const drawing = new DrawingInfo(strokes);
    const before = strokes.length;
    const { pan } = mount(drawing);
    const toast = vi.spyOn(ToastState.instance, "show");
    pan(along(700, 5));
    // The limit is evaluated when a pan ends, so this pan is still drawn and raises no toast; its
    // end closes the drawing.
    expect([strokes.length, toast.mock.calls.length]).toEqual([before + 1, 0]);
    pan(along(750, 20));
    pan(along(760, 20));
    expect(strokes).toHaveLength(before + 1);
    // One message per refused pan: the 19 moves after each down stay silent.
    expect(toast.mock.calls.map((c) => c[0])).toEqual([
      "더이상 그릴 수 없습니다",
      "더이상 그릴 수 없습니다",
    ]);
  });
});

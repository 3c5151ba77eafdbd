import { describe, expect, it } from "vitest";
import { KeyboardVisibility } from "./keyboard_visibility";

/** A window without the virtual-keyboard API whose visual viewport the test resizes. */
function fakeWindow(innerHeight: number) {
  const vv = Object.assign(new EventTarget(), { height: innerHeight, offsetTop: 0 });
  const win = { innerHeight, visualViewport: vv, navigator: {} } as unknown as Window;
  return {
    win,
    resize(height: number, offsetTop = 0) {
      vv.height = height;
      vv.offsetTop = offsetTop;
      vv.dispatchEvent(new Event("resize"));
    },
  };
}

describe("KeyboardVisibility from the visual viewport", () => {
  it.each([
    // viewport height, its top offset, shown, keyboard height
    [926, 0, false, 0],
    [850, 0, false, 0], // a toolbar, not a keyboard
    [606, 0, true, 320],
    [606, 40, true, 280], // the viewport scrolled: only what lies under it is covered
  ])("a %i px viewport at %i: shown %s, %i high", (height, top, shown, kbHeight) => {
    const { win, resize } = fakeWindow(926);
    const kb = new KeyboardVisibility();
    const stop = kb.listen(win);
    resize(height, top);
    expect([kb.visible, kb.height]).toEqual([shown, kbHeight]);
    stop();
  });

  it("notifies on a change of height alone, and reads 0 once hidden", () => {
    const { win, resize } = fakeWindow(926);
    const kb = new KeyboardVisibility();
    let n = 0;
    kb.addListener(() => n++);
    kb.listen(win);
    resize(606);
    resize(556);
    resize(556);
    expect([n, kb.height]).toEqual([2, 370]);
    resize(926);
    expect([n, kb.visible, kb.height]).toEqual([3, false, 0]);
  });
});

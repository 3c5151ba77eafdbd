import { describe, expect, it } from "vitest";
import { GhostClickGuard } from "./ghost_click_guard";

function tree() {
  const root = document.createElement("div");
  const button = document.createElement("div");
  const label = document.createElement("span");
  const other = document.createElement("div");
  button.append(label);
  root.append(button, other);
  document.body.append(root);
  return { root, button, label, other };
}

const pointer = (type: string, target: Element, timeStamp: number, pointerType = "touch") => ({
  type,
  pointerType,
  target,
  timeStamp,
});

function compat(target: Node, timeStamp: number, isTrusted = true) {
  const seen = { prevented: false, stopped: false };
  return {
    seen,
    event: {
      isTrusted,
      target,
      timeStamp,
      preventDefault: () => (seen.prevented = true),
      stopImmediatePropagation: () => (seen.stopped = true),
    },
  };
}

describe("GhostClickGuard", () => {
  it.each([
    ["the touched element", "button", 100, true, false],
    ["a child of the touched element", "label", 100, true, false],
    ["another element (a layer opened by the tap)", "other", 100, true, true],
    ["another element, after the window", "other", GhostClickGuard.windowMs + 1, true, false],
    ["another element, sent by a script", "other", 100, false, false],
  ] as const)("a compat event on %s: dropped %s", (_, on, after, trusted, dropped) => {
    const els = tree();
    const guard = new GhostClickGuard();
    guard.note(pointer("pointerdown", els.button, 0));
    guard.note(pointer("pointerup", els.button, 50));
    const { seen, event } = compat(els[on], 50 + after, trusted);
    expect(guard.drop(event)).toBe(dropped);
    expect(seen).toEqual({ prevented: dropped, stopped: dropped });
  });

  it("drops what lands anywhere once the touched element is gone, and ignores a mouse", () => {
    const els = tree();
    const guard = new GhostClickGuard();
    guard.note(pointer("pointerdown", els.button, 0));
    guard.note(pointer("pointerup", els.button, 40));
    els.button.remove();
    expect(guard.drop(compat(els.root, 60).event)).toBe(true);

    const mouse = new GhostClickGuard();
    mouse.note(pointer("pointerdown", els.other, 0, "mouse"));
    mouse.note(pointer("pointerup", els.other, 40, "mouse"));
    expect(mouse.drop(compat(els.root, 60).event)).toBe(false);
  });
});

import { GestureBinding } from "../gesture_binding";
import type { PointerEventKind } from "../pointer_event";

/**
 * A touch that goes down and up at once on `el` at (x, y), through the one pointer binding,
 * with the hit test answering `el` (happy-dom has no layout to hit-test).
 */
export function syntheticTap(el: Element, x = 5, y = 5): void {
  const binding = GestureBinding.instance;
  binding.elementsFromPoint = () => [el];
  const pointer = binding.newPointer();
  const ev = (kind: PointerEventKind) => ({
    kind,
    pointer,
    position: { x, y },
    clientPosition: { x, y },
    buttons: kind === "down" ? 1 : 0,
    device: "touch" as const,
    timeStamp: 0,
  });
  binding.handlePointerEvent(ev("down"));
  binding.handlePointerEvent(ev("up"));
}

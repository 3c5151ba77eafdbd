import type { AnimationController } from "../../kernel/animation_controller";
import { FrameScheduler } from "../../kernel/frame_scheduler";

/** How long after the press the springy wrappers call back. */
const SPRING_PRESS_CALLBACK_MS = 200;

/**
 * The press rule of the springy wrappers: a finished bounce is reset first, a press while
 * one is still running is ignored altogether (no bounce, no callback), otherwise the bounce
 * runs and `callback` follows 200 ms later, even when the view has gone by then.
 */
export function springPress(controller: AnimationController, callback: () => void): void {
  if (controller.isCompleted) controller.reset();
  if (controller.isAnimating) return;
  void controller.forward();
  FrameScheduler.instance.timer(SPRING_PRESS_CALLBACK_MS, callback);
}

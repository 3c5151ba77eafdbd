import { AnimationController } from "../../../../kernel/animation_controller";
import type { Ctx } from "../../../../kernel/provider";
import { shortestTake, type RecordPageProvider } from "./record_page_provider";

/** A hold lasts at most a minute. */
export const longestHoldMs = 60_000;

/**
 * The record button's minute: a controller that runs 0 to 1 over 60 s while the finger is
 * down and hands each frame's value to the editor's `setPercentage`. The page draws the
 * ring from the same controller's frames. Completion releases by itself, so the later lift
 * changes nothing; a hold that could not record empties the ring.
 */
export class RecordRing {
  readonly controller: AnimationController;
  private holding = false;

  constructor(
    private readonly provider: RecordPageProvider,
    vsync?: Ctx,
  ) {
    this.controller = new AnimationController({ duration: longestHoldMs, vsync });
    this.controller.addListener(() => {
      const v = this.controller.value;
      if (v !== provider.percentage) provider.setPercentage(v);
    });
    this.controller.addStatusListener((status) => {
      if (status === "completed") void this.release();
    });
    provider.onHoldAborted = () => {
      this.holding = false;
      this.controller.stop();
      this.controller.reset();
    };
  }

  get isHolding(): boolean {
    return this.holding;
  }

  press(): Promise<void> {
    this.holding = true;
    this.controller.reset();
    this.provider.setPercentage(0);
    void this.controller.forward();
    return this.provider.tabDown();
  }

  release(): Promise<void> {
    if (!this.holding) return Promise.resolve();
    this.holding = false;
    this.controller.stop();
    // Under a second is no take: the ring empties and the length goes with it.
    if (this.controller.value < shortestTake) this.controller.reset();
    return this.provider.tabUp();
  }

  dispose(): void {
    if (this.provider.onHoldAborted) this.provider.onHoldAborted = null;
    this.controller.dispose();
  }
}

import type { Ctx } from "./provider";

/** A handle on one mounted view: its state object and its context, once mounted. */
export class GlobalKey<S = unknown> {
  current: S | null = null;
  currentContext: Ctx | null = null;
  readonly debugLabel?: string;

  constructor(debugLabel?: string) {
    this.debugLabel = debugLabel;
  }

  /** Called by the view that owns the key when it mounts and unmounts. */
  attach(state: S | null, ctx: Ctx | null): void {
    this.current = state;
    this.currentContext = ctx;
  }
}

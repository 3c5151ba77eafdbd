import { NavigatorState } from "./navigator";

/**
 * The system back action of a browser: the history guard turns the browser's back into
 * `maybePop()` on the front-most navigator, and Escape on a keyboard does the same.
 * The guard is one extra history entry; each back consumes it and it is put back at once,
 * so the page never leaves by the back button while the app runs.
 */
export interface BackButtonOptions {
  /** Called when nothing was left to pop (the phone would close the app). */
  onExit?: () => void;
}

const GUARD = "driftel-back-guard";

export function installBackButton(win: Window = window, opts: BackButtonOptions = {}): () => void {
  const arm = () => win.history.pushState({ [GUARD]: true }, "");
  const isArmed = () => (win.history.state as Record<string, unknown> | null)?.[GUARD] === true;
  if (!isArmed()) arm();

  const back = () => {
    void pressBack().then((handled) => {
      if (!handled) opts.onExit?.();
    });
  };
  const onPop = () => {
    arm();
    back();
  };
  const onKey = (e: KeyboardEvent) => {
    if (e.key !== "Escape" || e.isComposing || e.defaultPrevented) return;
    e.preventDefault();
    back();
  };
  win.addEventListener("popstate", onPop);
  win.addEventListener("keydown", onKey);
  return () => {
    win.removeEventListener("popstate", onPop);
    win.removeEventListener("keydown", onKey);
  };
}

/** The back action; true when a route took it (popped, or refused through `willPop`). */
export async function pressBack(): Promise<boolean> {
  const nav = NavigatorState.front;
  if (!nav) return false;
  return nav.maybePop();
}

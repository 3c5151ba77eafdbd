import { ChangeNotifier } from "../kernel/change_notifier";
import { useNotifier } from "../kernel/provider";

/**
 * Ending the app. A page cannot close its own tab unless a script opened it, so after
 * trying, the app is marked ended and `AppEndedCover` hides everything, as a closed app
 * would leave nothing on the screen.
 */
class AppExitService extends ChangeNotifier {
  private _exited = false;

  get exited(): boolean {
    return this._exited;
  }

  exit(): void {
    if (this._exited) return;
    this._exited = true;
    this.notifyListeners();
    try {
      window.close();
    } catch {
      // Nothing more a page can do.
    }
  }

  /** Back to a running app (tests). */
  reset(): void {
    this._exited = false;
    this.notifyListeners();
  }
}

export const AppExit = new AppExitService();

/** Covers the whole app once it has ended. */
export function AppEndedCover() {
  useNotifier(AppExit);
  if (!AppExit.exited) return null;
  return (
    <div
      data-testid="app-ended"
      style={{ position: "absolute", inset: 0, background: "#000000", zIndex: 2147483647 }}
    />
  );
}

import { ChangeNotifier } from "../kernel/change_notifier";

/**
 * Ending the app. A page cannot close its own tab unless a script opened it, so after
 * trying, the app is marked ended: the root shows nothing more, as a closed app would.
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

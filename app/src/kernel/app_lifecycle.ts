/**
 * The app's lifecycle as the toolkit reported it: "resumed" while the page is visible,
 * "paused" while it is hidden (another tab, the phone's home screen, a locked screen).
 * It follows the page's visibility; tests drive it with `set`.
 */
export type AppLifecycleState = "resumed" | "inactive" | "paused";

export interface AppLifecycleObserver {
  didChangeAppLifecycleState(state: AppLifecycleState): void;
}

export class AppLifecycle {
  static readonly instance = new AppLifecycle();

  private _state: AppLifecycleState = "resumed";
  private readonly observers: AppLifecycleObserver[] = [];
  private listening = false;

  get state(): AppLifecycleState {
    return this._state;
  }

  /** Starts following the page's visibility (once). */
  listen(doc: Document | undefined = typeof document === "undefined" ? undefined : document): void {
    if (this.listening || !doc) return;
    this.listening = true;
    this._state = doc.visibilityState === "hidden" ? "paused" : "resumed";
    doc.addEventListener("visibilitychange", () =>
      this.set(doc.visibilityState === "hidden" ? "paused" : "resumed"),
    );
  }

  addObserver(o: AppLifecycleObserver): () => void {
    this.listen();
    if (!this.observers.includes(o)) this.observers.push(o);
    return () => this.removeObserver(o);
  }

  removeObserver(o: AppLifecycleObserver): void {
    const i = this.observers.indexOf(o);
    if (i >= 0) this.observers.splice(i, 1);
  }

  /** Moves to a state and tells the observers; nothing happens when it is already there. */
  set(state: AppLifecycleState): void {
    if (state === this._state) return;
    this._state = state;
    for (const o of [...this.observers]) {
      try {
        o.didChangeAppLifecycleState(state);
      } catch (e) {
        console.error(e);
      }
    }
  }
}

export type Listener = () => void;

/**
 * A state object that tells its listeners after every change. Records are shared by
 * reference and changed in place, so the `version` counter is what views subscribe to.
 */
export class ChangeNotifier {
  private _listeners: Listener[] = [];
  private _disposed = false;
  version = 0;

  get disposed(): boolean {
    return this._disposed;
  }

  get hasListeners(): boolean {
    return this._listeners.length > 0;
  }

  addListener(listener: Listener): void {
    if (this._disposed) return;
    this._listeners.push(listener);
  }

  removeListener(listener: Listener): void {
    const i = this._listeners.indexOf(listener);
    if (i >= 0) this._listeners.splice(i, 1);
  }

  notifyListeners(): void {
    if (this._disposed) return;
    this.version++;
    // A listener may remove itself (or others) while we call them.
    for (const l of [...this._listeners]) {
      if (this._listeners.includes(l)) l();
    }
  }

  dispose(): void {
    this._disposed = true;
    this._listeners = [];
  }
}

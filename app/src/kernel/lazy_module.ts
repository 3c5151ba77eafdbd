import { useSyncExternalStore } from "react";
import { ChangeNotifier } from "./change_notifier";

/**
 * A module kept out of the first bundle (its own chunk), fetched on the first `load` and
 * then held, so views can use it synchronously once it is there. Preloading it early means
 * nobody waits on the network when it is first needed. A failed load can be tried again.
 */
export class LazyModule<M> extends ChangeNotifier {
  private _module: M | null = null;
  private _loading: Promise<M> | null = null;

  constructor(
    private readonly importer: () => Promise<M>,
    readonly name = "module",
  ) {
    super();
  }

  /** The module once loaded, else null. */
  get module(): M | null {
    return this._module;
  }

  load(): Promise<M> {
    this._loading ??= this.importer().then(
      (m) => {
        this._module = m;
        this.notifyListeners();
        return m;
      },
      (e: unknown) => {
        this._loading = null;
        throw e;
      },
    );
    return this._loading;
  }

  /** Starts the load without waiting for it; a failure is reported, and retried on use. */
  preload(): void {
    void this.load().catch((e: unknown) => console.warn(`preloading ${this.name}:`, e));
  }
}

/**
 * The module for a view: at once when it is loaded, else null until it is (the load is
 * started here when nobody started it before).
 */
export function useLazyModule<M>(lazy: LazyModule<M>): M | null {
  useSyncExternalStore(
    (cb) => {
      lazy.addListener(cb);
      if (lazy.module === null) lazy.preload();
      return () => lazy.removeListener(cb);
    },
    () => lazy.version,
  );
  return lazy.module;
}

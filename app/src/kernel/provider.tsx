import {
  createContext,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useSyncExternalStore,
  type ReactNode,
} from "react";
import { ChangeNotifier } from "./change_notifier";
import type { NavigatorState } from "./navigator";

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Type<T> = abstract new (...args: any[]) => T;
export type ScopeKey = Type<unknown> | symbol;

/** One level of provided objects; lookups walk up through `parent`. */
export class Scope {
  private _value: unknown;
  private _created: boolean;

  constructor(
    readonly parent: Scope | null,
    readonly key: ScopeKey,
    value: unknown,
    private readonly _create?: () => unknown,
  ) {
    this._value = value;
    this._created = _create === undefined;
  }

  get isCreated(): boolean {
    return this._created;
  }

  get value(): unknown {
    if (!this._created) {
      this._created = true;
      this._value = this._create!();
    }
    return this._value;
  }

  find(key: ScopeKey): Scope | null {
    let s: Scope | null = this as Scope;
    for (; s; s = s.parent) if (s.key === key) return s;
    return null;
  }
}

const ScopeContext = createContext<Scope | null>(null);

export const NAVIGATOR_SCOPE = Symbol("navigator");

export class ProviderNotFoundError extends Error {
  constructor(key: ScopeKey) {
    const name = typeof key === "symbol" ? key.toString() : key.name;
    super(`No ${name} is provided above this view`);
    this.name = "ProviderNotFoundError";
  }
}

/** The handle static operations take where the toolkit passed a build context. */
export class Ctx {
  private _mounted = true;

  constructor(readonly scope: Scope | null) {}

  read<T>(type: Type<T>): T {
    const s = this.scope?.find(type);
    if (!s) throw new ProviderNotFoundError(type);
    return s.value as T;
  }

  maybeRead<T>(type: Type<T>): T | undefined {
    return this.scope?.find(type)?.value as T | undefined;
  }

  get navigator(): NavigatorState {
    const s = this.scope?.find(NAVIGATOR_SCOPE);
    if (!s) throw new ProviderNotFoundError(NAVIGATOR_SCOPE);
    return s.value as NavigatorState;
  }

  get mounted(): boolean {
    return this._mounted;
  }

  /** @internal */
  unmount(): void {
    this._mounted = false;
  }
}

interface ProvideProps<T> {
  as: Type<T> | symbol;
  children?: ReactNode;
  /** An object made elsewhere; it is not disposed here. */
  value?: T;
  /** Made at the first lookup and disposed with this scope (when it is a ChangeNotifier). */
  create?: () => T;
}

export function Provide<T>({ as, value, create, children }: ProvideProps<T>) {
  const parent = useContext(ScopeContext);
  const scope = useMemo(
    () => new Scope(parent, as, value, create),
    // `create` runs once for the life of this scope, like the toolkit's create callback.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [parent, as, create ? undefined : value],
  );
  // Keyed on the scope alone: an inline `create` is a new function on every render of the
  // parent, and must not dispose the object the scope still holds.
  const owns = create !== undefined;
  useEffect(() => {
    return () => {
      if (owns && scope.isCreated) {
        const made = scope.value;
        if (made instanceof ChangeNotifier) made.dispose();
      }
    };
  }, [scope, owns]);
  return <ScopeContext.Provider value={scope}>{children}</ScopeContext.Provider>;
}

/** The scope a view sits in (for kernel parts that provide things themselves). */
export function useScope(): Scope | null {
  return useContext(ScopeContext);
}

export function ScopeProvider({ scope, children }: { scope: Scope | null; children?: ReactNode }) {
  return <ScopeContext.Provider value={scope}>{children}</ScopeContext.Provider>;
}

/** The view's context handle; `mounted` turns false when the view unmounts. */
export function useCtx(): Ctx {
  const scope = useContext(ScopeContext);
  const ref = useRef<Ctx | null>(null);
  if (!ref.current || ref.current.scope !== scope) ref.current = new Ctx(scope);
  const ctx = ref.current;
  useEffect(() => () => ctx.unmount(), [ctx]);
  return ctx;
}

/** Looks an object up without listening to it. */
export function useRead<T>(type: Type<T>): T {
  const scope = useContext(ScopeContext);
  const s = scope?.find(type);
  if (!s) throw new ProviderNotFoundError(type);
  return s.value as T;
}

export function useMaybeRead<T>(type: Type<T>): T | undefined {
  const scope = useContext(ScopeContext);
  return scope?.find(type)?.value as T | undefined;
}

/** Re-renders on every notification of the object (or of the provided object of that type). */
export function useWatch<T extends ChangeNotifier>(target: T | Type<T>): T {
  const scope = useContext(ScopeContext);
  let obj: T;
  if (typeof target === "function") {
    const s = scope?.find(target);
    if (!s) throw new ProviderNotFoundError(target);
    obj = s.value as T;
  } else {
    obj = target;
  }
  useNotifier(obj);
  return obj;
}

/** Subscribes to a notifier that may be absent. */
export function useNotifier(obj: ChangeNotifier | null | undefined): void {
  const subscribe = useMemo(
    () => (cb: () => void) => {
      if (!obj) return () => {};
      obj.addListener(cb);
      return () => obj.removeListener(cb);
    },
    [obj],
  );
  useSyncExternalStore(
    subscribe,
    () => obj?.version ?? 0,
    () => obj?.version ?? 0,
  );
}

/**
 * Calls `apply` after every render and on every notification of the object, without
 * rendering: for views that follow a fast-changing value (the pager's offset) by writing
 * styles to their elements.
 */
export function useListener(obj: ChangeNotifier | null | undefined, apply: () => void): void {
  const latest = useRef(apply);
  useLayoutEffect(() => {
    latest.current = apply;
    apply();
  });
  useLayoutEffect(() => {
    if (!obj) return;
    const listener = () => latest.current();
    obj.addListener(listener);
    return () => obj.removeListener(listener);
  }, [obj]);
}

/**
 * Re-renders only when the values `select` picks change (compared one by one with
 * `Object.is`): for views that read a few fields of an object that notifies often.
 */
export function useSelect<T extends readonly unknown[]>(obj: ChangeNotifier, select: () => T): T {
  const latest = useRef(select);
  latest.current = select;
  const picked = useRef<T | null>(null);
  const subscribe = useMemo(
    () => (cb: () => void) => {
      obj.addListener(cb);
      return () => obj.removeListener(cb);
    },
    [obj],
  );
  const snapshot = () => {
    const next = latest.current();
    const last = picked.current;
    if (last && last.length === next.length && last.every((v, i) => Object.is(v, next[i]))) {
      return last;
    }
    picked.current = next;
    return next;
  };
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}

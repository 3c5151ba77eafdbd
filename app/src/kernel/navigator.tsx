import { useEffect, useLayoutEffect, useRef, type ReactNode } from "react";
import { ChangeNotifier } from "./change_notifier";
import {
  Ctx,
  NAVIGATOR_SCOPE,
  Scope,
  ScopeProvider,
  useCtx,
  useNotifier,
  useScope,
} from "./provider";
import { RouteAnimation } from "./route_animation";

/** Orders back-action checks; views take theirs when they first render, parents first. */
let willPopOrder = 0;

export type RouteStatus = "entering" | "shown" | "leaving" | "gone";

/**
 * One screen or dialog on the navigator's stack. `push` gives a promise of the value the
 * route is popped with; it resolves when the pop starts, not when the exit animation ends.
 */
export abstract class Route<T = unknown> extends ChangeNotifier {
  navigator: NavigatorState | null = null;
  status: RouteStatus = "entering";
  /** True while an opaque page above has fully covered this one: its animations stop. */
  covered = false;
  readonly animation: RouteAnimation;
  private readonly _willPops: Array<{ cb: () => Promise<boolean> | boolean; order: number }> = [];
  private _resolve!: (v: T | undefined) => void;
  readonly popped: Promise<T | undefined>;
  private _result: T | undefined;

  constructor(
    readonly options: {
      opaque?: boolean;
      transitionDuration?: number;
      reverseTransitionDuration?: number;
      barrierDismissible?: boolean;
      barrierColor?: string;
      /** Barrier taps and the back action do nothing when set. */
      blocksBack?: boolean;
      name?: string;
    } = {},
  ) {
    super();
    this.popped = new Promise((r) => (this._resolve = r));
    this.animation = new RouteAnimation(
      options.transitionDuration ?? 300,
      options.reverseTransitionDuration ?? options.transitionDuration ?? 300,
    );
  }

  get opaque(): boolean {
    return this.options.opaque ?? true;
  }

  get isCurrent(): boolean {
    return this.navigator?.top === this;
  }

  get isActive(): boolean {
    return this.status === "entering" || this.status === "shown";
  }

  /** Writes the transition's styles for the animation value t (0 hidden .. 1 shown). */
  applyTransition(t: number, layer: HTMLElement, barrier: HTMLElement | null): void {
    layer.style.opacity = String(t);
    if (barrier) barrier.style.opacity = String(t);
  }

  abstract build(ctx: Ctx): ReactNode;

  /**
   * Adds a back-action check. `order` places it among the others (higher runs first); by
   * default it runs before every check added so far.
   */
  addWillPop(cb: () => Promise<boolean> | boolean, order: number = willPopOrder++): () => void {
    const entry = { cb, order };
    let i = this._willPops.length;
    while (i > 0 && this._willPops[i - 1].order > order) i--;
    this._willPops.splice(i, 0, entry);
    return () => {
      const at = this._willPops.indexOf(entry);
      if (at >= 0) this._willPops.splice(at, 1);
    };
  }

  /** Whether the back action may pop this route (last registered callback first). */
  async willPop(): Promise<boolean> {
    if (this.options.blocksBack) return false;
    for (const { cb } of [...this._willPops].reverse()) {
      if (!(await cb())) return false;
    }
    return true;
  }

  get result(): T | undefined {
    return this._result;
  }

  /** @internal */
  complete(value: T | undefined): void {
    this._result = value;
    this._resolve(value);
  }
}

/** A full-screen page with the app's default transition (fade and a short rise). */
export class PageRoute<T = unknown> extends Route<T> {
  constructor(
    private readonly builder: (ctx: Ctx) => ReactNode,
    options: ConstructorParameters<typeof Route>[0] = {},
  ) {
    super({ opaque: true, ...options });
  }

  build(ctx: Ctx): ReactNode {
    return this.builder(ctx);
  }

  override applyTransition(t: number, layer: HTMLElement): void {
    const e = easeOutCubic(t);
    layer.style.opacity = String(e);
    layer.style.transform = e >= 1 ? "" : `translateY(${(1 - e) * 8}%)`;
  }
}

/** A page that appears and leaves with no animation. */
export class NoTransitionRoute<T = unknown> extends PageRoute<T> {
  constructor(
    builder: (ctx: Ctx) => ReactNode,
    options: ConstructorParameters<typeof Route>[0] = {},
  ) {
    super(builder, { transitionDuration: 0, ...options });
  }

  override applyTransition(): void {}
}

/**
 * A translucent route over the page below, with a barrier that a tap may dismiss.
 * `transition` writes the content's styles; the barrier fades with the value.
 */
export class ModalRoute<T = unknown> extends Route<T> {
  constructor(
    private readonly builder: (ctx: Ctx) => ReactNode,
    options: ConstructorParameters<typeof Route>[0] & {
      transition?: (t: number, layer: HTMLElement) => void;
    } = {},
  ) {
    super({
      opaque: false,
      barrierDismissible: true,
      barrierColor: "rgba(0,0,0,0.54)",
      ...options,
    });
    this.transition = options.transition;
  }

  private readonly transition?: (t: number, layer: HTMLElement) => void;

  build(ctx: Ctx): ReactNode {
    return this.builder(ctx);
  }

  override applyTransition(t: number, layer: HTMLElement, barrier: HTMLElement | null): void {
    if (barrier) barrier.style.opacity = String(t);
    if (this.transition) this.transition(t, layer);
    else layer.style.opacity = String(t);
  }
}

function easeOutCubic(t: number): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  const u = 1 - t;
  return 1 - u * u * u;
}

/** The stack of routes. Shown by `<NavigatorView>`. */
export class NavigatorState extends ChangeNotifier {
  /** Routes on screen, leaving ones included, bottom first. */
  readonly layers: Route[] = [];
  /** Navigators in the app, the last one being the front-most (the back action goes there). */
  static readonly all: NavigatorState[] = [];

  get routes(): Route[] {
    return this.layers.filter((r) => r.isActive);
  }

  get top(): Route | undefined {
    const r = this.routes;
    return r[r.length - 1];
  }

  get canPop(): boolean {
    return this.routes.length > 1;
  }

  push<T>(route: Route<T>): Promise<T | undefined> {
    route.navigator = this;
    route.status = "entering";
    this.layers.push(route as Route);
    route.animation.forward(() => {
      if (route.status === "entering") route.status = "shown";
      this.updateCovered();
    });
    this.updateCovered();
    this.notifyListeners();
    return route.popped;
  }

  /** Pops the top route with a value; false when only the first route is left. */
  pop<T>(value?: T): boolean {
    const top = this.top;
    if (!top || !this.canPop) return false;
    this.finish(top, value);
    return true;
  }

  /** The back action: asks the top route's `willPop` first. */
  async maybePop<T>(value?: T): Promise<boolean> {
    const top = this.top;
    if (!top) return false;
    if (!(await top.willPop())) return true; // handled: the route said no
    if (top !== this.top || !top.isActive) return true;
    if (!this.canPop) return false;
    this.finish(top, value);
    return true;
  }

  /** Replaces the top route; the old one completes with `result`. */
  pushReplacement<T, R>(route: Route<T>, result?: R): Promise<T | undefined> {
    const old = this.top;
    const p = this.push(route);
    if (old) {
      // The new page covers the old one; the old one leaves without its exit animation.
      old.status = "gone";
      old.complete(result);
      route.animation.onDone(() => this.dispose_(old));
    }
    return p;
  }

  /** Removes a route wherever it is on the stack, at once. */
  removeRoute(route: Route): void {
    if (!this.layers.includes(route) || route.status === "gone") return;
    route.status = "gone";
    route.complete(undefined);
    this.dispose_(route);
  }

  /**
   * Closes this very route with its exit transition, wherever it is on the stack; false when
   * it is no longer shown. Unlike `pop`, it never closes whatever happens to be on top.
   */
  popRoute<T>(route: Route<T>, value?: T): boolean {
    if (route.navigator !== this || !route.isActive || !this.layers.includes(route as Route)) {
      return false;
    }
    this.finish(route as Route, value);
    return true;
  }

  popUntil(predicate: (r: Route) => boolean): void {
    while (this.top && !predicate(this.top) && this.canPop) this.finish(this.top, undefined);
  }

  private finish(route: Route, value: unknown): void {
    route.status = "leaving";
    route.complete(value as never);
    this.updateCovered();
    this.notifyListeners();
    route.animation.reverse(() => this.dispose_(route));
  }

  private dispose_(route: Route): void {
    route.status = "gone";
    const i = this.layers.indexOf(route);
    if (i >= 0) this.layers.splice(i, 1);
    route.animation.stop();
    this.updateCovered();
    this.notifyListeners();
  }

  private updateCovered(): void {
    let covered = false;
    for (let i = this.layers.length - 1; i >= 0; i--) {
      const r = this.layers[i];
      if (r.covered !== covered) {
        r.covered = covered;
        r.notifyListeners();
      }
      if (r.opaque && r.status === "shown") covered = true;
    }
  }

  /** The front-most navigator of the app, where the system back action goes. */
  static get front(): NavigatorState | undefined {
    return NavigatorState.all[NavigatorState.all.length - 1];
  }
}

/**
 * Registers a back-action check for the route the calling view is in. As with the toolkit,
 * a view's check runs before those of the views around it (effects run children first, so
 * the order is taken at the first render instead).
 */
export function useWillPop(cb: () => Promise<boolean> | boolean): void {
  const ctx = useCtx();
  const ref = useRef(cb);
  const order = useRef<number | null>(null);
  if (order.current === null) order.current = willPopOrder++;
  useLayoutEffect(() => {
    ref.current = cb;
  });
  useEffect(() => {
    const route = ctx.maybeRead(Route);
    if (!route) return;
    return route.addWillPop(() => ref.current(), order.current ?? undefined);
  }, [ctx]);
}

/** The route the calling view is shown in, if any. */
export function useRoute(): Route | undefined {
  const ctx = useCtx();
  const route = ctx.maybeRead(Route);
  useNotifier(route);
  return route;
}

function RouteLayer({ route, scope }: { route: Route; scope: Scope }) {
  const layerRef = useRef<HTMLDivElement>(null);
  const barrierRef = useRef<HTMLDivElement>(null);
  const routeScope = useRef<Scope | null>(null);
  if (!routeScope.current) routeScope.current = new Scope(scope, Route, route);
  const ctxRef = useRef<Ctx | null>(null);
  if (!ctxRef.current) ctxRef.current = new Ctx(routeScope.current);
  useNotifier(route);

  useLayoutEffect(() => {
    const apply = (t: number) => {
      if (layerRef.current) route.applyTransition(t, layerRef.current, barrierRef.current);
    };
    apply(route.animation.value);
    return route.animation.listen(apply);
  }, [route]);

  const leaving = route.status === "leaving" || route.status === "gone";
  const hidden = route.covered;
  const onBarrier = () => {
    if (leaving || !route.isCurrent || !route.options.barrierDismissible) return;
    if (route.options.blocksBack) return;
    route.navigator?.pop();
  };
  return (
    <div
      className="route-layer"
      data-route={route.options.name}
      style={{
        position: "absolute",
        inset: 0,
        // Each route stacks on its own: a z-index inside a page (the letter's items) never
        // rises over a dialog or page pushed above it.
        isolation: "isolate",
        pointerEvents: leaving ? "none" : undefined,
        visibility: hidden ? "hidden" : undefined,
      }}
      aria-hidden={hidden || undefined}
    >
      {!route.opaque && (
        <div
          ref={barrierRef}
          className="route-barrier"
          style={{ position: "absolute", inset: 0, background: route.options.barrierColor }}
          onClick={onBarrier}
        />
      )}
      <div
        ref={layerRef}
        className="route-content"
        style={{ position: "absolute", inset: 0, pointerEvents: route.opaque ? undefined : "none" }}
      >
        <div style={{ position: "absolute", inset: 0, pointerEvents: "auto" }} data-route-body="">
          <ScopeProvider scope={routeScope.current}>{route.build(ctxRef.current)}</ScopeProvider>
        </div>
      </div>
    </div>
  );
}

/**
 * Renders a navigator's routes as stacked full-screen layers. The first route is pushed
 * once, when the view is created.
 */
export function NavigatorView({
  navigator,
  initialRoute,
}: {
  navigator: NavigatorState;
  initialRoute: () => Route;
}) {
  const parent = useScope();
  const scopeRef = useRef<Scope | null>(null);
  if (!scopeRef.current) scopeRef.current = new Scope(parent, NAVIGATOR_SCOPE, navigator);
  const started = useRef(false);
  if (!started.current) {
    started.current = true;
    if (navigator.layers.length === 0) {
      const first = initialRoute();
      first.animation.jumpToEnd();
      navigator.push(first);
    }
  }
  useNotifier(navigator);
  useEffect(() => {
    NavigatorState.all.push(navigator);
    return () => {
      const i = NavigatorState.all.indexOf(navigator);
      if (i >= 0) NavigatorState.all.splice(i, 1);
    };
  }, [navigator]);
  return (
    <ScopeProvider scope={scopeRef.current}>
      {navigator.layers.map((r) => (
        <RouteLayer key={routeId(r)} route={r} scope={scopeRef.current!} />
      ))}
    </ScopeProvider>
  );
}

const ids = new WeakMap<Route, number>();
let nextId = 1;
function routeId(r: Route): number {
  let id = ids.get(r);
  if (id === undefined) ids.set(r, (id = nextId++));
  return id;
}

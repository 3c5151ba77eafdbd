import type { PointerEventData } from "./pointer_event";

export type PointerRoute = (event: PointerEventData) => void;

/**
 * Delivers a pointer's events to every handler registered for it, in the order they
 * registered. A handler added or removed while an event is being delivered takes effect
 * from the next event (a removed one is skipped at once).
 */
export class PointerRouter {
  private readonly routes = new Map<number, PointerRoute[]>();

  addRoute(pointer: number, route: PointerRoute): void {
    const list = this.routes.get(pointer);
    if (list) {
      if (!list.includes(route)) list.push(route);
    } else this.routes.set(pointer, [route]);
  }

  removeRoute(pointer: number, route: PointerRoute): void {
    const list = this.routes.get(pointer);
    if (!list) return;
    const i = list.indexOf(route);
    if (i >= 0) list.splice(i, 1);
    if (list.length === 0) this.routes.delete(pointer);
  }

  /** Forgets every handler of a pointer (its sequence was cancelled). */
  removeAll(pointer: number): void {
    this.routes.delete(pointer);
  }

  route(event: PointerEventData): void {
    const list = this.routes.get(event.pointer);
    if (list) {
      for (const r of [...list]) {
        if (this.routes.get(event.pointer)?.includes(r)) call(r, event);
      }
    }
  }
}

function call(route: PointerRoute, event: PointerEventData): void {
  try {
    route(event);
  } catch (e) {
    // One failing handler must not keep the pointer's events from the others.
    console.error(e);
  }
}

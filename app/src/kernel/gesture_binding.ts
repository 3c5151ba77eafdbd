import { GhostClickGuard } from "./ghost_click_guard";
import { GestureArenaManager } from "./gesture_arena";
import type {
  Offset,
  PointerDeviceKind,
  PointerEventData,
  PointerEventKind,
} from "./pointer_event";
import { PointerRouter } from "./pointer_router";
import { ScreenUtil } from "./screen_util";

/**
 * How a detector takes part in hit testing: `deferToChild` is hit only where one of its
 * children is; `opaque` anywhere in its box, hiding what lies behind; `translucent`
 * anywhere in its box, and where no child of it is hit the hit goes on behind it.
 */
export type HitTestBehavior = "opaque" | "translucent" | "deferToChild";

/** A detector's element as the hit test sees it. */
export interface HitTarget {
  readonly behavior: HitTestBehavior;
  /** Every event of a pointer that hit it (it hands the down to its recognisers). */
  handleEvent(event: PointerEventData): void;
}

/**
 * The one entry of pointer events: a capture-phase listener turns the browser's pointer
 * events into the toolkit's, hit-tests each down front to back, hands it to the detectors
 * hit, routes it to the recognisers that registered for the pointer, and closes the
 * pointer's contest; an up is routed and then swept, a cancel ends the pointer's contest
 * and routes.
 */
export class GestureBinding {
  static readonly instance = new GestureBinding();

  readonly pointerRouter = new PointerRouter();
  readonly gestureArena = new GestureArenaManager();

  /** The window's elements under a point, front first (replaceable in tests). */
  elementsFromPoint: (x: number, y: number) => Element[] = (x, y) =>
    document.elementsFromPoint(x, y);

  /**
   * Whether a point lies on text written straight into `el` (replaceable in tests). Such
   * text is the detector's child, as a text view is in the toolkit, though the browser
   * reports only the detector's own element under it.
   */
  onOwnText: (el: Element, x: number, y: number) => boolean = onOwnText;

  private readonly targets = new WeakMap<Element, HitTarget>();
  private readonly hitPaths = new Map<number, HitTarget[]>();
  private readonly browserIds = new Map<number, number>();
  private nextPointer = 1;
  private installed = false;

  /** Makes `el` a hit-test target; returns the undo. The first one starts the listener. */
  registerTarget(el: Element, target: HitTarget): () => void {
    if (!this.installed && typeof window !== "undefined") this.install(window);
    this.targets.set(el, target);
    return () => {
      if (this.targets.get(el) === target) this.targets.delete(el);
    };
  }

  /**
   * The detectors hit at a window point, front first. Translucent detectors in front are
   * hit and let the hit go on; the first plain element or opaque detector takes it, and
   * with it every detector it sits in (a detector is hit where its child is, even outside
   * its own box).
   */
  hitTest(client: Offset): HitTarget[] {
    const hit: HitTarget[] = [];
    const add = (t: HitTarget) => {
      if (!hit.includes(t)) hit.push(t);
    };
    for (const el of this.elementsFromPoint(client.x, client.y)) {
      const target = this.targets.get(el);
      const overChild =
        target !== undefined &&
        target.behavior !== "opaque" &&
        this.onOwnText(el, client.x, client.y);
      if (target?.behavior === "translucent" && !overChild) {
        add(target);
        continue;
      }
      // deferToChild with no child under the point is not hit: the hit goes on behind it.
      if (target?.behavior === "deferToChild" && !overChild) continue;
      for (let a: Element | null = el; a; a = a.parentElement) {
        const t = this.targets.get(a);
        if (t) add(t);
      }
      break;
    }
    return hit;
  }

  /**
   * Listens to the window's pointer events in the capture phase; returns the undo. The moves
   * of a pointer this binding routes are its own and go no further into the page: the view
   * tree's root listens to every move, and walking its handlers on each move of a drag
   * costs a frame's time for nothing. The touch events of such a drag stop there too.
   */
  install(win: Window = window): () => void {
    this.installed = true;
    const on = (e: PointerEvent) => {
      this.ghosts.note(e);
      this.handleDomEvent(e);
      if (e.type === "pointermove" && this.browserIds.has(e.pointerId)) e.stopPropagation();
    };
    const kinds = ["pointerdown", "pointermove", "pointerup", "pointercancel"] as const;
    for (const k of kinds) win.addEventListener(k, on, { capture: true });
    const touchMove = (e: TouchEvent) => {
      if (this.browserIds.size > 0) e.stopPropagation();
    };
    win.addEventListener("touchmove", touchMove, { capture: true, passive: true });
    const drop = (e: MouseEvent) => this.ghosts.drop(e);
    const compat = ["mousedown", "mouseup", "click"] as const;
    for (const k of compat) win.addEventListener(k, drop, { capture: true });
    return () => {
      this.installed = false;
      for (const k of kinds) win.removeEventListener(k, on, { capture: true });
      win.removeEventListener("touchmove", touchMove, { capture: true });
      for (const k of compat) win.removeEventListener(k, drop, { capture: true });
    };
  }

  readonly ghosts = new GhostClickGuard();

  handleDomEvent(e: PointerEvent): void {
    const kind = domKind(e.type);
    if (!kind) return;
    let pointer = this.browserIds.get(e.pointerId);
    if (kind === "down") {
      if (pointer !== undefined) {
        // The browser lost this pointer's up; end the old sequence first.
        this.handlePointerEvent(this.makeEvent("cancel", pointer, e));
      }
      pointer = this.nextPointer++;
      this.browserIds.set(e.pointerId, pointer);
    }
    if (pointer === undefined) return; // a hover move or a stray up
    if (kind === "up" || kind === "cancel") this.browserIds.delete(e.pointerId);
    this.handlePointerEvent(this.makeEvent(kind, pointer, e));
  }

  /** Dispatches one event (the DOM listener's path; tests call it with made-up events). */
  handlePointerEvent(event: PointerEventData): void {
    const p = event.pointer;
    let path: HitTarget[] | undefined;
    if (event.kind === "down") {
      path = this.hitTest(event.clientPosition);
      this.hitPaths.set(p, path);
    } else {
      path = this.hitPaths.get(p);
      if (!path) return;
      if (event.kind === "up" || event.kind === "cancel") this.hitPaths.delete(p);
    }
    for (const t of path) {
      try {
        t.handleEvent(event);
      } catch (e) {
        console.error(e);
      }
    }
    this.pointerRouter.route(event);
    if (event.kind === "down") this.gestureArena.close(p);
    else if (event.kind === "up") this.gestureArena.sweep(p);
    else if (event.kind === "cancel") {
      this.gestureArena.cancel(p);
      this.pointerRouter.removeAll(p);
    }
  }

  /** A fresh pointer id, for events made up by tests or by code. */
  newPointer(): number {
    return this.nextPointer++;
  }

  private makeEvent(kind: PointerEventKind, pointer: number, e: PointerEvent): PointerEventData {
    return {
      kind,
      pointer,
      position: ScreenUtil.toFrame(e.clientX, e.clientY),
      clientPosition: { x: e.clientX, y: e.clientY },
      buttons: kind === "up" || kind === "cancel" ? 0 : e.buttons || (kind === "down" ? 1 : 0),
      device: deviceKind(e.pointerType),
      timeStamp: e.timeStamp,
    };
  }
}

function onOwnText(el: Element, x: number, y: number): boolean {
  if (typeof document === "undefined" || typeof document.createRange !== "function") return false;
  for (const node of Array.from(el.childNodes)) {
    if (node.nodeType !== Node.TEXT_NODE || !node.textContent?.trim()) continue;
    const range = document.createRange();
    range.selectNodeContents(node);
    if (typeof range.getClientRects !== "function") return false;
    for (const r of Array.from(range.getClientRects())) {
      if (x >= r.left && x <= r.right && y >= r.top && y <= r.bottom) return true;
    }
  }
  return false;
}

function domKind(type: string): PointerEventKind | null {
  switch (type) {
    case "pointerdown":
      return "down";
    case "pointermove":
      return "move";
    case "pointerup":
      return "up";
    case "pointercancel":
      return "cancel";
    default:
      return null;
  }
}

function deviceKind(t: string): PointerDeviceKind {
  return t === "mouse" ? "mouse" : t === "pen" ? "pen" : "touch";
}

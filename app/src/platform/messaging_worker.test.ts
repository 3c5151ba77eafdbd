// @vitest-environment node
import { afterEach, describe, expect, it, vi } from "vitest";
import { backgroundMessageKind, type RemoteMessage } from "./messaging";
import { serveBackgroundMessages, type WorkerScope } from "./messaging_worker";

/** A service-worker scope that records what the worker does, with `windows` open. */
function fakeScope(windows: { url: string; focus: () => Promise<unknown> }[]) {
  // Holds one listener per event type: a second registration for the same type would replace the
  // first here, where a real event target would keep both.
  const listeners = new Map<string, (e: Event) => void>();
  const shown: string[] = [];
  const opened: string[] = [];
  const scope: WorkerScope = {
    addEventListener: (type, l) => void listeners.set(type, l),
    skipWaiting: async () => {},
    clients: {
      claim: async () => {},
      matchAll: async () => windows,
      openWindow: async (url) => void opened.push(url),
    },
    registration: {
      scope: "https://driftel.example/",
      showNotification: async (title, o) => void shown.push(`${title}: ${o.body}`),
    },
  };
  /** Fires an event and waits for what it asked to be waited for. */
  const fire = async (type: string, fields: Record<string, unknown>) => {
    // The worker's listeners call waitUntil before they return, so this list is complete when
    // Promise.all reads it. A promise added later would not be awaited.
    const waits: Promise<unknown>[] = [];
    // A plain Event has no waitUntil, data or notification, so they are added as own properties.
    // Firing a type the worker never registered throws here.
    listeners.get(type)!(
      Object.assign(new Event(type), { waitUntil: (p: Promise<unknown>) => waits.push(p) }, fields),
    );
    await Promise.all(waits);
  };
  return { scope, fire, shown, opened };
}

const message: RemoteMessage = {
  messageId: "m1",
  notification: { title: "Driftel", body: "Emily drew doodle on your letter!" },
  data: { type: "17" },
};

describe("the service worker", () => {
  afterEach(() => vi.unstubAllGlobals());

  it("runs the handler for the page's hand-over and shows the notification only when granted", async () => {
    for (const permission of ["granted", "default"]) {
      // The permission is read when a message is handled, so the stub must be in place before the
      // event is fired.
      vi.stubGlobal("Notification", { permission });
      const { scope, fire, shown } = fakeScope([]);
      const handled: RemoteMessage[] = [];
      serveBackgroundMessages(scope, async (m) => void handled.push(m));
      await fire("message", { data: { kind: backgroundMessageKind, message } });
      // This kind is turned away before waitUntil, which is why `handled` ends with one message
      // and not two.
      await fire("message", { data: { kind: "something else", message } });
      // The permission is part of the comparison so that a failure tells which round of the loop
      // it came from.
      expect([permission, handled, shown]).toEqual([
        permission,
        [message],
        permission === "granted" ? ["Driftel: Emily drew doodle on your letter!"] : [],
      ]);
    }
  });

  it("brings the app's open window to the front on a tap, or opens one", async () => {
    const focus = vi.fn(async () => {});
    // The foreign window comes first, so simply taking the first window would fail. The second
    // matches because its address begins with the registration's scope; the query string after it
    // does no harm.
    const open = fakeScope([
      { url: "https://elsewhere.example/", focus: vi.fn() },
      { url: "https://driftel.example/?lang=ko", focus },
    ]);
    serveBackgroundMessages(open.scope, async () => {});
    const close = vi.fn();
    await open.fire("notificationclick", { notification: { close } });
    expect([close.mock.calls.length, focus.mock.calls.length, open.opened]).toEqual([1, 1, []]);

    const none = fakeScope([]);
    serveBackgroundMessages(none.scope, async () => {});
    await none.fire("notificationclick", { notification: { close } });
    expect(none.opened).toEqual(["https://driftel.example/"]);
  });
});

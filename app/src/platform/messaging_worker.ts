import { deviceStore } from "./device_store";
import { backgroundMessageKind, type MessageHandler, type RemoteMessage } from "./messaging";

// The service worker's side of the messaging layer. The worker's bundle holds only this, the
// background handler and the device store: nothing of the page, whose memory it never sees.

/** Minimal shapes of the service-worker scope (the app is typed against the page's). */
interface WorkerClient {
  url: string;
  focus?: () => Promise<unknown>;
}
interface ExtendableEvent extends Event {
  waitUntil(p: Promise<unknown>): void;
}
interface MessageEventLike extends ExtendableEvent {
  data: unknown;
}
interface NotificationEventLike extends ExtendableEvent {
  notification: { close(): void };
}
export interface WorkerScope {
  addEventListener(type: string, listener: (e: Event) => void): void;
  skipWaiting(): Promise<void>;
  clients: {
    claim(): Promise<void>;
    matchAll(o: { type: "window"; includeUncontrolled: boolean }): Promise<WorkerClient[]>;
    openWindow(url: string): Promise<unknown>;
  };
  registration: {
    scope: string;
    showNotification(
      title: string,
      options: { body: string; tag: string; data: unknown },
    ): Promise<void>;
  };
}

/** What the worker needs before a handler runs: the device store, opened. */
export async function initializeWorker(): Promise<void> {
  await deviceStore().containsKey("_REQUEST_FEED_COUNT");
}

function notificationsGranted(): boolean {
  return typeof Notification !== "undefined" && Notification.permission === "granted";
}

/** Handles one message the page handed over, then shows its notification where allowed. */
export async function handleInWorker(
  scope: Pick<WorkerScope, "registration">,
  handler: MessageHandler,
  message: RemoteMessage,
): Promise<void> {
  try {
    await handler(message);
  } finally {
    const n = message.notification;
    if (n && notificationsGranted()) {
      await scope.registration.showNotification(n.title, {
        body: n.body,
        tag: message.messageId,
        data: message.data,
      });
    }
  }
}

/** Brings the app to the front: its open window if there is one, else a new one. */
async function focusApp(scope: WorkerScope): Promise<void> {
  const windows = await scope.clients.matchAll({ type: "window", includeUncontrolled: true });
  const own = windows.find((w) => w.url.startsWith(scope.registration.scope));
  if (own?.focus) await own.focus();
  else await scope.clients.openWindow(scope.registration.scope);
}

/** Installs the worker's listeners: messages from the page, notification taps. */
export function serveBackgroundMessages(scope: WorkerScope, handler: MessageHandler): void {
  scope.addEventListener("install", () => void scope.skipWaiting());
  scope.addEventListener("activate", (e) =>
    (e as ExtendableEvent).waitUntil(scope.clients.claim()),
  );
  scope.addEventListener("message", (e) => {
    const event = e as MessageEventLike;
    const d = event.data as { kind?: unknown; message?: RemoteMessage } | null;
    if (d?.kind !== backgroundMessageKind || !d.message) return;
    event.waitUntil(handleInWorker(scope, handler, d.message));
  });
  scope.addEventListener("notificationclick", (e) => {
    const event = e as NotificationEventLike;
    event.notification.close();
    event.waitUntil(focusApp(scope));
  });
}

import { config } from "../config";
import { readServerSentEvents } from "./server_sent_events";

/** A message from the push service; every data value arrives as text. */
export interface RemoteMessage {
  messageId: string;
  notification: { title: string; body: string } | null;
  data: Record<string, string>;
}

export type MessageHandler = (message: RemoteMessage) => unknown;

export interface PermissionRequest {
  alert?: boolean;
  badge?: boolean;
  sound?: boolean;
  announcement?: boolean;
  carPlay?: boolean;
  criticalAlert?: boolean;
  provisional?: boolean;
}

/** The action name under which a notification tap opens the app. */
export const clickAction = "DRIFTEL_NOTIFICATION_CLICK";
/** The kind of the page's hand-off to the service worker. */
export const backgroundMessageKind = "driftel.push.background";

const tokenKey = "driftel.messaging.token";
/** The push service sends a comment every 20 s; a stream silent this long is dead. */
const silentMs = 45_000;
const registerTimeoutMs = 5_000;
const retryFirstMs = 1_000;
const retryMaxMs = 30_000;

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

function isMessage(v: unknown): v is RemoteMessage {
  if (typeof v !== "object" || v === null) return false;
  const m = v as Record<string, unknown>;
  const data = m.data;
  return (
    typeof m.messageId === "string" &&
    typeof data === "object" &&
    data !== null &&
    Object.values(data).every((x) => typeof x === "string")
  );
}

/**
 * The device side of the local push service. The device registers once and keeps its random
 * token; while anything listens it holds the service's event stream open (the token goes in
 * a header, never the URL), reopening it after a drop. A message that arrives with the page
 * in front goes to the foreground listeners; with the page hidden it is handed to the
 * service worker, which runs the background handler apart from the page.
 */
export class LocalMessaging {
  private readonly listeners = new Set<MessageHandler>();
  private background: MessageHandler | null = null;
  private token: string | null = null;
  private registering: Promise<string | null> | null = null;
  private running = false;
  private abort: AbortController | null = null;
  private worker: Promise<ServiceWorkerRegistration | null> | null = null;

  constructor(
    /** The push service's origin; null where there is none (unit tests). */
    private readonly base: () => string | null = () => config.pushHost.replace(/\/+$/, ""),
    private readonly hidden: () => boolean = () =>
      typeof document !== "undefined" && document.visibilityState === "hidden",
  ) {}

  /** The device token, registering the device the first time; null when the service is out of reach. */
  async getToken(): Promise<string | null> {
    const kept = this.token ?? readToken();
    if (kept !== null) return (this.token = kept);
    this.registering ??= this.register().finally(() => (this.registering = null));
    return this.registering;
  }

  private async register(): Promise<string | null> {
    if (this.base() === null) return null;
    const abort = new AbortController();
    const timer = setTimeout(() => abort.abort(), registerTimeoutMs);
    try {
      const res = await fetch(`${this.base()}/fcm/register`, {
        method: "POST",
        signal: abort.signal,
      });
      if (!res.ok) return null;
      const body = (await res.json()) as { token?: unknown };
      if (typeof body.token !== "string" || body.token === "") return null;
      writeToken(body.token);
      return (this.token = body.token);
    } catch {
      return null;
    } finally {
      clearTimeout(timer);
    }
  }

  /** Asks to show notifications; the browser has one permission for all of alert, badge and sound. */
  async requestPermission(_request: PermissionRequest = {}): Promise<string> {
    if (typeof Notification === "undefined") return "denied";
    try {
      return await Notification.requestPermission();
    } catch {
      // A browser that refuses to ask (no user gesture) has not granted it.
      return Notification.permission;
    }
  }

  /** Listens to messages received while the page is in front. */
  onMessage(listener: MessageHandler): () => void {
    this.listeners.add(listener);
    this.start();
    return () => this.listeners.delete(listener);
  }

  /**
   * Registers the handler of messages received while the page is hidden. It runs in the
   * service worker, whose bundle holds the same function (see `push_sw.ts`); the page runs
   * it itself only where no service worker can be had.
   */
  onBackgroundMessage(handler: MessageHandler): void {
    this.background = handler;
    this.worker ??= registerWorker();
    this.start();
  }

  /** Stops the stream (tests); listeners stay. */
  stop(): void {
    this.running = false;
    this.abort?.abort();
  }

  private start(): void {
    if (this.running || this.base() === null) return;
    this.running = true;
    void this.run();
  }

  private async run(): Promise<void> {
    let wait = retryFirstMs;
    while (this.running) {
      const token = await this.getToken();
      if (token !== null && this.running) {
        const status = await this.stream(token).catch(() => 0);
        if (status === 401) {
          // The service no longer knows this device: register anew at once.
          forgetToken(token);
          if (this.token === token) this.token = null;
          continue;
        }
        if (status === 200) wait = retryFirstMs;
      }
      if (!this.running) break;
      await sleep(wait);
      wait = Math.min(wait * 2, retryMaxMs);
    }
  }

  /** Holds one stream open until it drops; yields its status (200 when it was open). */
  private async stream(token: string): Promise<number> {
    const abort = new AbortController();
    this.abort = abort;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const arm = () => {
      clearTimeout(timer);
      timer = setTimeout(() => abort.abort(), silentMs);
    };
    try {
      arm();
      const res = await fetch(`${this.base()}/fcm/stream`, {
        headers: { authorization: `Device ${token}`, accept: "text/event-stream" },
        cache: "no-store",
        signal: abort.signal,
      });
      if (res.status !== 200 || !res.body) return res.status;
      await readServerSentEvents(
        res.body,
        (event, data) => {
          if (event === "message") this.dispatch(data);
        },
        arm,
      );
      return 200;
    } catch {
      return abort.signal.aborted ? 200 : 0;
    } finally {
      clearTimeout(timer);
      if (this.abort === abort) this.abort = null;
    }
  }

  private dispatch(text: string): void {
    let message: unknown;
    try {
      message = JSON.parse(text);
    } catch {
      return;
    }
    if (!isMessage(message)) return;
    if (this.hidden() && this.background !== null) {
      void this.toBackground(message).catch((e: unknown) => console.warn("background message:", e));
      return;
    }
    for (const listener of [...this.listeners]) {
      try {
        void Promise.resolve(listener(message)).catch((e: unknown) =>
          console.warn("push message:", e),
        );
      } catch (e) {
        console.warn("push message:", e);
      }
    }
  }

  private async toBackground(message: RemoteMessage): Promise<void> {
    const reg = await (this.worker ?? Promise.resolve(null));
    const active = reg?.active ?? null;
    if (active) {
      active.postMessage({ kind: backgroundMessageKind, message });
    } else {
      await this.background?.(message);
    }
  }
}

function readToken(): string | null {
  try {
    return typeof localStorage === "undefined" ? null : localStorage.getItem(tokenKey);
  } catch {
    return null;
  }
}

function writeToken(token: string): void {
  try {
    localStorage.setItem(tokenKey, token);
  } catch {
    // A browser that keeps nothing registers again on the next start.
  }
}

function forgetToken(token: string): void {
  if (readToken() === token) localStorage.removeItem(tokenKey);
}

/** The app's service worker, bundled by the build at the root ("/push_sw.js"), once active. */
async function registerWorker(): Promise<ServiceWorkerRegistration | null> {
  if (typeof navigator === "undefined" || !("serviceWorker" in navigator)) return null;
  try {
    const reg = await navigator.serviceWorker.register("/push_sw.js", {
      scope: "/",
      // The development server serves the worker's source, with its imports, as a module.
      type: import.meta.env.DEV ? "module" : "classic",
    });
    const pending = reg.installing ?? reg.waiting;
    if (!reg.active && pending) {
      await new Promise<void>((resolve) => {
        const check = () => {
          if (pending.state === "activated" || pending.state === "redundant") resolve();
        };
        pending.addEventListener("statechange", check);
        check();
      });
    }
    return reg;
  } catch (e) {
    console.warn("service worker:", e);
    return null;
  }
}

let current: LocalMessaging | null = null;

/** The messaging layer; tests put their own in place with `setMessaging`. */
export const Messaging = {
  get instance(): LocalMessaging {
    current ??= new LocalMessaging();
    return current;
  },

  /** The device's push token, or null when the push service cannot be reached. */
  getToken(): Promise<string | null> {
    return Messaging.instance.getToken();
  },

  requestPermission(request: PermissionRequest): Promise<string> {
    return Messaging.instance.requestPermission(request);
  },

  onMessage(listener: MessageHandler): () => void {
    return Messaging.instance.onMessage(listener);
  },

  onBackgroundMessage(handler: MessageHandler): void {
    Messaging.instance.onBackgroundMessage(handler);
  },
};

export function setMessaging(messaging: LocalMessaging | null): void {
  current?.stop();
  current = messaging;
}

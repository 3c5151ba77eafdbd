import { deviceStore, type DeviceStore } from "./device_store";
import type { ZonedDateTime } from "./zoned_date_time";

/** "unsupported" where the browser has no notifications at all. */
export type NotificationPermissionState = "granted" | "denied" | "default" | "unsupported";

/** Presentation details per platform, kept with the schedule as given. */
export interface NotificationDetails {
  android?: Record<string, unknown>;
  ios?: Record<string, unknown>;
}

/** One notification waiting for its time. */
export interface PendingNotification {
  id: number;
  title: string;
  body: string;
  /** When it fires, ms since the epoch. */
  at: number;
  /** The zone the time was given in. */
  zone: string;
  details: NotificationDetails;
}

/** What shows a notification to the person. */
export interface NotificationDisplay {
  permission(): NotificationPermissionState;
  requestPermission(): Promise<NotificationPermissionState>;
  show(n: PendingNotification): Promise<void>;
}

export interface NotificationClock {
  now(): number;
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

/** The browser's notifications; through the service worker where one is registered (phones need it). */
export class BrowserNotificationDisplay implements NotificationDisplay {
  permission(): NotificationPermissionState {
    if (typeof Notification === "undefined") return "unsupported";
    return Notification.permission;
  }

  async requestPermission(): Promise<NotificationPermissionState> {
    if (typeof Notification === "undefined") return "unsupported";
    if (Notification.permission !== "default") return Notification.permission;
    return Notification.requestPermission();
  }

  async show(n: PendingNotification): Promise<void> {
    const options: NotificationOptions = { body: n.body, tag: String(n.id) };
    const registration = await navigator.serviceWorker?.getRegistration?.();
    if (registration) {
      await registration.showNotification(n.title, options);
      return;
    }
    const shown = new Notification(n.title, options);
    // A tap brings the app to the front and does nothing more.
    shown.onclick = () => window.focus();
  }
}

const scheduleKey = "_LOCAL_NOTIFICATIONS";
// The longest delay a browser timer takes; a later time is reached in steps.
const maxTimerMs = 2 ** 31 - 1;

function readEntry(text: string): PendingNotification | null {
  try {
    const v = JSON.parse(text) as Partial<PendingNotification>;
    if (
      Number.isInteger(v.id) &&
      typeof v.title === "string" &&
      typeof v.body === "string" &&
      Number.isFinite(v.at) &&
      typeof v.zone === "string"
    ) {
      return { ...(v as PendingNotification), details: v.details ?? {} };
    }
  } catch {
    // Dropped below, like any entry this code could not have written.
  }
  return null;
}

/**
 * Notifications scheduled on the device. The schedule lives in the device store, so it
 * outlasts the page: what fell due while the app was closed fires at the next start, and
 * what is due while the app runs fires on a timer. Each fires once and is then removed.
 */
export class LocalNotifications {
  private timer: unknown = null;
  private started: Promise<void> | null = null;
  private readonly onVisible = () => {
    if (document.visibilityState === "visible") void this.catchUp();
  };

  constructor(
    private readonly store: () => DeviceStore = deviceStore,
    readonly display: NotificationDisplay = new BrowserNotificationDisplay(),
    private readonly clock: NotificationClock = {
      now: () => Date.now(),
      setTimeout: (fn, ms) => setTimeout(fn, ms),
      clearTimeout: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
    },
  ) {}

  /** Fires what fell due while the app was closed and waits for the rest. Safe to call again. */
  initialize(): Promise<void> {
    this.started ??= (async () => {
      // Timers sleep in a hidden page; coming back catches up.
      if (typeof document !== "undefined")
        document.addEventListener("visibilitychange", this.onVisible);
      await this.catchUp();
    })();
    return this.started;
  }

  /** True when notifications may be shown. */
  async requestPermission(): Promise<boolean> {
    return (await this.display.requestPermission()) === "granted";
  }

  /** Schedules one notification at `at`; an earlier one with the same id is replaced. */
  async zonedSchedule(
    id: number,
    title: string,
    body: string,
    at: ZonedDateTime,
    details: NotificationDetails = {},
  ): Promise<void> {
    if (!Number.isInteger(id)) throw new RangeError(`notification id ${id} is not an integer`);
    if (!Number.isFinite(at.instant))
      throw new RangeError("the notification time is not a valid instant");
    const entry: PendingNotification = { id, title, body, at: at.instant, zone: at.zone, details };
    await this.store().updateStringList(scheduleKey, (list) => [
      [...list.filter((e) => readEntry(e)?.id !== id), JSON.stringify(entry)],
      undefined,
    ]);
    if (this.started) await this.catchUp();
    else await this.initialize();
  }

  async pendingNotificationRequests(): Promise<PendingNotification[]> {
    const list = (await this.store().getStringList(scheduleKey)) ?? [];
    return list.map(readEntry).filter((n): n is PendingNotification => n !== null);
  }

  dispose(): void {
    if (this.timer !== null) this.clock.clearTimeout(this.timer);
    this.timer = null;
    if (typeof document !== "undefined")
      document.removeEventListener("visibilitychange", this.onVisible);
    this.started = null;
  }

  /** Fires every due notification, then sets the timer for the next one. */
  private async catchUp(): Promise<void> {
    const now = this.clock.now();
    // Taken off the schedule in one step, so two open tabs never both show one.
    const due = await this.store().updateStringList(scheduleKey, (list) => {
      const keep: string[] = [];
      const fire: PendingNotification[] = [];
      for (const e of list) {
        const n = readEntry(e);
        if (!n) continue;
        if (n.at <= now) fire.push(n);
        else keep.push(e);
      }
      return [keep, fire];
    });
    for (const n of due.sort((a, b) => a.at - b.at)) {
      if (this.display.permission() !== "granted") {
        console.log(`notification ${n.id} not shown: notifications are not allowed`);
        continue;
      }
      try {
        await this.display.show(n);
      } catch (e) {
        console.warn(`notification ${n.id} could not be shown:`, e);
      }
    }
    await this.arm();
  }

  private async arm(): Promise<void> {
    if (this.timer !== null) this.clock.clearTimeout(this.timer);
    this.timer = null;
    const pending = await this.pendingNotificationRequests();
    if (pending.length === 0) return;
    const next = Math.min(...pending.map((n) => n.at));
    const delay = Math.min(Math.max(0, next - this.clock.now()), maxTimerMs);
    this.timer = this.clock.setTimeout(() => {
      this.timer = null;
      void this.catchUp().catch((e: unknown) => console.warn("local notifications:", e));
    }, delay);
  }
}

let current: LocalNotifications | null = null;

/** The app's notification schedule. */
export function localNotifications(): LocalNotifications {
  current ??= new LocalNotifications();
  return current;
}

/** Puts another schedule in place (tests); `null` goes back to the browser's on the next use. */
export function setLocalNotifications(n: LocalNotifications | null): void {
  current?.dispose();
  current = n;
}

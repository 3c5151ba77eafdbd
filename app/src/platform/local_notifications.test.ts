/*
 * Tests the notification schedule without real waiting or a browser: a hand-moved clock decides
 * when timers run, and a recording display collects what would have been shown. Each test builds
 * its setup through one helper, schedules at offsets from a fixed start time, advances the clock
 * and compares the recorded notifications with what is still pending.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { DeviceStore, MemoryBackend, type StoreValue } from "./device_store";
import {
  LocalNotifications,
  type NotificationClock,
  type NotificationDisplay,
  type NotificationPermissionState,
  type PendingNotification,
} from "./local_notifications";
import { ZonedDateTime } from "./zoned_date_time";

class FakeClock implements NotificationClock {
  timers = new Map<number, { at: number; fn: () => void }>();
  private seq = 0;
  constructor(public ms: number) {}
  now = () => this.ms;
  setTimeout = (fn: () => void, delay: number) => {
    this.timers.set(++this.seq, { at: this.ms + delay, fn });
    return this.seq;
  };
  clearTimeout = (h: unknown) => void this.timers.delete(h as number);
  /**
   * Time jumps first, then due timers run from a copy, because callbacks change the map. A timer
   * armed as a result waits for the next advance, even if it is already due.
   */
  async advance(ms: number) {
    this.ms += ms;
    for (const [h, t] of [...this.timers]) {
      if (t.at <= this.ms) {
        this.timers.delete(h);
        t.fn();
      }
    }
    await settle();
  }
}

/**
 * A real zero-delay timer runs after the queued promise callbacks, which lets the un-awaited work
 * started by a fake timer finish before the assertions.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

function fakeDisplay(permission: NotificationPermissionState = "granted") {
  const shown: PendingNotification[] = [];
  const display: NotificationDisplay = {
    permission: () => permission,
    requestPermission: async () => permission,
    show: async (n) => void shown.push(n),
  };
  return { display, shown };
}

const t0 = Date.UTC(2026, 5, 1, 1, 0);
const hour = 3600_000;
const instances: LocalNotifications[] = [];

/**
 * Passing an earlier device's `data` with a later `at` imitates reopening the app: the stored
 * schedule remains, while the timers and the clock are new.
 */
function device(
  data = new Map<string, StoreValue>(),
  permission?: NotificationPermissionState,
  at = t0,
) {
  const store = new DeviceStore(new MemoryBackend(data));
  const clock = new FakeClock(at);
  const { display, shown } = fakeDisplay(permission);
  const n = new LocalNotifications(() => store, display, clock);
  instances.push(n);
  return { n, clock, shown, data };
}

afterEach(() => {
  // `splice(0)` empties the list as it hands the instances over, so none is disposed again after a
  // later test.
  instances.splice(0).forEach((n) => n.dispose());
  vi.restoreAllMocks();
});

describe("LocalNotifications", () => {
  it("fires once when due while the app runs", async () => {
    const { n, clock, shown } = device();
    await n.zonedSchedule(7, "title", "body", new ZonedDateTime(t0 + 2 * hour, "Asia/Seoul"));
    // One millisecond short of the due time, so the timer must still be waiting.
    await clock.advance(2 * hour - 1);
    expect(shown).toEqual([]);
    await clock.advance(1);
    expect(shown.map((s) => [s.id, s.title, s.body])).toEqual([[7, "title", "body"]]);
    await clock.advance(48 * hour);
    expect(shown).toHaveLength(1);
    expect(await n.pendingNotificationRequests()).toEqual([]);
  });

  it("keeps the schedule on the device and catches up at the next start", async () => {
    const first = device();
    await first.n.zonedSchedule(1, "a", "b", new ZonedDateTime(t0 + hour, "UTC"));
    await first.n.zonedSchedule(2, "c", "d", new ZonedDateTime(t0 + 5 * hour, "UTC"));
    first.n.dispose();

    // At t0 + 2 h, id 1 (due at 1 h) fires during initialize, and id 2 (due at 5 h) gets a timer
    // of 3 h.
    const next = device(first.data, "granted", t0 + 2 * hour);
    await next.n.initialize();
    expect(next.shown.map((s) => s.id)).toEqual([1]);
    await next.clock.advance(3 * hour);
    expect(next.shown.map((s) => s.id)).toEqual([1, 2]);
  });

  it("one identifier replaces the earlier schedule", async () => {
    const { n, clock, shown } = device();
    await n.zonedSchedule(3, "old", "x", new ZonedDateTime(t0 + hour, "UTC"));
    await n.zonedSchedule(3, "new", "y", new ZonedDateTime(t0 + 2 * hour, "UTC"));
    expect((await n.pendingNotificationRequests()).map((p) => p.title)).toEqual(["new"]);
    await clock.advance(2 * hour);
    expect(shown.map((s) => s.title)).toEqual(["new"]);
  });

  it("a zone missing from the zone database fails before anything is scheduled", () => {
    expect(() => new ZonedDateTime(t0, "Mars/Olympus_Mons")).toThrow(RangeError);
  });

  it("drops a due notification that may not be shown, with a console line", async () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    const { n, clock, shown } = device(undefined, "denied");
    await n.zonedSchedule(4, "t", "b", new ZonedDateTime(t0 + hour, "UTC"));
    // The entry leaves the schedule before permission is checked, so a denied notification is not
    // kept for a later try.
    await clock.advance(hour);
    expect(shown).toEqual([]);
    expect(log).toHaveBeenCalledWith(expect.stringContaining("not allowed"));
    expect(await n.pendingNotificationRequests()).toEqual([]);
  });
});

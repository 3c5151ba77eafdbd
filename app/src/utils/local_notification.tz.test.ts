import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DeviceStore, MemoryBackend } from "../platform/device_store";
import {
  LocalNotifications,
  setLocalNotifications,
  type NotificationPermissionState,
} from "../platform/local_notifications";
import { Localization } from "../platform/localization";
import { LocalNotification } from "./local_notification";

let permission: NotificationPermissionState;
let notifications: LocalNotifications;

beforeEach(() => {
  permission = "granted";
  const store = new DeviceStore(new MemoryBackend());
  notifications = new LocalNotifications(
    () => store,
    {
      permission: () => permission,
      requestPermission: async () => permission,
      show: async () => {},
    },
    {
      // Held before every return time below, so nothing is due yet.
      now: () => 0,
      setTimeout: () => 0,
      clearTimeout: () => {},
    },
  );
  setLocalNotifications(notifications);
  Localization.setTable("en", {
    "흘려보낸 편지가 돌아왔어요!": "The bottle you sent has come back!",
    "사람들이 어떠한 기록을 추가했는지 확인해보세요": "See what people added to it",
  });
});

afterEach(() => {
  setLocalNotifications(null);
  vi.restoreAllMocks();
});

describe("LocalNotification.makeNotification", () => {
  it("schedules the return at the same wall-clock time on the next day, in the device's zone", async () => {
    const sent = new Date(2026, 9, 14, 10, 0).getTime();
    const returns = sent + 24 * 3600_000;
    await LocalNotification.makeNotification(returns);
    const [p] = await notifications.pendingNotificationRequests();
    expect(p).toMatchObject({
      id: returns % 10000000,
      at: returns,
      zone: Intl.DateTimeFormat().resolvedOptions().timeZone,
      title: "The bottle you sent has come back!",
      body: "See what people added to it",
    });
    expect(p.details.android).toMatchObject({ channelId: "id", importance: 5, priority: 2 });
    const local = new Date(p.at);
    expect([local.getDate(), local.getHours(), local.getMinutes()]).toEqual([15, 10, 0]);
  });

  it.each([
    [1_781_234_567_890, 4_567_890],
    [1_780_000_000_000, 0],
    [1_780_000_000_123, 123],
  ])("the identifier of %d is %d", async (ms, id) => {
    await LocalNotification.makeNotification(ms);
    expect((await notifications.pendingNotificationRequests()).map((p) => p.id)).toEqual([id]);
  });

  it.each(["denied", "default", "unsupported"] as const)(
    "with permission %s it resolves, schedules nothing and says why on the console",
    async (state) => {
      permission = state;
      const log = vi.spyOn(console, "log").mockImplementation(() => {});
      await expect(LocalNotification.makeNotification(1_781_234_567_890)).resolves.toBeUndefined();
      expect(await notifications.pendingNotificationRequests()).toEqual([]);
      expect(log).toHaveBeenCalledWith(expect.stringContaining("not allowed"));
    },
  );
});

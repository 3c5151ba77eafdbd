import { localNotifications } from "../platform/local_notifications";
import { TimeZoneData } from "../platform/time_zone_data";
import { ZonedDateTime } from "../platform/zoned_date_time";
import { t } from "./extensions/string_extension";

/** The return time in the device's own zone; fails when the zone is not in the zone database. */
async function _setNotiTime(returnTime: Date): Promise<ZonedDateTime> {
  const zone = await TimeZoneData.init();
  return new ZonedDateTime(returnTime.getTime(), zone);
}

/** The reminder that tells the writer that a sent bottle has come back. */
export const LocalNotification = {
  /**
   * Schedules the reminder for the bottle's return time. Without permission to notify the
   * reminder is skipped and the call still resolves: the bottle itself was sent.
   */
  async makeNotification(returnTimeMs: number): Promise<void> {
    const title = t("흘려보낸 편지가 돌아왔어요!");
    const body = t("사람들이 어떠한 기록을 추가했는지 확인해보세요");
    const notifications = localNotifications();
    if (!(await notifications.requestPermission())) {
      console.log("return reminder skipped: notifications are not allowed on this device");
      return;
    }
    const details = {
      android: {
        channelId: "id",
        channelName: title,
        channelDescription: body,
        importance: 5,
        priority: 2,
        exactAllowWhileIdle: true,
      },
      ios: {},
    };
    // Return times that differ by a multiple of this share an id; the later one replaces.
    const id = returnTimeMs % 10000000;
    const at = await _setNotiTime(new Date(returnTimeMs));
    await notifications.zonedSchedule(id, title, body, at, details);
  },
};

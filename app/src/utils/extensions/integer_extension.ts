import { ScreenUtil } from "../../kernel/screen_util";
import { GlobalTime } from "../global_time";
import { t, tWithNum } from "./string_extension";

// Members the toolkit put on integers and doubles; one number type here.

/** n width units: n × screen width / 428. */
export function w(n: number): number {
  return ScreenUtil.setWidth(n);
}

/** n height units: n × screen height / 926. */
export function h(n: number): number {
  return ScreenUtil.setHeight(n);
}

/** n units of the smaller scale (sizes of text, icons and round things). */
export function s(n: number): number {
  return ScreenUtil.radius(n);
}

/** The local date of a time as year.month.day, without padding. */
export function toDateStr(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}.${d.getMonth() + 1}.${d.getDate()}`;
}

/** The local time of day as "h:mAM" / "h:mPM" (0:5AM, 12:30PM, 1:7PM). */
export function toAMPM(ms: number): string {
  const d = new Date(ms);
  const hour = d.getHours();
  const shown = hour > 12 ? hour - 12 : hour;
  return `${shown}:${d.getMinutes()}${hour < 12 ? "AM" : "PM"}`;
}

/** How long ago a time was, as a translated text; a future time is "just now". */
export function toPassedTime(ms: number): string {
  const diff = GlobalTime.nowMs() - ms;
  const days = Math.trunc(diff / 86_400_000);
  const hours = Math.trunc(diff / 3_600_000);
  const minutes = Math.trunc(diff / 60_000);
  if (days > 0) return tWithNum("?일 전", [String(days)]);
  if (hours > 0) return tWithNum("?시간 전", [String(hours)]);
  if (minutes > 0) return tWithNum("?분 전", [String(minutes)]);
  return t("방금 전");
}

/** A stopwatch text mm:ss.hh; minutes do not wrap at 60. */
export function toGameTimeStr(ms: number): string {
  const minutes = Math.trunc(ms / 60_000);
  const seconds = Math.trunc(ms / 1000) % 60;
  const hundredths = Math.trunc((ms % 1000) / 10);
  return `${fillZero(minutes, 2)}:${fillZero(seconds, 2)}.${fillZero(hundredths, 2)}`;
}

/** "9+" above nine, else the count. */
export function notOverNine(n: number): string {
  return n > 9 ? "9+" : String(n);
}

/** The number in decimal, left-padded with "0" to at least `width` characters. */
export function fillZero(n: number, width: number): string {
  return String(n).padStart(width, "0");
}

/** A colour component 0..255 as at least two lower-case hexadecimal digits. */
export function toRadixColorString(n: number): string {
  return n.toString(16).padStart(2, "0");
}

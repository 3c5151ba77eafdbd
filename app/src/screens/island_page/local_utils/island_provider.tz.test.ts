/*
 * Checks that calendar entries are filed by local date, kept once per key and listed earliest
 * first.
 */
import { describe, expect, it } from "vitest";
import { CalendarBottleInfo } from "../../../models/bottle/calendar_bottle_info";
import { CustomColor } from "../../../models/letter_items/custom_color";
import { IslandProvider } from "./island_provider";

describe("IslandProvider's calendar", () => {
  it("files a bottle sent late in the evening under its local date, once per key", () => {
    const island = new IslandProvider();
    let heard = 0;
    island.addListener(() => heard++);
    // West of UTC this moment is already February in UTC, so keys taken from the UTC date would
    // miss January there.
    const lateEvening = new Date(2026, 0, 31, 23, 30).getTime();
    const paper = new CustomColor(1, 2, 3);
    const entry = (pk: string, sendTime: number) =>
      new CalendarBottleInfo(pk, sendTime + 86_400_000, sendTime, paper);
    const a = entry("a", lateEvening);
    const b = entry("b", lateEvening - 3_600_000);
    // Given latest first and with "a" repeated; b was sent an hour earlier, at 22:30.
    island.addCalendarBottles([a, b, entry("a", lateEvening)]);
    island.addCalendarBottles([a]);
    expect([...island.calendarMap.keys()]).toEqual([202601]);
    expect([...island.calendarMap.get(202601)!.keys()]).toEqual([20260131]);
    expect(island.getPickedDateBottleInfo(new Date(2026, 0, 31, 8)).map((e) => e.pk)).toEqual([
      "b",
      "a",
    ]);
    expect(island.getPickedDateBottleInfo(new Date(2026, 1, 1))).toEqual([]);
    // One notification per call, however many entries it brings.
    expect(heard).toBe(2);
  });
});

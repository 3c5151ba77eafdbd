// @vitest-environment node
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { insertBottle } from "../../../../../server/src/sea/sea.ts";
import { Ctx, Scope } from "../../../kernel/provider";
import { CalendarBottleInfo } from "../../../models/bottle/calendar_bottle_info";
import { CustomColor } from "../../../models/letter_items/custom_color";
import { Identity } from "../../../platform/identity";
import { GlobalDio } from "../../../services/utils/global_dio";
import { seaPeople } from "../../../services/utils/sea_test_kit";
import { startTestBackend, type TestBackend } from "../../../services/utils/test_backend";
import { GlobalTime } from "../../../utils/global_time";
import { IslandProvider } from "../../island_page/local_utils/island_provider";
import { CalendarProvider } from "./calendar_provider";

/**
 * Local time in milliseconds, with months counted from 1, whereas Date counts from 0: at(2022, 2,
 * 10) is noon on 10 February.
 */
const at = (y: number, m: number, d: number, h = 12) => new Date(y, m - 1, d, h).getTime();
const ymd = (d: Date) => [d.getFullYear(), d.getMonth() + 1, d.getDate()];

describe("CalendarProvider paging months against the local server", () => {
  // One server and its two bottles serve the whole group; the tests only read them.
  let be: TestBackend;
  let people: ReturnType<typeof seaPeople>;
  beforeAll(async () => {
    be = await startTestBackend();
    people = seaPeople(be);
    people.add("cal");
    for (const [pk, sendTime] of [
      ["feb", at(2022, 2, 10)],
      ["dec", at(2021, 12, 31, 23)],
    ] as const) {
      // Arrival is one day after sending, so the bottle sent on 31 December 2021 arrives on 1
      // January 2022. It is looked up under December below, which pins that a bottle is filed by
      // its sending day.
      insertBottle(be.server.db, {
        pk,
        profilePk: "cal",
        bottleType: 1,
        sendTime,
        arriveTime: sendTime + 86_400_000,
        body: { pk, paperColor: { r: 1, g: 2, b: 3 } },
      });
    }
  });
  afterAll(() => be.close());
  afterEach(() => {
    vi.restoreAllMocks();
    GlobalTime.reset();
  });

  function setUp() {
    // The time must be set before the provider is built, because its date field starts from the
    // global time.
    GlobalTime.set(at(2022, 3, 15));
    const island = new IslandProvider();
    const calendar = new CalendarProvider(island.calendarMap);
    calendar.setNow();
    // selectMonth looks the island state up through this context, so it has to be the same object
    // whose map the calendar holds.
    const ctx = new Ctx(new Scope(null, IslandProvider, island));
    // A spy without a replacement: requests still reach the test server and are merely counted.
    const requests = vi.spyOn(GlobalDio, "get");
    return { island, calendar, ctx, requests };
  }

  it("fetches a month once into the island's map, rolling over the year", async () => {
    people.signInAs("cal");
    const { island, calendar, ctx, requests } = setUp();
    const islandHeard = vi.fn();
    island.addListener(islandHeard);

    await calendar.selectMonth(ctx, 0);
    expect(ymd(calendar.date)).toEqual([2022, 2, 1]);
    expect(
      calendar.getPickedDateCalendarBottleInfo(new Date(2022, 1, 10)).map((b) => b.pk),
    ).toEqual(["feb"]);
    // The map is the island state's own, and it heard of the new bottles.
    expect(island.calendarMap.get(202202)?.get(20220210)?.has("feb")).toBe(true);
    expect(islandHeard).toHaveBeenCalledTimes(1);

    // Two more steps back go through January 2022 to December 2021; month -1 in the Date
    // constructor rolls the year over.
    await calendar.selectMonth(ctx, 0);
    await calendar.selectMonth(ctx, 0);
    expect(ymd(calendar.date)).toEqual([2021, 12, 1]);
    expect(calendar.getPickedDateCalendarBottleInfo(new Date(2021, 11, 31))).toHaveLength(1);
    // One request each for February, January and December.
    expect(requests).toHaveBeenCalledTimes(3);

    // Back to months already asked for: no request; the current month puts the day on today.
    await calendar.selectMonth(ctx, 1);
    await calendar.selectMonth(ctx, 1);
    expect(requests).toHaveBeenCalledTimes(3);
    // March was on show from the start, but setNow does not mark a month as asked for, so paging
    // into it makes the fourth request.
    await calendar.selectMonth(ctx, 1);
    expect(ymd(calendar.date)).toEqual([2022, 3, 15]);
    expect(requests).toHaveBeenCalledTimes(4);
  });

  it("a failed fetch shows the month first, fails, and is not asked again", async () => {
    people.signInAs("cal");
    // With no user in the identity layer the fetch fails, while the spy still counts the attempt.
    Identity.setUser(null);
    const { calendar, ctx, requests } = setUp();
    const heard = vi.fn();
    calendar.addListener(heard);

    await expect(calendar.selectMonth(ctx, 0)).rejects.toThrow();
    // This is the notification sent before the fetch; the failure skips the closing one.
    expect(heard).toHaveBeenCalledTimes(1);
    expect(calendar.loadedMonths).toEqual([202202]);
    // Forward to the current month, not asked for yet by this object, then back.
    await expect(calendar.selectMonth(ctx, 1)).rejects.toThrow();
    await calendar.selectMonth(ctx, 0);
    expect(requests).toHaveBeenCalledTimes(2);
    // One for each of the two failed months, and one for the return to February, which is already
    // marked and goes straight to the closing notification.
    expect(heard).toHaveBeenCalledTimes(3);
  });
});

describe("CalendarProvider days", () => {
  it("gives a day's bottles by arrival, the same as the whole calendar does", () => {
    const island = new IslandProvider();
    const send = at(2022, 3, 9, 10);
    // Sending times rise in the order listed, 40, 10, 30, 20, so a sort by sending time would
    // leave b40 first; only a sort by arrival gives the order expected below.
    island.addCalendarBottles(
      [40, 10, 30, 20].map(
        (arrive, i) =>
          new CalendarBottleInfo(`b${arrive}`, send + arrive, send + i, new CustomColor(0, 0, i)),
      ),
    );
    const calendar = new CalendarProvider(island.calendarMap);
    const day = calendar.getPickedDateCalendarBottleInfo(new Date(2022, 2, 9));
    expect(day.map((b) => b.pk)).toEqual(["b10", "b20", "b30", "b40"]);
    expect(calendar.calendarBottleInfo.get(202203)?.get(20220309)).toEqual(day);
    // A day without bottles in a known month, then the same month and day of another year: both
    // give an empty list rather than undefined.
    expect(calendar.getPickedDateCalendarBottleInfo(new Date(2022, 2, 10))).toEqual([]);
    expect(calendar.getPickedDateCalendarBottleInfo(new Date(2021, 2, 9))).toEqual([]);
  });
});

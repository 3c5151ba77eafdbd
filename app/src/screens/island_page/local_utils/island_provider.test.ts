import { afterEach, describe, expect, it, vi } from "vitest";
import { BottleInfo } from "../../../models/bottle/bottle_info";
import type { BottleRoot } from "../../../models/bottle/bottle_root";
import fixtures from "../../../models/fixtures/bottles.json";
import { signInFixtureUser, signOut } from "../../../models/testing/sign_in";
import { AboutLetter } from "../../../services/about_letter";
import { toYearMonth, toYearMonthDay } from "../../../utils/extensions/date_time_extension";
import { GlobalTime } from "../../../utils/global_time";
import { LocalStorage } from "../../../utils/local_storage";
import { IslandProvider } from "./island_provider";

const bottles = (...pks: string[]) => pks.map((pk) => ({ pk }) as BottleRoot);

describe("IslandProvider.loadBottles", () => {
  afterEach(() => vi.restoreAllMocks());

  it("passes over the pool's bottles, appends the answer and fills the free slots", async () => {
    const island = new IslandProvider();
    island.bottleSearchType = 1;
    const fetch = vi
      .spyOn(AboutLetter, "getRawBottles")
      .mockResolvedValueOnce(bottles("a", "b"))
      .mockResolvedValueOnce(bottles("c", "d", "e", "f"));
    let notified = 0;
    island.addListener(() => notified++);

    await island.loadBottles();
    expect(fetch).toHaveBeenLastCalledWith(null, 1);
    expect([...island.shownBottles.entries()].map(([s, b]) => [s, b.pk])).toEqual([
      [0, "a"],
      [1, "b"],
    ]);

    await island.loadBottles();
    expect(fetch).toHaveBeenLastCalledWith(["a", "b"], 1);
    expect(island.pool?.map((b) => b.pk)).toEqual(["a", "b", "c", "d", "e", "f"]);
    // Five slots: "f" waits in the pool.
    expect([...island.shownBottles.values()].map((b) => b.pk)).toEqual(["a", "b", "c", "d", "e"]);
    expect(island.hasEnoughSavedBottles).toBe(false);
    expect(notified).toBeGreaterThanOrEqual(2);
  });

  it("changes nothing when the request fails", async () => {
    const island = new IslandProvider();
    vi.spyOn(AboutLetter, "getRawBottles").mockResolvedValueOnce(bottles("a"));
    await island.loadBottles();
    vi.spyOn(AboutLetter, "getRawBottles").mockRejectedValueOnce(new Error("offline"));
    await expect(island.loadBottles()).rejects.toThrow("offline");
    expect(island.pool?.map((b) => b.pk)).toEqual(["a"]);
    expect(island.shownBottles.size).toBe(1);
  });
});

describe("IslandProvider's own bottles", () => {
  afterEach(() => {
    vi.restoreAllMocks();
    vi.useRealTimers();
    GlobalTime.reset();
    signOut();
  });

  it("keeps a copy of a sent bottle and files it in the calendar", () => {
    const island = new IslandProvider();
    const sent = BottleInfo.fromJson(fixtures.bottles[0]);
    island.addBottleFromSend(sent);
    expect(island.myBottles[0]).not.toBe(sent);
    expect(island.myBottles[0]!.toJson()).toEqual(sent.toJson());
    const d = new Date(sent.sendTime!);
    const filed = island.calendarMap.get(toYearMonth(d))?.get(toYearMonthDay(d))?.get(sent.pk!);
    expect(filed?.toJson()).toEqual({
      pk: sent.pk,
      arriveTime: sent.arriveTime,
      sendTime: sent.sendTime,
      paperColor: sent.letterInfo.paperColor.toJson(),
    });
  });

  it("takes opened bottles off the sea: own ones from the own list, others' marked read", async () => {
    signInFixtureUser();
    const island = new IslandProvider();
    const mine = BottleInfo.fromJson(fixtures.bottles[0]);
    const theirs = BottleInfo.fromJson(fixtures.bottles[1]);
    const other = bottles("x")[0]!;
    GlobalTime.set(mine.arriveTime! + 1);
    island.myBottles.push(mine);
    island.pool = [theirs, other];
    island.shownBottles.set(0, mine).set(1, theirs).set(2, other);
    const read = vi.spyOn(LocalStorage, "readBottle").mockResolvedValue();
    const more = vi.spyOn(AboutLetter, "getRawBottles").mockResolvedValue([]);

    await island.deleteMultipleBottles(new Set([mine, theirs]));
    expect(island.myBottles).toEqual([]);
    expect(island.pool).toEqual([other]);
    expect(read.mock.calls.map(([b]) => b)).toEqual([theirs]);
    expect([...island.shownBottles.keys()]).toEqual([2]);
    // Too few saved to refill: more come from the server.
    expect(more).toHaveBeenCalledWith([other.pk], 0);
  });

  it("refills the slots from saved bottles after they have drifted off", async () => {
    vi.useFakeTimers();
    const island = new IslandProvider();
    island.pool = bottles("a", "b", "c", "d", "e", "f", "g", "h", "i", "j");
    island.putRepresentBottleInfo();
    vi.spyOn(LocalStorage, "readBottle").mockResolvedValue();
    const more = vi.spyOn(AboutLetter, "getRawBottles").mockResolvedValue([]);
    const done = island.deleteMultipleBottles(new Set(bottles("a")));
    await vi.advanceTimersByTimeAsync(1600);
    expect(island.shownBottles.has(0)).toBe(false);
    await vi.advanceTimersByTimeAsync(200);
    await done;
    expect(island.shownBottles.get(0)?.pk).toBe("f");
    expect(more).not.toHaveBeenCalled();
  });
});

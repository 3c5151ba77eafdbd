/*
 * These tests drive IslandProvider through loading, slot filling, removal, the owner bubble's
 * turns and the calendar, mostly with bare-bones bottles. Server calls and read marks are replaced
 * by spies, so each test decides what a fetch answers and when. Server time is set to one instant
 * and delays run on a stepped clock, so a test moves through a wait by hand. The signed-in user,
 * the time and the clock are shared state, set before each test and undone after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FrameScheduler, type SteppedClock } from "../../../kernel/frame_scheduler";
import { BottleInfo } from "../../../models/bottle/bottle_info";
import type { BottleRoot } from "../../../models/bottle/bottle_root";
import fixtures from "../../../models/fixtures/bottles.json";
import { signInFixtureUser, signOut } from "../../../models/testing/sign_in";
import { AboutLetter } from "../../../services/about_letter";
import { toYearMonth, toYearMonthDay } from "../../../utils/extensions/date_time_extension";
import { GlobalTime } from "../../../utils/global_time";
import { LocalStorage } from "../../../utils/local_storage";
import { IslandProvider } from "./island_provider";

/**
 * Arrival times are written as offsets from this: NOW - 1 has come back, NOW + 1 still drifts.
 */
const NOW = 1_800_000_000_000;
/**
 * Set at sign-in before each test and read when a bottle is built, so own bottles must be made
 * inside a test, not in a describe body.
 */
let me = "";

/** A bottle with only what the island reads; own ones (by default arrived) when `mine`. */
function bottle(
  pk: string,
  opts: { type?: number; mine?: boolean; arrive?: number } = {},
): BottleInfo {
  // The cast hides the absent fields: such a bottle has no toJson, so a path that serialises one
  // needs a real BottleInfo, as the calendar test uses. The arrival default matters for own
  // bottles only, because the provider never checks it on pool bottles.
  return {
    pk,
    bottleType: opts.type ?? 1,
    profileSimple: { pk: opts.mine ? me : "someone" },
    sendTime: 0,
    arriveTime: opts.arrive ?? (opts.mine ? NOW - 1000 : NOW + 1000),
  } as unknown as BottleInfo;
}
/**
 * Each call builds new objects, even for equal keys, which matters because the provider matches
 * some things by key and others by identity.
 */
const bottles = (...pks: string[]) => pks.map((pk) => bottle(pk));
/**
 * A Map spreads in insertion order, so comparing with this checks the order in which slots were
 * filled as well as their contents.
 */
const slots = (island: IslandProvider) => [...island.shownBottles].map(([s, b]) => [s, b.pk]);
/** Lets awaited promises settle (the real timer queue, not the stepped clock). */
const settle = () => new Promise((r) => setTimeout(r, 0));

/**
 * Hands back an object rather than a number, so the caller sees the count grow. Only notifications
 * after this call are counted, so tests call it once their setup is done.
 */
function counted(island: IslandProvider): { count: number } {
  const heard = { count: 0 };
  island.addListener(() => heard.count++);
  return heard;
}

let clock: SteppedClock;
// Signing in supplies the key that marks a bottle as the user's own; without it isMine would be
// false for every bottle.
beforeEach(() => {
  me = signInFixtureUser().profilePk!;
  GlobalTime.set(NOW);
  clock = FrameScheduler.instance.useSteppedClock();
});
// The scheduler, the time and the login outlive a single test, so each is put back or the next
// test would inherit it.
afterEach(() => {
  vi.restoreAllMocks();
  GlobalTime.reset();
  FrameScheduler.instance.useBrowserClock();
  signOut();
});

describe("IslandProvider filling the sea", () => {
  it("places nothing before the first fetch, even arrived own bottles", () => {
    const island = new IslandProvider();
    // The bottle has arrived and would qualify; only the null bottleList holds it back.
    island.myBottles.push(bottle("m", { mine: true }));
    island.putRepresentBottleInfo();
    expect(island.shownBottles.size).toBe(0);
  });

  it("puts the earliest arrived own bottles into the lowest free slots, refilled slots last", () => {
    const island = new IslandProvider();
    const [p1, p2, p3, p4, p5, p6, p7] = bottles("p1", "p2", "p3", "p4", "p5", "p6", "p7");
    island.bottleList = [p1!, p2!, p3!, p4!, p5!, p6!, p7!];
    // Filled in the order 4, 0, 2: slots 1 and 3 are free.
    island.shownBottles.set(4, p1!).set(0, p2!).set(2, p3!);
    // Pushed out of order so that sorting shows: by arrival they run early (-300), middle (-200),
    // late (-100), while waiting is filtered out.
    island.myBottles.push(
      bottle("late", { mine: true, arrive: NOW - 100 }),
      bottle("early", { mine: true, arrive: NOW - 300 }),
      bottle("middle", { mine: true, arrive: NOW - 200 }),
      bottle("waiting", { mine: true, arrive: NOW + 100 }),
    );
    const heard = counted(island);
    // Seven candidates (three arrived own, four pool bottles) for two slots.
    island.putRepresentBottleInfo();
    // Refilled slots 1 and 3 come last because a Map appends new keys, and the bubble later walks
    // the slots in this same order.
    expect(slots(island)).toEqual([
      [4, "p1"],
      [0, "p2"],
      [2, "p3"],
      [1, "early"],
      [3, "middle"],
    ]);
    // The third candidate, "late", finds no free slot, and the method returns there before it
    // reaches its notification.
    expect(heard.count).toBe(0);
  });

  it("passes over the pool's bottles, skips keys it holds and notifies once all are placed", async () => {
    // The second answer repeats a held key (b) and carries a key twice (c), so both kinds of
    // duplicate must be dropped, leaving one new bottle.
    const island = new IslandProvider();
    island.searchBottleType = 1;
    const fetch = vi
      .spyOn(AboutLetter, "getRawBottles")
      .mockResolvedValueOnce(bottles("a", "b"))
      .mockResolvedValueOnce(bottles("b", "c", "c"));
    await island.loadBottles();
    expect(fetch).toHaveBeenLastCalledWith(null, 1);
    const heard = counted(island);
    await island.loadBottles();
    expect(fetch).toHaveBeenLastCalledWith(["a", "b"], 1);
    expect(island.bottleList?.map((b) => b.pk)).toEqual(["a", "b", "c"]);
    expect(slots(island)).toEqual([
      [0, "a"],
      [1, "b"],
      [2, "c"],
    ]);
    // The fill (all placed) and the fetch.
    expect(heard.count).toBe(2);
  });

  it("makes one request for overlapping loads, and drops an answer a reload made stale", async () => {
    const island = new IslandProvider();
    // Holds the resolver of the latest request only; each new request overwrites it.
    let answer!: (b: BottleRoot[]) => void;
    const fetch = vi
      .spyOn(AboutLetter, "getRawBottles")
      .mockImplementation(() => new Promise((r) => (answer = r)));
    const first = island.loadBottles();
    const second = island.loadBottles();
    answer(bottles("a", "b"));
    await Promise.all([first, second]);
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(island.bottleList?.map((b) => b.pk)).toEqual(["a", "b"]);

    const old = island.loadBottles();
    // Saved before the reload issues its own request and replaces the resolver, so that the two
    // can be answered in reverse order.
    const oldAnswer = answer;
    const reload = island.refreshAll();
    // One shared request, then the old load, then the reload. The reload raises the generation, so
    // it doesn't join the load still running.
    expect(fetch).toHaveBeenCalledTimes(3);
    answer(bottles("new"));
    // The late answer finds its generation outdated and returns before touching the pool or the
    // slots.
    oldAnswer(bottles("old"));
    await Promise.all([old, reload]);
    expect(island.bottleList?.map((b) => b.pk)).toEqual(["new"]);
    expect(slots(island)).toEqual([[0, "new"]]);
  });

  it("keeps the pool and the slots when the request fails", async () => {
    const island = new IslandProvider();
    vi.spyOn(AboutLetter, "getRawBottles").mockResolvedValueOnce(bottles("a"));
    await island.loadBottles();
    // The rejection surfaces at the await inside the fetch, before the pool is changed, and passes
    // on to the caller.
    vi.spyOn(AboutLetter, "getRawBottles").mockRejectedValueOnce(new Error("offline"));
    await expect(island.loadBottles()).rejects.toThrow("offline");
    expect(island.bottleList?.map((b) => b.pk)).toEqual(["a"]);
    expect(island.shownBottles.size).toBe(1);
  });

  it("fetches nothing for the type already chosen and leaves the selector open", async () => {
    const island = new IslandProvider();
    const fetch = vi.spyOn(AboutLetter, "getRawBottles").mockResolvedValue([]);
    island.setShowSelect(true);
    // 0 is the starting type, so the call returns before it closes the selector or reloads.
    await island.setSearchBottleType(0);
    expect(fetch).not.toHaveBeenCalled();
    expect(island.showSelect).toBe(true);
    await island.setSearchBottleType(1);
    // The held keys are null, not an empty list, because nothing has been fetched yet.
    expect(fetch).toHaveBeenCalledWith(null, 1);
    expect(island.showSelect).toBe(false);
  });
});

describe("IslandProvider removing opened bottles", () => {
  it("records only others' bottles taken from a slot, and fetches when too few are saved", async () => {
    const island = new IslandProvider();
    const mine = bottle("mine", { mine: true });
    const [theirs, unseen, other] = bottles("theirs", "unseen", "other");
    island.myBottles.push(mine);
    island.bottleList = [theirs!, unseen!, other!];
    island.shownBottles.set(0, mine).set(1, theirs!).set(2, other!);
    const read = vi.spyOn(LocalStorage, "readBottle").mockResolvedValue();
    const more = vi.spyOn(AboutLetter, "getRawBottles").mockResolvedValue([]);

    // Slots 0 and 1 empty. One unshown pool bottle is left, far from the five needed, so the
    // refill goes to the server at once instead of waiting.
    await island.deleteMultipleBottles(new Set([mine, theirs!, unseen!]));
    expect(island.myBottles).toEqual([]);
    // "unseen" sat in no slot: it stays and is not read.
    expect(island.bottleList).toEqual([unseen, other]);
    expect(read.mock.calls.map(([b]) => b.pk)).toEqual(["theirs"]);
    expect(more).toHaveBeenCalledWith(["unseen", "other"], 0);
    // The empty answer still triggers a fill, so "unseen" moves from the pool into slot 0, listed
    // after slot 2, which was never emptied.
    expect(slots(island)).toEqual([
      [2, "other"],
      [0, "unseen"],
    ]);
  });

  it("refills after 1700 ms without a fetch when arrived own bottles in slots make enough", async () => {
    const island = new IslandProvider();
    const own = [1, 2, 3].map((n) => bottle(`m${n}`, { mine: true }));
    const [opened, s1, s2] = bottles("opened", "s1", "s2");
    island.myBottles.push(...own);
    island.bottleList = [opened!, s1!, s2!];
    own.forEach((b, i) => island.shownBottles.set(i, b));
    island.shownBottles.set(3, opened!);
    vi.spyOn(LocalStorage, "readBottle").mockResolvedValue();
    const more = vi.spyOn(AboutLetter, "getRawBottles").mockResolvedValue([]);

    const done = island.deleteMultipleBottles(new Set([opened!]));
    // The refill timer is set only after the awaited read mark settles; stepping the clock sooner
    // would run ahead of a timer that doesn't exist yet.
    await settle();
    // Three arrived own bottles (in slots) and two saved pool bottles: 5 > 4.
    expect(island.hasEnoughSavedBottles).toBe(true);
    clock.elapse(1699);
    expect(island.shownBottles.has(3)).toBe(false);
    clock.elapse(1);
    await done;
    expect(island.shownBottles.get(3)?.pk).toBe("s1");
    expect(island.shownBottles.get(4)?.pk).toBe("s2");
    expect(more).not.toHaveBeenCalled();
  });

  it("takes one read game bottle off by key, and does nothing for one in no slot", async () => {
    const island = new IslandProvider();
    const game = bottle("g", { type: 2 });
    island.bottleList = [game];
    island.shownBottles.set(0, game);
    const read = vi.spyOn(LocalStorage, "readBottle").mockResolvedValue();
    const more = vi.spyOn(AboutLetter, "getRawBottles").mockResolvedValue([]);
    // No slot holds this key, so the call ends before the read mark and the refill; the single
    // fetch counted below belongs to the second call.
    await island.deleteReadBottle(bottle("elsewhere"));
    expect(read).not.toHaveBeenCalled();
    await island.deleteReadBottle(game);
    expect(read).toHaveBeenCalledWith(game);
    expect(island.bottleList).toEqual([]);
    expect(more).toHaveBeenCalledTimes(1);
  });
});

describe("IslandProvider's owner bubble", () => {
  it("starts on the first slot whatever it holds, then walks the letter bottles every 3 whole s", () => {
    const island = new IslandProvider();
    const heard = counted(island);
    const [game, l1, opinion, l2] = [
      bottle("game", { type: 2 }),
      bottle("l1"),
      bottle("opinion", { type: 3 }),
      bottle("l2"),
    ];
    // Insertion order is 3, 0, 1, 4, so the "first slot" is number 3, the one filled first, not
    // the lowest.
    island.shownBottles.set(3, game!).set(0, l1!).set(1, opinion!).set(4, l2!);
    // 2900 and 5999 fall short of a full turn. At 6000 the type 3 bottle is passed over, and at
    // 9000 the walk wraps to l1, skipping the game bottle that only the first turn may land on.
    const steps: Array<[number, string]> = [
      [0, "game"],
      [2900, "game"],
      [3000, "l1"],
      [5999, "l1"],
      [6000, "l2"],
      [9000, "l1"],
    ];
    for (const [at, expected] of steps) {
      island.checkToNext(NOW + at);
      expect([at, island.animateBottle?.pk]).toEqual([at, expected]);
    }
    expect(island.animatingBottle(l1!)).toBe(true);
    expect(heard.count).toBe(0);
  });

  it("keeps late turns on the beat, starts afresh a whole turn late, and foretells its turns", () => {
    const island = new IslandProvider();
    const [l1, game, l2, l3] = [
      bottle("l1"),
      bottle("game", { type: 2 }),
      bottle("l2"),
      bottle("l3"),
    ];
    island.shownBottles.set(0, l1!).set(1, game!).set(2, l2!).set(3, l3!);
    island.checkToNext(NOW);
    // Foretelling must leave the present turn untouched, since the loop below replays the same
    // turns through checkToNext.
    const ahead = island.turnsAhead(4).map((t) => [t.at - NOW, t.holder?.pk]);
    expect(ahead).toEqual([
      [3000, "l2"],
      [6000, "l3"],
      [9000, "l1"],
      [12000, "l2"],
    ]);
    expect(island.letterBottleCount).toBe(3);
    // Asked late, the turns still begin when foretold.
    for (const [at, holder] of ahead) {
      // Each call comes 3080 ms after the last turn began, less than two turns, so the new start
      // is the old one plus 3000 rather than the time of the call.
      island.checkToNext(NOW + (at as number) + 80);
      expect([island.animateChangedTime! - NOW, island.animateBottle?.pk]).toEqual([at, holder]);
    }
    // More than a whole turn late (a hidden page's timers): the count starts at the call.
    island.checkToNext(NOW + 12000 + 6500);
    // 6500 ms have passed since 12000, over the 6000 limit, so the turn starts at 18500. The
    // bubble still moves by one holder only, from l2 to l3.
    expect([island.animateChangedTime! - NOW, island.animateBottle?.pk]).toEqual([18500, "l3"]);
  });
});

describe("IslandProvider's own bottles and calendar", () => {
  // The count is 3 minus the waiting bottles and isn't clamped, so four waiting give -1.
  it.each([
    [3, 0],
    [4, -1],
  ])("with %i waiting bottles %i more may be sent", (waiting, count) => {
    const island = new IslandProvider();
    for (let i = 0; i < waiting; i++)
      island.myBottles.push(bottle(`w${i}`, { mine: true, arrive: NOW + 1 }));
    // Arriving exactly now counts as arrived: waiting needs a strictly later time.
    island.myBottles.push(bottle("back", { mine: true, arrive: NOW }));
    expect(island.sendPossibleCount).toBe(count);
    expect(island.getArrivedBottles.map((b) => b.pk)).toEqual(["back"]);
  });

  it("keeps a copy of a sent bottle and files it in the calendar", () => {
    const island = new IslandProvider();
    // A full fixture bottle is needed here because the copy is made through toJson and fromJson.
    const sent = BottleInfo.fromJson(fixtures.bottles[0]);
    island.addBottleFromSend(sent);
    expect(island.myBottles[0]).not.toBe(sent);
    expect(island.myBottles[0]!.toJson()).toEqual(sent.toJson());
    // The calendar keys come from the local date of sending, so the lookup derives them the same
    // way.
    const d = new Date(sent.sendTime!);
    const filed = island.calendarMap.get(toYearMonth(d))?.get(toYearMonthDay(d))?.get(sent.pk!);
    expect(filed?.toJson()).toEqual({
      pk: sent.pk,
      arriveTime: sent.arriveTime,
      sendTime: sent.sendTime,
      paperColor: sent.letterInfo.paperColor.toJson(),
    });
    expect(island.getPickedDateBottleInfo(d)).toEqual([filed]);
  });

  it("draws each bottle's place once per slot from the slot's band", () => {
    const island = new IslandProvider();
    const random = vi.spyOn(Math, "random").mockReturnValue(0.5);
    const [a, twin] = [bottle("a"), bottle("a")];
    const places = [0, 1, 2, 3, 4].map((slot) => island.getBottlePos(slot, a!));
    // With r = 0.5 each place is base plus half the span: slot 0 gives -1.11 + 0.05 = -1.06, and
    // slot 4, whose span is negative, 1.11 - 0.05 = 1.06. Rounding removes floating-point noise.
    expect(places.map((p) => +p.toFixed(3))).toEqual([-1.06, -0.455, 0, 0.55, 1.06]);
    // A fresh draw would now give -0.05 in slot 2, so getting the earlier value back shows it was
    // remembered.
    random.mockReturnValue(0);
    expect(island.getBottlePos(2, a!)).toBe(places[2]);
    // Another object with the same key gets a place of its own.
    expect(island.getBottlePos(2, twin!)).toBeCloseTo(-0.05);
  });
});

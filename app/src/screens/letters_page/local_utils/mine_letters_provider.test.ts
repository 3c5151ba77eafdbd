// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { ScreenUtil } from "../../../kernel/screen_util";
import type { BottleRoot } from "../../../models/bottle/bottle_root";
import { BottleInfo } from "../../../models/bottle/bottle_info";
import { CustomColor } from "../../../models/letter_items/custom_color";
import { LetterDataInfo } from "../../../models/letter_data_info/letter_data_info";
import { MemoInfo } from "../../../models/letter_items/memo_info";
import { FeedSimpleInfo } from "../../../models/feed_simple_info";
import { AboutLetter } from "../../../services/about_letter";
import { seaPeople } from "../../../services/utils/sea_test_kit";
import { startTestBackend, type TestBackend } from "../../../services/utils/test_backend";
import { LetterType } from "../../../utils/enums";
import { ExplainWidget } from "../../../widgets/explain_widget";
import { IslandProvider } from "../../island_page/local_utils/island_provider";
import { IslandSearchProvider } from "../../island_search_page/local_utils/island_search_provider";
import { signInFixtureUser, signOut } from "../../../models/testing/sign_in";
import { CreateLettersProvider } from "./create_letters_provider";
import { openLetterPage } from "./letter_page_test_kit";
import { LETTER_ARRIVED_PAGE, MineLettersProvider } from "./mine_letters_provider";
import { MultiLetterSelectProvider } from "./multi_letter_select_provider";

describe("paging the island's bottles", () => {
  beforeEach(() => void signInFixtureUser());
  afterEach(() => signOut());
  // Runs while the tests are collected, before any hook. Width 400 puts the middle at x = 200, the
  // value the tap positions below are chosen around.
  ScreenUtil.setMetrics({ width: 400, height: 900, pixelRatio: 2, insetTop: 24, insetBottom: 34 });
  // Key 2 is left out on purpose: the next slot must come from the sorted keys, not from adding
  // one. Each call makes fresh bottles, so no case sees another's.
  const slots = () => new Map([0, 1, 3, 4].map((k) => [k, BottleInfo.createOne()] as const));
  // Columns are the name, the starting key, the tap's x and the key expected after it. `flipPage`
  // compares with a strict `>`, so 201 pages forward while exactly 200 pages back. From key 1, x =
  // 300 takes the entry after 1 in [0, 1, 3, 4], which is 3.
  it.each([
    ["next from 4 wraps to 0", 4, 201, 0],
    ["previous from 4", 4, 100, 3],
    ["previous from 0 wraps to 4", 0, 100, 4],
    ["next from 1 skips the empty slot", 1, 300, 3],
    ["a tap on the middle pages back", 1, 200, 0],
  ])("%s", (_, from, x, to) => {
    const bottles = slots();
    const select = MultiLetterSelectProvider.fromTapped(bottles, bottles.get(from)!);
    expect(select.selectedKey).toBe(from);
    select.flipPage({ x, y: 10 });
    expect(select.selectedKey).toBe(to);
    // A Set iterates in insertion order, so this also checks that the tapped bottle comes first.
    expect([...select.seenBottles]).toEqual([bottles.get(from), bottles.get(to)]);
  });

  it("holds the island's own map, and closes with no result once the bottle shown vanished", () => {
    // The provider is given this very map, so each later `set` or `clear` acts on the live slots
    // under the open page.
    const island = new IslandProvider();
    const bottles: Map<number, BottleRoot> = island.shownBottles;
    [0, 1].forEach((k) => bottles.set(k, BottleInfo.createOne()));
    const tapped = bottles.get(1)!;
    const select = MultiLetterSelectProvider.fromTapped(bottles, tapped);
    // This page only supplies a context and a route to close; its own letter plays no part in the
    // paging.
    const { ctx, route, result } = openLetterPage(
      new CreateLettersProvider(BottleInfo.createOne()),
    );
    expect(select.closeIfVanished(ctx)).toBe(false);

    // Another bottle in the slot is no longer the one shown.
    bottles.set(1, BottleInfo.createOne());
    // Slot 1 is still filled, but the lookup compares by identity with the bottle remembered at
    // paging time, so a replacement counts as gone just like an empty slot.
    expect([select.getSelectedBottle(), select.vanished]).toEqual([null, true]);
    // Emptied by a reload: paging goes nowhere, and the page closes.
    bottles.clear();
    // x = 300 would mean the next bottle, yet `flipPage` returns before it reads any key, leaving
    // the selected key at 1 and the seen set as it was.
    select.flipPage({ x: 300, y: 10 });
    expect([select.selectedKey, [...select.seenBottles]]).toEqual([1, [tapped]]);
    expect(select.closeIfVanished(ctx)).toBe(true);
    expect(route.isActive).toBe(false);
    // The result is read one microtask later, and returning the promise makes the test wait for
    // that assertion.
    return Promise.resolve().then(() => expect(result()).toBeUndefined());
  });
});

// Both tests share one server and its database, so each adds people under names of its own.
describe("one's returned bottle, against the local server", () => {
  let be: TestBackend;
  let people: ReturnType<typeof seaPeople>;
  beforeAll(async () => {
    be = await startTestBackend();
    people = seaPeople(be);
  });
  afterAll(() => be.close());
  afterEach(() => vi.restoreAllMocks());

  it("opens on the third of five additions: loads 2 to 4, reports 2 once, drops its feed", async () => {
    // Five additions leave covers on both sides of index 2, so the test can tell which ones get
    // loaded.
    const readers = ["r0", "r1", "r2", "r3", "r4"];
    people.add("ann", ...readers);
    people.signInAs("ann");
    const sent = people.newBottle();
    expect(await AboutLetter.upload(LetterType.CREATE, sent)).toBe(true);
    // Each addition is uploaded while its reader is signed in. The one memo per doodle is the item
    // the later checks look up as `itemList[0]`.
    for (const r of readers) {
      people.signInAs(r);
      const doodle = LetterDataInfo.createOne();
      doodle.itemList.push(MemoInfo.newOne(CustomColor.getColor(0xff616161)));
      expect(await AboutLetter.uploadAddedLetter(sent.profileSimple, sent, doodle)).toBe(true);
    }
    people.signInAs("ann");
    const bottle = (await AboutLetter.getOneBottle(sent.pk!)) as BottleInfo;
    expect(bottle.otherList).toHaveLength(5);
    // Taken by position from the fetched list, not assumed to be r2, so the checks hold whatever
    // order the server returns.
    const third = bottle.otherList[2];

    const search = new IslandSearchProvider();
    // One unread entry per reader, of the feed type that `readOneExtraFunc` drops. Seeing one
    // addition must therefore take five entries down to four.
    search.unReadFeeds = bottle.otherList.map(
      (c) => new FeedSimpleInfo(17, c.profileSimple.pk, sent.pk),
    );
    // A spy without an implementation still calls the real method, so the data is really loaded
    // and the requested keys are recorded.
    const load = vi.spyOn(AboutLetter, "getLetterDataList");
    const explain = vi.spyOn(ExplainWidget, "show").mockResolvedValue();
    const state = new MineLettersProvider(bottle, false, { initialIndex: 2 });
    const { ctx } = openLetterPage(state, [[IslandSearchProvider, search]]);
    await state.setReadDoodleMode(ctx, true, { initialIndex: 2 });
    // The tutorial is started from a zero timeout, so it may not have been called yet when
    // `setReadDoodleMode` resolves.
    await vi.waitFor(() => expect(explain).toHaveBeenCalledWith(ctx, LETTER_ARRIVED_PAGE));
    // The entry is dropped only after the server has answered `readDrawing`, hence the polling.
    await vi.waitFor(() => expect(search.unReadFeeds).toHaveLength(4));

    const keys = (load.mock.calls[0][1] as string).split(",");
    // The end of `slice` is exclusive: indexes 2, 3 and 4 are requested, in list order and in a
    // single first call.
    expect(keys).toEqual(bottle.otherList.slice(2, 5).map((c) => c.pk));
    expect(bottle.otherList.map((c) => c.hasData)).toEqual([false, false, true, true, true]);
    expect(state.selectedOne).toBe(third);
    // The memo is not among the letter's own items, so the lookup falls through to the addition
    // shown and names its author.
    expect(state.getProfilePkByData(third.dataInfo!.itemList[0])).toBe(third.profileSimple.pk);
    // The shown reader's memo lies on the paper with the letter's own items.
    expect([...state.stickyList, ...state.notStickyList]).toContain(third.dataInfo!.itemList[0]);
    // The length of four shows that one entry went; this shows it was the right reader's.
    expect(search.unReadFeeds.some((f) => f.from === third.profileSimple.pk)).toBe(false);
    // `readCount` stays null until the server answers, so 0 proves that an answer arrived.
    await vi.waitFor(() => expect(state.readCount).toBe(0));

    // Paging away and back reports it once; the author got one feed entry of type 16.
    await state.flipPage(ctx, 1);
    // Index 2 is shown a second time here, after index 3 was shown once.
    await state.flipPage(ctx, -1);
    const feeds = () =>
      be.server.db
        .prepare("SELECT to_pk FROM feeds WHERE type = 16 AND data_pk = ? ORDER BY to_pk")
        .all(sent.pk) as { to_pk: string }[];
    // One row each for the readers at indexes 2 and 3. A repeated report that added a row for
    // index 2 would break the equality. Both sides are sorted because the list order need not
    // follow the keys.
    await vi.waitFor(() =>
      expect(feeds().map((f) => f.to_pk)).toEqual(
        [third.profileSimple.pk, bottle.otherList[3].profileSimple.pk].sort(),
      ),
    );

    // Back leaves read-doodle mode first, then closes.
    const page = openLetterPage(state, [[IslandSearchProvider, search]]);
    // The first back only switches the mode off: `backFunc` returns false, so the route stays
    // active, and the index falls back to -1.
    await state.back(page.ctx);
    expect([state.readDoodleMode, state.initialIndex, page.route.isActive]).toEqual([
      false,
      -1,
      true,
    ]);
    // With the mode off the reader's memo no longer joins the lists, and this bottle has no items
    // of its own.
    expect([...state.stickyList, ...state.notStickyList]).toEqual([]);
    await state.back(page.ctx);
    expect(page.route.isActive).toBe(false);
  });

  it("does nothing in read-doodle mode on a bottle without additions", async () => {
    people.add("bea");
    people.signInAs("bea");
    const state = new MineLettersProvider(people.newBottle(), true);
    const { ctx, route } = openLetterPage(state);
    // The constructor has already asked for the read count of a bottle that was not uploaded. A
    // rejection arrives asynchronously, after this line, and its warning stays out of the test
    // output.
    vi.spyOn(console, "warn").mockImplementation(() => {});
    // `otherList` is empty, so the call returns before it touches the flag; the single back below
    // therefore closes the page.
    await state.setReadDoodleMode(ctx, true);
    expect(state.readDoodleMode).toBe(false);
    state.setArriveNotification(false);
    await state.back(ctx);
    expect([state.showArriveNotification, route.isActive]).toEqual([false, false]);
  });
});

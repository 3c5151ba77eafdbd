/*
 * Covers the layer rule of visibleLayers, the editing rule of canEditItem with its effect in
 * DataWidget, the start-up timing of LetterMainPage, and paging between island bottles in
 * LettersPage. The rule tables call plain functions on a provider that each row builds; the other
 * tests render under the providers the page reads. Scheduler time moves only when a test steps
 * clock, while promises and microtasks are let through with an async act. The fixture user is
 * signed in before each test, which settles whose bottle counts as one's own.
 */
import { act, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FrameScheduler, type SteppedClock } from "../../../kernel/frame_scheduler";
import { Provide } from "../../../kernel/provider";
import { BottleInfo } from "../../../models/bottle/bottle_info";
import { LetterCoverDataInfo } from "../../../models/letter/letter_cover_data_info";
import { LetterInfo } from "../../../models/letter/letter_info";
import { LetterDataInfo } from "../../../models/letter_data_info/letter_data_info";
import { CustomColor } from "../../../models/letter_items/custom_color";
import type { LetterItemInfo } from "../../../models/letter_items/letter_item_info";
import { MemoInfo } from "../../../models/letter_items/memo_info";
import { RecordInfo } from "../../../models/letter_items/record_info";
import { ProfileSimple } from "../../../models/profile/profile_simple";
import { signInFixtureUser, signOut } from "../../../models/testing/sign_in";
import { LetterMode } from "../../../utils/enums";
import { MultiGestureProvider } from "../../../utils/multi_gesture/multi_gesture_provider";
import { ExplainWidget } from "../../../widgets/explain_widget";
import { CreateLettersProvider } from "../local_utils/create_letters_provider";
import { MailLettersProvider } from "../local_utils/mail_letters_provider";
import { MineLettersProvider } from "../local_utils/mine_letters_provider";
import { NormalLettersProvider } from "../local_utils/normal_letters_provider";
import { ProfileLettersProvider } from "../local_utils/profile_letters_provider";
import { RootLettersProvider } from "../local_utils/root_letters_provider";
import { SignUpLettersProvider } from "../local_utils/sign_up_letters_provider";
import { canEditItem, DataWidget } from "./data_widget";
import { LettersPage } from "../letters_page";
import { IslandProvider } from "../../island_page/local_utils/island_provider";
import { MultiLetterSelectProvider } from "../local_utils/multi_letter_select_provider";
import { bottleFromJson } from "../../../models/bottle/bottle_from_json";
import type { BottleRoot } from "../../../models/bottle/bottle_root";
import fixtureBottles from "../../../models/fixtures/bottles.json";
import { LetterMainPage, visibleLayers } from "./letter_main_page";

/**
 * Has a different key from the signed-in user, so a letter carrying this profile counts as
 * another's.
 */
const stranger = new ProfileSimple("stranger-pk", "먼 섬", "JP");

function memo(): MemoInfo {
  const m = MemoInfo.newOne(CustomColor.getColor(0xff000000));
  m.text = "메모";
  return m;
}

/** Another's bottle with one memo and three additions. */
function othersBottle(): BottleInfo {
  const letter = LetterInfo.createOne({ profileSimple: stranger, bottlePk: "b1" });
  letter.letterDataInfo.itemList.push(memo());
  const bottle = BottleInfo.createOne({ letterInfo: letter });
  // The additions sit at indices 0 to 2, so the initialIndex of 2 used further down points at the
  // last one.
  for (let i = 0; i < 3; i++) {
    const cover = new LetterCoverDataInfo(`c${i}`, "b1", stranger, i);
    cover.dataInfo = LetterDataInfo.createOne();
    bottle.otherList.push(cover);
  }
  return bottle;
}

/**
 * Gives the letter the signed-in user's profile key, which makes the bottle one's own; the three
 * additions still belong to the stranger. The key comes from signing the fixture user in, so
 * calling this also leaves that user signed in.
 */
function myBottle(): BottleInfo {
  const bottle = othersBottle();
  bottle.letterInfo.profileSimple = new ProfileSimple(signInFixtureUser().profilePk!, "나", "KR");
  return bottle;
}

let clock: SteppedClock;
beforeEach(() => {
  signInFixtureUser();
  clock = FrameScheduler.instance.useSteppedClock();
});
// The scheduler and the signed-in user outlive a single test, so both are reset here along with
// the spies.
afterEach(() => {
  FrameScheduler.instance.useBrowserClock();
  signOut();
  vi.restoreAllMocks();
});

describe("which layers show", () => {
  // A row holds a function that makes the provider, not a finished provider: the table is built
  // while the tests are being collected, before beforeEach has signed anyone in.
  type Row = [
    string,
    () => RootLettersProvider,
    { multiSelect?: boolean; itemHeld?: boolean },
    Partial<ReturnType<typeof visibleLayers>>,
  ];
  // Returns a maker, so the change f runs inside the test on a provider no other row shares.
  const create = (f?: (p: CreateLettersProvider) => void) => () => {
    const p = new CreateLettersProvider(BottleInfo.createOne(), { editMode: true });
    f?.(p);
    return p;
  };
  // Edit mode stays off unless f turns it on, which is what separates the plain reading rows from
  // the doodling ones.
  const normal = (f?: (p: NormalLettersProvider) => void) => () => {
    const p = new NormalLettersProvider(othersBottle());
    f?.(p);
    return p;
  };
  // Rows come in near pairs that differ in one input. With multiSelect on, normal() gets the
  // bottom bar and no creators switch; after setEditMode(true) the same rule drops the bar and
  // shows both the switch and the toolbar. Holding an item then hides the switch again.
  const rows: Row[] = [
    [
      "writing: toolbar, no tool-show button",
      create(),
      {},
      { toolbar: true, toolShow: false, actionBar: true },
    ],
    [
      "writing, toolbar hidden",
      create((p) => p.setShowingTool(false)),
      {},
      { toolbar: false, toolShow: true },
    ],
    [
      "toolbar hidden, an item held",
      create((p) => p.setShowingTool(false)),
      { itemHeld: true },
      { toolShow: false },
    ],
    [
      "drawing",
      create((p) => p.setLetterMode(LetterMode.DRAWING_MODE)),
      {},
      { drawingPage: true, emoticonPicker: false, toolShow: false },
    ],
    [
      "emoticons",
      create((p) => p.setLetterMode(LetterMode.EMOTICON_MODE)),
      {},
      { emoticonPicker: true, actionBar: false },
    ],
    [
      "another's on the sea",
      normal(),
      { multiSelect: true },
      {
        multiSelectTap: true,
        multiSelectBottom: true,
        toolWheel: true,
        longPressHint: true,
        creatorsSwitch: false,
        toolbar: false,
      },
    ],
    [
      "another's, doodling",
      normal((p) => p.setEditMode(true)),
      { multiSelect: true },
      { multiSelectBottom: false, creatorsSwitch: true, toolbar: true },
    ],
    [
      "another's, doodling, an item held",
      normal((p) => p.setEditMode(true)),
      { itemHeld: true },
      { creatorsSwitch: false },
    ],
    [
      "another's, doodling in drawing mode",
      normal((p) => p.setLetterMode(LetterMode.DRAWING_MODE)),
      {},
      { creatorsSwitch: false, drawingPage: true },
    ],
    [
      "another's, alone",
      normal(),
      {},
      { multiSelectTap: false, multiSelectBottom: false, toolWheel: false },
    ],
    [
      "mine on an addition",
      () => new MineLettersProvider(myBottle(), false, { initialIndex: 2 }),
      { multiSelect: true },
      { readDoodleCard: true, actionBar: false, multiSelectBottom: false },
    ],
    [
      "mine",
      () => new MineLettersProvider(myBottle(), false),
      { multiSelect: true },
      { readDoodleCard: false, actionBar: true, multiSelectBottom: true },
    ],
    [
      "a mail",
      () => new MailLettersProvider(othersBottle()),
      { multiSelect: true },
      {
        multiSelectBottom: true,
        toolbar: false,
        toolShow: false,
        drawingPage: false,
        actionBar: true,
      },
    ],
  ];
  it.each(rows)("%s", (_name, make, opts, expected) => {
    // Both options default to false and the row's own values override them, because they are
    // spread last.
    const got = visibleLayers(make(), { multiSelect: false, itemHeld: false, ...opts });
    // Only the layers named in the row are compared; a new layer in visibleLayers therefore passes
    // unnoticed until a row names it.
    expect(got).toMatchObject(expected);
  });
});

describe("who may move and edit an item", () => {
  // The rows vary two things, the page's edit mode and whose item it is, since either one can
  // forbid editing.
  it.each<[string, () => [RootLettersProvider, LetterItemInfo], boolean]>([
    [
      "sign-up in edit mode, nobody signed in",
      () => {
        // beforeEach has already signed the user in, so this row signs out before the provider is
        // built; the item must be editable with no profile to compare against.
        signOut();
        const p = new SignUpLettersProvider(
          null,
          BottleInfo.createOne({ letterInfo: LetterInfo.createOne({ profileSimple: stranger }) }),
          { editMode: true },
        );
        const m = memo();
        p.addItem(m);
        return [p, m];
      },
      true,
    ],
    [
      "one's own new bottle",
      () => {
        const p = new CreateLettersProvider(BottleInfo.createOne(), { editMode: true });
        const m = memo();
        p.addItem(m);
        return [p, m];
      },
      true,
    ],
    [
      "one's own, edit mode off",
      () => {
        // Differs from the row before only in editMode, so the refusal comes from the mode and not
        // from ownership.
        const p = new CreateLettersProvider(BottleInfo.createOne(), { editMode: false });
        const m = memo();
        p.addItem(m);
        return [p, m];
      },
      false,
    ],
    [
      "the sender's item while doodling",
      () => {
        // Edit mode is on here, but the item comes from the sender's own letter, so ownership is
        // what forbids the edit.
        const p = new NormalLettersProvider(othersBottle());
        p.setEditMode(true);
        return [p, p.letterInfo.letterDataInfo.itemList[0]];
      },
      false,
    ],
    [
      "one's own doodle item",
      () => {
        // Same provider and mode as the row before; the memo went in through addItem, which makes
        // it the reader's own.
        const p = new NormalLettersProvider(othersBottle());
        p.setEditMode(true);
        const m = memo();
        p.addItem(m);
        return [p, m];
      },
      true,
    ],
    [
      "another's profile letter",
      () => {
        // Takes an item from the stranger's letter with no edit mode switched on.
        const p = new ProfileLettersProvider(othersBottle());
        return [p, p.letterInfo.letterDataInfo.itemList[0]];
      },
      false,
    ],
  ])("%s", (_name, make, expected) => {
    // The maker runs here, after beforeEach, so it sees the signed-in fixture user.
    const [p, item] = make();
    expect(canEditItem(p, p.letterType, item)).toBe(expected);
  });

  it("a memo lets touches through to the panel while it may not be edited; a recording takes them", () => {
    const bottle = othersBottle();
    const record = RecordInfo.newOne(CustomColor.getColor(0xff000000));
    bottle.letterInfo.letterDataInfo.itemList.push(record);
    // Nothing switches this page to editing, so the two items differ only in how their kind treats
    // touches.
    const p = new MineLettersProvider(bottle, false);
    render(
      <Provide as={RootLettersProvider} value={p}>
        <Provide as={MultiGestureProvider} create={() => new MultiGestureProvider()}>
          <DataWidget />
        </Provide>
      </Provide>,
    );
    act(() => clock.pumpFor(50));
    // closest walks up from the item to the nearest element whose inline style mentions
    // pointer-events. If there is none, reading style on the result throws and the test fails.
    const detector = (id: string) =>
      screen.getByTestId(id).closest<HTMLElement>("[style*='pointer-events']")!;
    expect(detector("item-memo").style.pointerEvents).toBe("none");
    expect(detector("item-record").style.pointerEvents).toBe("auto");
  });

  it("a notification renders no item again; a replaced item gets a view of its own", () => {
    const p = new CreateLettersProvider(BottleInfo.createOne(), { editMode: true });
    const first = memo();
    p.addItem(first);
    render(
      <Provide as={RootLettersProvider} value={p}>
        <Provide as={MultiGestureProvider} create={() => new MultiGestureProvider()}>
          <DataWidget />
        </Provide>
      </Provide>,
    );
    act(() => clock.pumpFor(50));
    // The DOM node itself is kept, so the toBe below proves that the element stayed mounted
    // through the notification; equal text would not prove that.
    const view = screen.getByTestId("item-memo");
    act(() => p.setText("다른 글"));
    expect(screen.getByTestId("item-memo")).toBe(view);
    const next = memo();
    next.text = "새 메모";
    // The replacement is of the same kind and takes the same place, so only its text shows that
    // the view follows the new item and not the first one.
    act(() => p.editItem(first, next));
    expect(screen.getByTestId("item-memo").textContent).toBe("새 메모");
  });
});

describe("start-up", () => {
  // No MultiLetterSelectProvider is mounted: with multiSelect off, the page's own tap handler
  // returns before reading one.
  function mount(p: RootLettersProvider) {
    return render(
      <Provide as={RootLettersProvider} value={p}>
        <Provide as={MultiGestureProvider} create={() => new MultiGestureProvider()}>
          <LetterMainPage multiSelect={false} />
        </Provide>
      </Provide>,
    );
  }
  const shown = () => screen.getByTestId("letters-page").dataset.shown;

  it("shows only the paper for 250 ms", () => {
    // A bottle being written has no load to wait for, so the timer is the only thing that can show
    // it. The steps test the exact edge: hidden at 249 ms, shown at 250 ms.
    mount(new CreateLettersProvider(BottleInfo.createOne(), { editMode: true }));
    act(() => clock.elapse(249));
    expect(shown()).toBe("false");
    expect(screen.queryByTestId("letter-layers")).toBeNull();
    act(() => clock.elapse(1));
    expect(shown()).toBe("true");
    expect(screen.getByTestId("letter-layers")).toBeTruthy();
  });

  it("another's bottle shows once its first load ends, then its tutorial", async () => {
    const explain = vi.spyOn(ExplainWidget, "show").mockResolvedValue();
    const p = new NormalLettersProvider(othersBottle());
    // The promise's resolver is carried out of its constructor so that the test decides when the
    // load ends.
    let loaded!: () => void;
    vi.spyOn(p, "loadInitialData").mockReturnValue(new Promise((r) => (loaded = r)));
    mount(p);
    // Lets the microtask queued by the start-up effect run, so the load has been asked for. The
    // clock has not moved, so the timer cannot be what shows the page afterwards.
    await act(async () => {});
    expect(shown()).toBe("false");
    await act(async () => loaded());
    expect(shown()).toBe("true");
    // The tutorial is asked for after the load, so this also checks that the start-up went on past
    // showing the content.
    expect(explain).toHaveBeenCalledWith(expect.anything(), "LETTER_DRAW_PAGE");
  });

  it("a page closed before its timer and its load leaves the letter alone", async () => {
    const explain = vi.spyOn(ExplainWidget, "show").mockResolvedValue();
    const p = new NormalLettersProvider(othersBottle());
    let loaded!: () => void;
    vi.spyOn(p, "loadInitialData").mockReturnValue(new Promise((r) => (loaded = r)));
    const view = mount(p);
    await act(async () => {});
    // Unmounting runs the effect's cleanup. Both ways of showing the letter, the load ending and
    // the timer, are then tried against a page that is gone.
    view.unmount();
    await act(async () => loaded());
    // 300 ms lies past the 250 ms limit, so a timer that had not been cancelled would have fired
    // by now.
    act(() => clock.elapse(300));
    expect(p.shown).toBe(false);
    expect(explain).not.toHaveBeenCalled();
  });

  it("one's own bottle opened on an addition starts on it", async () => {
    const p = new MineLettersProvider(myBottle(), false, { initialIndex: 2 });
    // The spy has no replacement behaviour, so the real method runs. The clock stays still, which
    // means the page shows because that method finished, not because of the timer.
    const start = vi.spyOn(p, "setReadDoodleMode");
    mount(p);
    await act(async () => {});
    expect(start).toHaveBeenCalledWith(expect.anything(), true, { initialIndex: 2 });
    expect(shown()).toBe("true");
  });
});

describe("a page of the island's bottles", () => {
  it("shows 250 ms of paper, then each bottle's own page; a game bottle shows its notice", async () => {
    // The fixtures are picked by bottleType: 2 gives the bottle that shows the notice and 3 the
    // one that opens as a discuss letter.
    const game = bottleFromJson(fixtureBottles.bottles.find((b) => b.bottleType === 2))!;
    const discuss = bottleFromJson(fixtureBottles.bottles.find((b) => b.bottleType === 3))!;
    const slots = new Map<number, BottleRoot>([
      [0, othersBottle()],
      [1, game],
      [2, discuss],
    ]);
    // Starts on slot 0 with an empty set of seen bottles, which the count at the end relies on.
    const select = new MultiLetterSelectProvider(new Set(), slots, 0);
    render(
      <Provide as={IslandProvider} value={new IslandProvider()}>
        <Provide as={MultiLetterSelectProvider} value={select}>
          <Provide as={MultiGestureProvider} create={() => new MultiGestureProvider()}>
            <LettersPage multiSelect />
          </Provide>
        </Provide>
      </Provide>,
    );
    // For the first 250 ms the paper stands alone, and the letter page itself is not mounted yet.
    expect(screen.getByTestId("letter-paper")).toBeTruthy();
    expect(screen.queryByTestId("letters-page")).toBeNull();
    act(() => clock.elapse(250));
    const page = () => screen.getByTestId("letters-page");
    // Content at once: the state object was shown when it was made.
    expect(page().dataset.letterType).toBe("LetterType.NORMAL");
    expect(page().dataset.shown).toBe("true");
    // Each flip at this point moves one slot forward, from 0 to 1 and then to 2.
    const right = { x: 400, y: 400 };
    act(() => select.flipPage(right));
    expect(screen.getByTestId("game-notice")).toBeTruthy();
    act(() => select.flipPage(right));
    expect(page().dataset.letterType).toBe("LetterType.DISCUSS");
    // The set began empty, so three entries mean that the bottle shown at opening counts as seen,
    // as do the two flipped to.
    expect(select.seenBottles.size).toBe(3);
  });
});

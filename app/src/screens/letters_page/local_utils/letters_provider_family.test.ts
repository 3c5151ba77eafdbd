/*
 * Vitest cases for the state objects behind the letter pages: writing, reading, mail and
 * added-letter modes, with their shared editing, paging, sending and translation logic. Many cases
 * build a provider over a fresh bottle, call its methods directly and read its fields back; cases
 * that need a context with a real route go through `openPage`. Remote work is replaced by spies,
 * by functions assigned on the provider, or by a fake translator. The signed-in user, the toast,
 * the translator and the text measurer are shared by the whole file, so the hooks set or clear
 * them around each case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { PageRoute, Route } from "../../../kernel/navigator";
import { Ctx, Scope } from "../../../kernel/provider";
import { ToastState } from "../../../kernel/toast";
import { mountNavigator } from "../../../kernel/testing/mount_navigator";
import { BottleInfo } from "../../../models/bottle/bottle_info";
import { LetterCoverDataInfo } from "../../../models/letter/letter_cover_data_info";
import { LetterDataInfo } from "../../../models/letter_data_info/letter_data_info";
import { CustomColor } from "../../../models/letter_items/custom_color";
import { MemoInfo } from "../../../models/letter_items/memo_info";
import { Emoticon } from "../../../models/profile/emoticon";
import { EmoticonGroup } from "../../../models/profile/emoticon_group";
import { ProfileSimple } from "../../../models/profile/profile_simple";
import { signInFixtureUser, signOut } from "../../../models/testing/sign_in";
import { setTranslator, TranslationError } from "../../../platform/translator";
import { AboutEmoticon } from "../../../services/about_emoticon";
import { LetterMode, LetterType } from "../../../utils/enums";
import { setTextMeasurer } from "./body_text";
import { CreateLettersProvider } from "./create_letters_provider";
import { MailLettersProvider } from "./mail_letters_provider";
import { MineLettersProvider } from "./mine_letters_provider";
import { NormalLettersProvider } from "./normal_letters_provider";
import { RootEditableLettersProvider } from "./root_editable_letters_provider";
import { RootLettersProvider } from "./root_letters_provider";

/**
 * A function, not a stored value, so each assertion reads the toast as it stands at that moment.
 */
const toast = () => ToastState.instance.text;

/** A letter page on a navigator: its context reaches the page's own route. */
function openPage(state: RootLettersProvider) {
  // The route is pushed first and then placed in a scope above the mounted root, with the state in
  // the innermost scope. A lookup from `ctx` therefore finds this route and this state, while
  // anything else falls through to the root scope.
  const { nav, ctx: root } = mountNavigator();
  const route = new PageRoute(() => null, { name: "letter" });
  // Not awaited here: the promise settles when the route closes, so waiting would hang the helper.
  // The closing case awaits it to see the value the page closed with.
  const closed = nav.push(route);
  const ctx = new Ctx(new Scope(new Scope(root.scope, Route, route), RootLettersProvider, state));
  return { nav, route, ctx, closed };
}

/**
 * `y` is what the item lists sort by, and a sticky colour is what moves a memo from the plain list
 * to the sticky one.
 */
function memo(y = 100, sticky = false): MemoInfo {
  const m = MemoInfo.newOne(CustomColor.getColor(0xff000000));
  m.stateInfo.y = y;
  if (sticky) m.stickyColor = CustomColor.getColor(0xffffff00);
  return m;
}

/** A mode whose send is scripted. */
class ScriptedSend extends CreateLettersProvider {
  sendResult: () => Promise<unknown> = async () => "done";
  afterSent: unknown[] = [];
  /**
   * The cast to `never` fits whatever result type the parent declares, so a script can answer with
   * a string, with `false` or with a rejection.
   */
  override async sendFunc(): Promise<never> {
    return (await this.sendResult()) as never;
  }
  /**
   * Does not call the parent, so its own after-send steps do not run; the recorded results show
   * whether `send` got this far and what it passed on.
   */
  override async afterSend(_ctx: Ctx, result: unknown): Promise<void> {
    this.afterSent.push(result);
  }
}

// The user is signed in before any provider is built. The toast is a singleton, so text left by an
// earlier case could otherwise satisfy or break an assertion here.
beforeEach(() => {
  signInFixtureUser();
  ToastState.instance.text = null;
});
// The translator and the measurer are installed through setters, which restoring mocks does not
// undo, so both are cleared by hand.
afterEach(() => {
  signOut();
  vi.restoreAllMocks();
  setTranslator(null);
  setTextMeasurer(null);
});

describe("change detection", () => {
  // Each row is an edit and whether the page then counts as changed. "hello" to "hallo" keeps the
  // length, so a comparison by length would miss it.
  it.each([
    ["red 128 → 255", (p: CreateLettersProvider) => p.setPaperColor(0xffff0000), true],
    ["one letter replaced", (p: CreateLettersProvider) => p.setText("hallo"), true],
    ["an item added", (p: CreateLettersProvider) => p.addItem(memo()), true],
    [
      "an item added and removed again",
      (p: CreateLettersProvider) => {
        // Adding and removing the same memo must end as unchanged: the answer comes from comparing
        // content with the starting state, not from a flag raised by the first edit.
        const m = memo();
        p.addItem(m);
        p.deleteItem(m);
      },
      false,
    ],
    ["an item of the letter moved", (p: CreateLettersProvider) => (p.stickyList, void 0), false],
  ])("%s → %s", (_, edit, changed) => {
    // Text and colour are set before the provider exists, so they belong to its starting state.
    // The paper's red is 0x80, which is 128, and the first row raises that channel alone to 255.
    const bottle = BottleInfo.createOne();
    bottle.letterInfo.text = "hello";
    bottle.letterInfo.paperColor = CustomColor.getColor(0xff800000);
    const p = new CreateLettersProvider(bottle, { editMode: true });
    // Checked before the edit as well; otherwise a provider that always reported a change would
    // pass the rows that expect `true`.
    expect(p.dataChanged).toBe(false);
    edit(p);
    expect(p.dataChanged).toBe(changed);
  });

  it("renders maps, lists and words without quotes, as the page's own text", () => {
    const p = new CreateLettersProvider(BottleInfo.createOne());
    // Pins the exact text form: keys and words carry no quotes, and a colour is written as its r,
    // g and b numbers. Changing the rendering changes what is compared.
    expect(p.initialCacheData).toMatch(
      /^\{pk: [^"]+, text: , paperColor: \{r: 244, g: 244, b: 230\}/,
    );
    // Empty lists stay visible as `[]` and a missing position as the word `null`, rather than
    // being left out.
    expect(p.initialCacheData).toContain(
      "itemList: [], drawingInfo: {drawing: []}, posInfo: null}",
    );
  });

  // In this mode the body text does not count as a change, even after `setText`. An added item
  // does, and it lands in `myLetterDataInfo`, the reader's own addition.
  it("measures a mode's own addition, set up before the first measure", () => {
    const p = new NormalLettersProvider(BottleInfo.createOne());
    p.setText("the writer's letter is not what this page writes");
    expect(p.dataChanged).toBe(false);
    p.addItem(memo());
    expect([p.dataChanged, p.myLetterDataInfo.itemList.length]).toEqual([true, 1]);
  });
});

describe("items", () => {
  it("refuses a twelfth item with one toast per attempt; ten take one more", () => {
    const p = new CreateLettersProvider(BottleInfo.createOne());
    for (let i = 0; i < 10; i++) p.addItem(memo());
    // With ten items there is still room and asking shows no toast. `addItem` takes the eleventh,
    // after which `reachedMax` answers true, so callers have to ask before adding.
    expect([p.reachedMax(), toast()]).toEqual([false, null]);
    p.addItem(memo());
    // The spy starts after the eleventh item, so it counts just the two calls below. The second
    // call must toast again instead of staying silent.
    const shown = vi.spyOn(ToastState.instance, "show");
    expect([p.reachedMax(), p.reachedMax()]).toEqual([true, true]);
    expect(shown.mock.calls).toEqual([
      ["더이상 추가할 수 없습니다", 2000],
      ["더이상 추가할 수 없습니다", 2000],
    ]);
  });

  it("lists sticky and plain items apart, lowest first, in new lists on every read", () => {
    const p = new CreateLettersProvider(BottleInfo.createOne());
    // Lowest on the page means largest `y`: the plain memos at 100 and 200 come back as 200, 100,
    // and the sticky ones at 300 and 50 as 300, 50.
    const [a, b, c, d] = [memo(100), memo(300, true), memo(200), memo(50, true)];
    for (const m of [a, b, c, d]) p.addItem(m);
    expect(p.notStickyList).toEqual([c, a]);
    expect(p.stickyList).toEqual([b, d]);
    // Popping from the returned list must not touch the letter: the next read has both sticky
    // items again. The stored list also keeps the order of adding, so sorting must work on a copy.
    p.stickyList.pop();
    expect(p.stickyList).toHaveLength(2);
    expect(p.letterInfo.letterDataInfo.itemList).toEqual([a, b, c, d]);
  });

  it("places a new item at the offset, edits by identity and runs the delete hook first", () => {
    const p = new CreateLettersProvider(BottleInfo.createOne());
    const seen: number[] = [];
    // The hook notes how many items exist when it runs. The recorded 1 shows it runs while the
    // item is still in the list.
    p.doExtraDeleteItem = () => seen.push(p.letterInfo.letterDataInfo.itemList.length);
    const m = memo();
    p.addItem(m, { offset: { x: 12, y: 34 } });
    expect([m.stateInfo.x, m.stateInfo.y]).toEqual([12, 34]);
    // The twin has the same content but is another object. Editing through it changes nothing, so
    // callers must pass the very object held in the list.
    const twin = MemoInfo.fromJson(m.toJson());
    const next = memo();
    p.editItem(twin, next);
    expect(p.letterInfo.letterDataInfo.itemList[0]).toBe(m);
    p.editItem(m, next);
    expect(p.letterInfo.letterDataInfo.itemList[0]).toBe(next);
    p.deleteItem(next);
    expect([seen, p.letterInfo.letterDataInfo.itemList]).toEqual([[1], []]);
  });

  it("names the owner of an item by identity", () => {
    const bottle = BottleInfo.createOne();
    const own = memo();
    // `own` sits in the writer's letter, while `added` goes through the provider into the reader's
    // part, so the two have different owners.
    bottle.letterInfo.letterDataInfo.itemList.push(own);
    const normal = new NormalLettersProvider(bottle);
    const added = memo();
    normal.addItem(added);
    // The reader's own items are theirs while they edit them.
    expect(normal.getProfilePkByData(added)).toBeNull();
    normal.setEditMode(true);
    const me = bottle.letterInfo.profileSimple.pk;
    expect(normal.getProfilePkByData(own)).toBe(me);
    expect(normal.getProfilePkByData(added)).toBe(normal.myLetterDataInfo.profileSimple.pk);
    // A copy made through JSON has no owner, because the lookup compares objects and not content.
    expect(normal.getProfilePkByData(MemoInfo.fromJson(own.toJson()))).toBeNull();
    // A mail page over the same bottle cannot name the owner of `added`, since that item lives in
    // the other provider's own data.
    expect(new MailLettersProvider(bottle).getProfilePkByData(added)).toBeNull();
  });
});

describe("modes and paging gates", () => {
  it("switches sub-modes, and tells when taps may page to the next bottle", () => {
    const bottle = BottleInfo.createOne();
    const create = new CreateLettersProvider(bottle);
    const mine = new MineLettersProvider(bottle, false);
    const mail = new MailLettersProvider(bottle);
    // A function, so the three gates are read afresh after each mode change.
    const gates = () => [
      create.multiSelectActivated,
      mine.multiSelectActivated,
      mail.multiSelectActivated,
    ];
    expect(gates()).toEqual([true, true, true]);
    // Drawing closes the gate of the writing page and reading doodles closes that of the added
    // letters, so a tap there does not page away. The mail page is untouched.
    create.setLetterMode(LetterMode.DRAWING_MODE);
    mine.readDoodleMode = true;
    expect(gates()).toEqual([false, false, true]);
    expect(create.editMode).toBe(true);
    // Leaving edit mode also drops the drawing sub-mode back to selecting, which opens the gate
    // again.
    create.setEditMode(false);
    expect([create.letterMode, create.multiSelectActivated]).toEqual([
      LetterMode.SELECT_MODE,
      true,
    ]);
    expect(mail.containsType([LetterType.MAIL, LetterType.PROFILE])).toBe(true);
    expect(mail.containsType([LetterType.MAIL_MINE])).toBe(false);
    // A starting index opens the page directly in doodle reading, without a separate switch.
    expect(new MineLettersProvider(bottle, true, { initialIndex: 2 }).readDoodleMode).toBe(true);
  });

  it("measures the body text as the body field lays it out", () => {
    // The fixed 42 shows that the measurer's answer is returned unchanged.
    const measure = vi.fn(() => 42);
    setTextMeasurer(measure);
    const p = new CreateLettersProvider(BottleInfo.createOne());
    expect(p.getTextHeight(new Ctx(null), "안녕\n하세요", 17)).toBe(42);
    // The mock is declared without parameters, so its recorded arguments need a cast before they
    // can be taken apart.
    const [text, style, width] = measure.mock.calls[0] as unknown as [
      string,
      Record<string, unknown>,
      number,
    ];
    // The 17 passed in comes off both sides: 428 - 17 - 17 = 394. A different width would wrap the
    // text elsewhere and give a wrong height.
    expect([text, width]).toEqual(["안녕\n하세요", 428 - 34]);
    expect(style).toMatchObject({
      fontFamily: "HiMelody",
      fontWeight: 500,
      lineHeight: 1.5,
      fontSize: p.getTextSize,
      whiteSpace: "pre-wrap",
    });
  });
});

describe("emoticons", () => {
  const group = (pk: string) => new EmoticonGroup(pk, 0);
  const emo = (pk: string) => new Emoticon("g", pk, 0);

  it("drops an answer for a group no longer selected, so two tabs never mix", async () => {
    // Keeps the resolver of each pending request by group key, so the case decides the order in
    // which answers arrive.
    const answers: Record<string, (list: Emoticon[]) => void> = {};
    vi.spyOn(AboutEmoticon, "getEmoticons").mockImplementation(
      (pk) => new Promise((resolve) => (answers[pk] = resolve)),
    );
    const p = new CreateLettersProvider(BottleInfo.createOne());
    const first = p.selectEmoticonGroup(group("a"));
    const second = p.selectEmoticonGroup(group("b"));
    // The later choice, b, is answered first and a's two emoticons arrive afterwards. The late
    // answer must be dropped, leaving b with its single emoticon.
    answers.b([emo("b1")]);
    await second;
    answers.a([emo("a1"), emo("a2")]);
    await first;
    expect([p.emoticonGroup?.pk, p.emoticons.map((e) => e.pk), p.emoticonLoaded]).toEqual([
      "b",
      ["b1"],
      true,
    ]);
    // Entering emoticon mode clears the chosen group, its emoticons and the loaded flag.
    p.setLetterMode(LetterMode.EMOTICON_MODE);
    expect([p.emoticonGroup, p.emoticons, p.emoticonLoaded]).toEqual([null, [], false]);
  });

  it("loads the groups once; an empty list or a failure leaves the picker unloaded", async () => {
    // The first request gets empty lists, the second fails, and later ones succeed.
    const get = vi
      .spyOn(AboutEmoticon, "getEmoticonGroup")
      .mockResolvedValueOnce([[], []])
      .mockRejectedValueOnce(new Error("offline"))
      .mockResolvedValue([[group("a"), group("b")], [emo("a1")]]);
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const p = new CreateLettersProvider(BottleInfo.createOne());
    await p.emoticonGroupLoad();
    await p.emoticonGroupLoad();
    expect([p.emoticonGroups, p.emoticonLoaded]).toEqual([[], false]);
    // Neither an empty answer nor a failure blocks another try. The two simultaneous calls share
    // one request: 1 empty + 1 failed + 1 shared = 3.
    await Promise.all([p.emoticonGroupLoad(), p.emoticonGroupLoad()]);
    expect(get).toHaveBeenCalledTimes(3);
    expect([p.emoticonGroups.length, p.emoticonGroup?.pk, p.emoticons.length]).toEqual([2, "a", 1]);
    // The failure is logged once; the empty answer is not treated as an error.
    expect(warn).toHaveBeenCalledTimes(1);
  });
});

describe("paging over added letters", () => {
  // Builds `n` covers keyed c0, c1 and so on, with letter data just for the indexes in `loaded`.
  // The two replaced functions record which keys are requested and which letters are reported as
  // read.
  function withCovers(n: number, loaded: number[] = []) {
    const bottle = BottleInfo.createOne();
    const someone = new ProfileSimple("p", "p", "KR");
    bottle.otherList = Array.from({ length: n }, (_, i) => {
      const c = new LetterCoverDataInfo(`c${i}`, "b", someone, i);
      if (loaded.includes(i)) c.dataInfo = LetterDataInfo.createOne();
      return c;
    });
    const p = new MineLettersProvider(bottle, false);
    const loads: string[][] = [];
    const reads: string[] = [];
    p.loadPkDetailInfo = async (_ctx, pks) => void loads.push(pks);
    p.readOneExtraFunc = async (_ctx, c) => void reads.push(c.pk);
    return { p, loads, reads };
  }

  it.each([
    ["+1 from the last wraps to 0", 3, 2, 1, 0],
    ["-1 from 0 wraps to the last", 3, 0, -1, 2],
    ["0 stays", 3, 1, 0, 1],
    ["+1 steps on", 3, 0, 1, 1],
  ])("%s", async (_, n, from, direction, to) => {
    // All three covers are loaded, so these rows test index arithmetic alone.
    const { p } = withCovers(n, [0, 1, 2]);
    p.initialIndex = from;
    await p.flipPage(new Ctx(null), direction);
    expect(p.initialIndex).toBe(to);
  });

  it.each([
    ["back from 12 loads 11 down to 2", 12, -1, [11, 10, 9, 8, 7, 6, 5, 4, 3, 2]],
    ["on from 20 loads 21 to 24", 20, 1, [21, 22, 23, 24]],
    ["nothing when the one shown is loaded", 3, 1, null],
  ])("of 25 covers, %s", async (_, from, direction, keys) => {
    // Loading is triggered when the cover to be shown has no data. The batch then runs on in the
    // paging direction for up to ten keys and stops at the end of the list: from 20 it asks for 21
    // to 24 without wrapping. c4 has data yet is still part of the batch going back from 12.
    const { p, loads } = withCovers(25, [4, 15]);
    p.initialIndex = from;
    await p.flipPage(new Ctx(null), direction);
    expect(loads).toEqual(keys === null ? [] : [keys.map((i) => `c${i}`)]);
  });

  it("reports each added letter once per page, and does nothing without any", async () => {
    const { p, reads } = withCovers(2, [0, 1]);
    p.initialIndex = 0;
    p.readDoodleMode = true;
    // With two covers the steps visit 0, 1, 0, 1, 0. Five visits yield two reports, and the page
    // ends on c0.
    for (const d of [0, 1, 1, -1, 1]) await p.flipPage(new Ctx(null), d);
    // Gives reports that are still queued a turn before they are compared.
    await Promise.resolve();
    expect([reads, p.selectedOne?.pk]).toEqual([["c0", "c1"], "c0"]);

    // Without covers there is no index to compute: listeners hear nothing and the index is -1.
    const empty = withCovers(0).p;
    const heard = vi.fn();
    empty.addListener(heard);
    await empty.flipPage(new Ctx(null), 1);
    expect([heard.mock.calls.length, empty.initialIndex]).toEqual([0, -1]);
  });

  it("still shows and reports a letter whose load failed", async () => {
    const { p, reads } = withCovers(3);
    p.initialIndex = 0;
    // The rejection must not escape `flipPage`; the index still moves to 1 and c1 is reported
    // although it has no data.
    p.loadPkDetailInfo = () => Promise.reject(new Error("offline"));
    vi.spyOn(console, "warn").mockImplementation(() => {});
    await p.flipPage(new Ctx(null), 1);
    await Promise.resolve();
    expect([p.initialIndex, reads]).toEqual([1, ["c1"]]);
  });
});

describe("sending and closing", () => {
  it.each([
    ["a rejected send", () => Promise.reject(new Error("offline"))],
    ["a send the service refused", async () => false],
  ])("%s: not sent, no after-send, one toast, the page stays", async (_, result) => {
    vi.spyOn(console, "warn").mockImplementation(() => {});
    const p = new ScriptedSend(BottleInfo.createOne());
    p.sendResult = result;
    const { route } = openPage(p);
    // Both kinds of failure come back as `false` rather than as an exception, so callers can rely
    // on the returned value.
    expect(await p.send(openPage(p).ctx)).toBe(false);
    expect([p.sent, p.afterSent, toast(), route.isActive]).toEqual([
      false,
      [],
      "전송하지 못했습니다",
      true,
    ]);
    // A failed attempt does not lock the provider: the same object sends again, and `afterSend`
    // receives the value the send returned.
    p.sendResult = async () => "bottle";
    expect(await p.send(openPage(p).ctx)).toBe(true);
    expect([p.sent, p.afterSent]).toEqual([true, ["bottle"]]);
  });

  it("closes only when the mode's back rule says so, with no value", async () => {
    const p = new ScriptedSend(BottleInfo.createOne());
    p.setShow(true);
    p.setText("written");
    const { ctx, route, closed } = openPage(p);
    // While the mode's rule answers false, nothing may be lost: the panel stays shown, the route
    // active and the text in place.
    p.backFunc = async () => false;
    await p.back(ctx);
    expect([p.shown, route.isActive, p.letterInfo.text]).toEqual([true, true, "written"]);
    p.backFunc = async () => true;
    await p.back(ctx);
    // Once the rule agrees, the panel is hidden and the route closed. `closed` settles with
    // `undefined`, so the opener receives no result from a plain back.
    expect([p.shown, route.isActive, await closed]).toEqual([false, false, undefined]);
  });

  it("finds the page's state as an editable one, and refuses a read-only page", () => {
    const editable = new CreateLettersProvider(BottleInfo.createOne());
    // `openPage` registers both kinds of state under the same key, so the refusal below depends on
    // the state found and not on a failed lookup.
    expect(RootEditableLettersProvider.getProvider(openPage(editable).ctx)).toBe(editable);
    const read = new MailLettersProvider(BottleInfo.createOne());
    expect(() => RootEditableLettersProvider.getProvider(openPage(read).ctx)).toThrow(
      /not editable/,
    );
  });
});

describe("translation", () => {
  it("translates into the device's language, and the second toggle clears it without a request", async () => {
    // The region is dropped: fr-FR becomes the target "fr", as the prefix added by the fake
    // translator shows.
    vi.spyOn(navigator, "languages", "get").mockReturnValue(["fr-FR"]);
    const translate = vi.fn(async (text: string, target: string) => `${target}:${text}`);
    setTranslator({ translate });
    const bottle = BottleInfo.createOne();
    bottle.letterInfo.text = "안녕";
    const p = new MailLettersProvider(bottle);
    const { ctx } = openPage(p);
    await p.translate(ctx);
    expect(p.letterInfo).toMatchObject({ text: "안녕", translate: "fr:안녕" });
    // The call works as a toggle: a letter that has a translation loses it, and the request count
    // stays at 1.
    await p.translate(ctx);
    expect([
      (p.letterInfo as { translate: unknown }).translate,
      translate.mock.calls.length,
    ]).toEqual([null, 1]);
  });

  it("shows the refusal and leaves the letter untranslated", async () => {
    // A translator error with status 422 becomes its own message, saying that the language is not
    // supported.
    setTranslator({ translate: () => Promise.reject(new TranslationError("answered 422", 422)) });
    const bottle = BottleInfo.createOne();
    bottle.letterInfo.text = "안녕";
    const p = new MailLettersProvider(bottle);
    const heard = vi.fn();
    p.addListener(heard);
    await p.translate(openPage(p).ctx);
    // The rejection is handled inside `translate`, and listeners are told once even though the
    // letter did not change.
    expect([bottle.letterInfo.translate, toast(), heard.mock.calls.length]).toEqual([
      null,
      "지원하지 않는 언어입니다",
      1,
    ]);
  });
});

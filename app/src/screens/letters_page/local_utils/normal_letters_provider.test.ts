// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { ScreenUtil } from "../../../kernel/screen_util";
import { ToastState } from "../../../kernel/toast";
import type { BottleInfo } from "../../../models/bottle/bottle_info";
import { CustomColor } from "../../../models/letter_items/custom_color";
import { ImgVideoInfo } from "../../../models/letter_items/img_video_info";
import { MemoInfo } from "../../../models/letter_items/memo_info";
import { LocalFiles } from "../../../platform/local_files";
import { setVibrator } from "../../../platform/vibration";
import { AboutLetter } from "../../../services/about_letter";
import { seaPeople } from "../../../services/utils/sea_test_kit";
import { startTestBackend, type TestBackend } from "../../../services/utils/test_backend";
import { CustomPath } from "../../../utils/custom_path";
import { LetterMode, LetterType } from "../../../utils/enums";
import { w } from "../../../utils/extensions/integer_extension";
import { AssureDialog } from "../../../widgets/assure_dialog";
import { EditScreen } from "../../../widgets/edit_screen/edit_screen";
import { openLetterPage } from "./letter_page_test_kit";
import { NormalLettersProvider, shortcutIndexAt } from "./normal_letters_provider";

const grey = CustomColor.getColor(0xff616161);
/**
 * Builds a new memo on every call, so items added in a loop are distinct objects.
 */
const memo = () => MemoInfo.newOne(grey);

describe("the tool wheel's sectors", () => {
  const c = { x: 200, y: 400 };
  // Screen y grows downwards, so subtracting from it moves the finger up. The expected numbers fit
  // six sectors of 60 degrees counted clockwise from straight up: right is 90 degrees, giving 1. A
  // 10 to 100 slant is about 6 degrees, so just right of straight down is about 174, giving 2, and
  // just left of it about 186, giving 3. Just left of straight up is about 354, giving 5, while
  // straight up itself is 0.
  it.each([
    ["30 units away: too near", { x: 200 + w(30), y: 400 }, null],
    ["240 units away: too far", { x: 200 + w(240), y: 400 }, null],
    ["100 up", { x: 200, y: 400 - w(100) }, 0],
    ["100 right", { x: 200 + w(100), y: 400 }, 1],
    ["100 down and a little right", { x: 200 + w(10), y: 400 + w(100) }, 2],
    ["100 down and a little left", { x: 200 - w(10), y: 400 + w(100) }, 3],
    ["100 left", { x: 200 - w(100), y: 400 }, 4],
    ["100 up and a little left", { x: 200 - w(10), y: 400 - w(100) }, 5],
  ])("%s", (_, finger, sector) => {
    // The wheel's centre goes first and the finger second; swapping them would turn every
    // direction round. Null means that no tool is chosen.
    expect(shortcutIndexAt(c, finger)).toBe(sector);
  });
});

// The server and its three people are shared by all tests here, while each test works on a bottle
// of its own from `bobOpens`.
describe("reading and doodling on another's bottle, against the local server", () => {
  let be: TestBackend;
  let people: ReturnType<typeof seaPeople>;
  // The vibration lengths asked for during the current test, in order.
  let buzz: number[];
  beforeAll(async () => {
    ScreenUtil.setMetrics({
      width: 428,
      height: 926,
      pixelRatio: 2,
      insetTop: 24,
      insetBottom: 34,
    });
    // Names the account that may delete any bottle; the last test signs in as it.
    be = await startTestBackend({ adminUserId: "boss" });
    people = seaPeople(be);
    people.add("ann", "bob", "boss");
    // Must finish before the first test, which builds a file path from `CustomPath.rootPath`.
    await CustomPath.init();
  });
  afterAll(() => be.close());
  beforeEach(() => {
    // The toast state is a single shared instance. A text left by an earlier test would spoil the
    // checks that expect null.
    ToastState.instance.text = null;
    buzz = [];
    setVibrator((ms) => buzz.push(ms));
  });
  afterEach(() => {
    setVibrator(null);
    vi.restoreAllMocks();
  });

  /** A bottle of ann's afloat, opened by bob. */
  async function bobOpens(): Promise<
    ReturnType<typeof openLetterPage<NormalLettersProvider>> & { bottle: BottleInfo }
  > {
    // The order matters: ann must be signed in while the bottle is made and uploaded, and bob
    // before the page's provider is built. Bob is still signed in when this returns.
    people.signInAs("ann");
    const bottle = people.newBottle();
    expect(await AboutLetter.upload(LetterType.CREATE, bottle)).toBe(true);
    people.signInAs("bob");
    return { ...openLetterPage(new NormalLettersProvider(bottle)), bottle };
  }
  // Reads the server's table directly, so a stored addition is counted independently of the page's
  // own `otherList`.
  const added = (bottlePk: string) =>
    be.server.db.prepare("SELECT pk FROM added_letters WHERE bottle_pk = ?").all(bottlePk);

  it("keeps a doodle whose medium was refused, adds no cover, and a retry stores it once", async () => {
    const { state, ctx, bottle, route } = await bobOpens();
    const path = `${CustomPath.rootPath}/img_doodle.jpg`;
    // A file of zero bytes makes the first send fail; the picture item itself is complete.
    await LocalFiles.writeFile(path, new Uint8Array(0));
    const picture = ImgVideoInfo.createImg({ path }, 1);
    picture.pk = "7001";
    state.setLetterMode(LetterMode.SELECT_MODE);
    state.addItem(picture);
    vi.spyOn(console, "warn").mockImplementation(() => {});
    expect(await state.send(ctx)).toBe(false);
    // A failed send leaves the page as it was: still editing, not marked as sent, and with no
    // cover added to the bottle.
    expect([state.sent, state.editMode, bottle.otherList.length, ToastState.instance.text]).toEqual(
      [false, true, 0, "전송하지 못했습니다"],
    );
    expect(added(bottle.pk!)).toEqual([]);

    // Only the file's content changes. The picture and the addition are the same objects, so the
    // next send is a true retry.
    await LocalFiles.writeFile(path, new Uint8Array([1, 2, 3]));
    expect(await state.send(ctx)).toBe(true);
    // A second try of the same addition (an answer lost on the way) is answered as stored.
    expect(await state.sendFunc(ctx)).toBe(true);
    // `send` and the direct `sendFunc` call both answered true, yet the server holds a single row.
    expect(added(bottle.pk!)).toHaveLength(1);
    // The route is still active: a successful send ends edit mode but does not close the page.
    expect([state.sent, state.editMode, route.isActive, ToastState.instance.text]).toEqual([
      true,
      false,
      true,
      "전송 완료",
    ]);
    // The cover added locally carries the same pk as the addition's data, and bob as its author.
    expect(bottle.otherList.map((c) => [c.pk, c.profileSimple.pk])).toEqual([
      [state.myLetterDataInfo.pk, "bob"],
    ]);
    // Once sent, the long press buzzes and tells so, and no wheel opens.
    state.longPressStart({ x: 10, y: 10 });
    // One buzz of 20 and a null offset: the press is noticed, but the wheel is not opened.
    expect([buzz, state.shortcutToolOffset, ToastState.instance.text]).toEqual([
      [20],
      null,
      "이미 기록을 남겼습니다",
    ]);
    // A page opened again on the bottle finds the addition.
    expect(new NormalLettersProvider(bottle).sent).toBe(true);
  });

  it("places a memo from the wheel at the press point, and refuses a twelfth item", async () => {
    const { state, ctx } = await bobOpens();
    const made = memo();
    const press = { x: 120, y: 300 };
    // Starts as a text so that an editor that was never called can be told from one called with
    // the ring already gone.
    let ringUnderEditor: unknown = "not opened";
    // Stands in for the memo editor and notes the ring's position at the moment of the call, since
    // the offset is null again by the time the gesture has finished.
    vi.spyOn(EditScreen, "showMemo").mockImplementation(async () => {
      ringUnderEditor = state.shortcutToolOffset;
      return made;
    });
    state.longPressStart(press);
    expect([buzz, state.shortcutToolUsed, state.shortcutToolOffset]).toEqual([[20], true, press]);
    // The finger lifts to the right of the press point, which is sector 1 in the table above; that
    // sector opens the memo editor.
    await state.checkSelectedShortcutTool(ctx, { x: 120 + w(100), y: 300 });
    expect([state.editMode, state.myLetterDataInfo.itemList, ToastState.instance.text]).toEqual([
      true,
      [made],
      "편집 모드",
    ]);
    // The memo lies at the press point (120, 300), not where the finger was lifted, and the ring
    // is cleared once the memo is placed.
    expect([made.stateInfo.x, made.stateInfo.y, state.shortcutToolOffset]).toEqual([
      120,
      300,
      null,
    ]);
    // The ring stayed drawn while the editor was open.
    expect(ringUnderEditor).toEqual(press);

    // Ten more on top of the memo already placed make eleven, the most the page accepts.
    for (let i = 0; i < 10; i++) state.addItem(memo());
    state.longPressStart(press);
    await state.checkSelectedShortcutTool(ctx, { x: 120 + w(100), y: 300 });
    // The same gesture as before now adds nothing: the count stays at eleven and the toast gives
    // the reason.
    expect([state.myLetterDataInfo.itemList.length, ToastState.instance.text]).toEqual([
      11,
      "더이상 추가할 수 없습니다",
    ]);
    // A refused gesture clears the ring and the finger's position too, so no wheel is left on the
    // page.
    expect([state.shortcutToolOffset, state.selectedShortcutToolOffset]).toEqual([null, null]);
    // Still the one call from the first gesture: the limit is checked before the editor opens, so
    // nobody writes a memo that cannot be added.
    expect(EditScreen.showMemo).toHaveBeenCalledTimes(1);
  });

  describe("back", () => {
    type Setup = (s: NormalLettersProvider) => void;
    const drawing: Setup = (s) => s.setLetterMode(LetterMode.DRAWING_MODE);
    const editing: Setup = (s) => s.setEditMode(true);
    const editingWithItem: Setup = (s) => {
      s.setEditMode(true);
      s.addItem(memo());
    };
    // Adds the item first and then leaves edit mode, giving an unsent change on a page that is
    // only being viewed.
    const viewWithItem: Setup = (s) => {
      s.addItem(memo());
      s.setEditMode(false);
    };
    // Each row holds a name, the state to set up, the dialog's answer and the outcome wanted. An
    // undefined answer means a dismissed dialog where `asked` is true; in the other rows no dialog
    // appears and the answer goes unused. Answering 아니오 has two outcomes: while editing it drops
    // the item and stays, while viewing it closes with the item still there.
    it.each<
      [
        string,
        Setup,
        boolean | undefined,
        { closes: boolean; edit: boolean; items: number; asked: boolean },
      ]
    >([
      [
        "while drawing: back to selecting",
        drawing,
        undefined,
        { closes: false, edit: true, items: 0, asked: false },
      ],
      [
        "editing, unchanged: leaves edit mode",
        editing,
        undefined,
        { closes: false, edit: false, items: 0, asked: false },
      ],
      [
        "editing, changed, dismissed: stays",
        editingWithItem,
        undefined,
        { closes: false, edit: true, items: 1, asked: true },
      ],
      [
        "editing, changed, 아니오: drops the addition",
        editingWithItem,
        false,
        { closes: false, edit: false, items: 0, asked: true },
      ],
      [
        "viewing, changed, 아니오: closes",
        viewWithItem,
        false,
        { closes: true, edit: false, items: 1, asked: true },
      ],
      [
        "viewing, unchanged: closes",
        () => {},
        undefined,
        { closes: true, edit: false, items: 0, asked: false },
      ],
    ])("%s", async (_, setup, answer, want) => {
      const { state, ctx, route } = await bobOpens();
      // Replaced before the setup runs, so no real dialog can hold up `back`, and its call count
      // tells whether the person was asked.
      const assure = vi.spyOn(AssureDialog, "show").mockResolvedValue(answer);
      setup(state);
      await state.back(ctx);
      // Compared as one object, so a failing row shows all four outcomes together.
      expect({
        closes: !route.isActive,
        edit: state.editMode,
        items: state.myLetterDataInfo.itemList.length,
        asked: assure.mock.calls.length > 0,
      }).toEqual(want);
      // The context is the dialog's first argument and the question its second.
      if (want.asked)
        expect(assure.mock.calls[0][1]).toBe("그린 데이터를 아직 전송 안했습니다. 전송할까요?");
    });

    it("sends from 예 in edit mode and stays in view mode; a page on an earlier addition closes at once", async () => {
      const { state, ctx, route, bottle } = await bobOpens();
      vi.spyOn(AssureDialog, "show").mockResolvedValue(true);
      editingWithItem(state);
      await state.back(ctx);
      // Answering 예 sends the addition but does not close the page; it only leaves edit mode.
      expect([route.isActive, state.editMode, state.sent, ToastState.instance.text]).toEqual([
        true,
        false,
        true,
        "전송 완료",
      ]);
      // With the addition sent, a second back closes the page.
      await state.back(ctx);
      expect(route.isActive).toBe(false);

      // Opened from the feed on that addition: its data is loaded and shown.
      const earlier = openLetterPage(new NormalLettersProvider(bottle, { initialIndex: 0 }));
      // Index 0 is the one addition just stored. The loading is awaited because the check below
      // needs its items in the page's lists.
      await earlier.state.loadInitialData(earlier.ctx);
      expect(earlier.state.notStickyList.map((i) => i.pk)).toContain(
        state.myLetterDataInfo.itemList[0].pk,
      );
      await earlier.state.back(earlier.ctx);
      expect(earlier.route.isActive).toBe(false);
    });
  });

  it("deletes as administrator only after 예 and the server's yes", async () => {
    const { state, ctx, route } = await bobOpens();
    // The first dialog is dismissed and the later ones are confirmed, which covers the three
    // attempts below in order.
    const assure = vi
      .spyOn(AssureDialog, "show")
      .mockResolvedValueOnce(undefined)
      .mockResolvedValue(true);
    await state.deleteUsingAdmin(ctx);
    // A dismissed dialog leaves the page open and shows no toast at all, unlike the refusal that
    // follows.
    expect([route.isActive, ToastState.instance.text]).toEqual([true, null]);
    // bob is not the administrator: the server refuses, the page stays.
    vi.spyOn(console, "warn").mockImplementation(() => {});
    await state.deleteUsingAdmin(ctx);
    expect([route.isActive, ToastState.instance.text]).toEqual([true, "삭제하지 못했습니다"]);
    // Index 1 is the second dialog, the first one that was confirmed.
    expect(assure.mock.calls[1][1]).toBe("Admin권한으로 물병 삭제를 진행합니다");
    // Only the signed-in account changes; the page and its state are the ones bob opened.
    people.signInAs("boss");
    await state.deleteUsingAdmin(ctx);
    expect(route.isActive).toBe(false);
    // The closed page alone would not prove the deletion, so the row is looked up in the server's
    // table.
    expect(
      be.server.db.prepare("SELECT pk FROM bottles WHERE pk = ?").all(state.bottleRoot.pk),
    ).toEqual([]);
  });
});

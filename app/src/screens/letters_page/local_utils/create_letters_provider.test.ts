// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { NavigatorState, PageRoute, Route } from "../../../kernel/navigator";
import { Ctx, NAVIGATOR_SCOPE, Scope } from "../../../kernel/provider";
import { ToastState } from "../../../kernel/toast";
import { BottleInfo, BOTTLE_DRIFT_MS } from "../../../models/bottle/bottle_info";
import { CustomColor } from "../../../models/letter_items/custom_color";
import { OnePath } from "../../../models/letter_items/drawing_info/one_path";
import { ImgVideoInfo } from "../../../models/letter_items/img_video_info";
import { LetterItemInfo } from "../../../models/letter_items/letter_item_info";
import { MemoInfo } from "../../../models/letter_items/memo_info";
import { StateInfo } from "../../../models/letter_items/state_info";
import { DeviceStore, MemoryBackend } from "../../../platform/device_store";
import { LocalFiles } from "../../../platform/local_files";
import { LocalNotifications, setLocalNotifications } from "../../../platform/local_notifications";
import { signInFixtureUser, signOut } from "../../../models/testing/sign_in";
import { seaPeople } from "../../../services/utils/sea_test_kit";
import { startTestBackend, type TestBackend } from "../../../services/utils/test_backend";
import { CustomPath } from "../../../utils/custom_path";
import { LetterMode } from "../../../utils/enums";
import { LocalNotification } from "../../../utils/local_notification";
import { AssureDialog } from "../../../widgets/assure_dialog";
import { WellBottleCheckDialog } from "../local_widgets/well_bottle_check_dialog";
import { CreateLettersProvider } from "./create_letters_provider";
import { RootLettersProvider } from "./root_letters_provider";

/** An item of any kind, for the point table. */
class Kind extends LetterItemInfo {
  /**
   * The parameter property is assigned only after `super()` returns, so `type` would still be
   * undefined if read during the base constructor.
   */
  constructor(readonly kind: number) {
    super({
      pk: `k${Math.random()}`,
      stateInfo: new StateInfo(1, 1, 0, 1),
      padding: 0,
      stickyColor: null,
    });
  }
  get type(): number {
    return this.kind;
  }
  toJson() {
    return this.standardJson();
  }
}

/**
 * Builds a new path on each call, so no two letters share a stroke; one is enough to make a
 * drawing count.
 */
const stroke = () => new OnePath([{ x: 1, y: 1 }], CustomColor.getColor(0xff000000), 3);

// The rows fix the threshold between 2 and 3 points and show that kinds are capped or weighted:
// three emoticons give 2 and fail, while two emoticons and a memo give 3 and pass.
describe("the well-decorated rule", () => {
  // `void` drops the return value, because Vitest would take a returned function for a cleanup.
  beforeEach(() => void signInFixtureUser());
  afterEach(() => signOut());
  it.each([
    ["3 emoticons score 2", [0, 0, 0], false, false],
    ["2 emoticons and a memo score 3", [0, 0, 3], false, true],
    ["3 images score 3", [1, 1, 1], false, true],
    ["a drawing with 2 memos scores 3", [3, 3], true, true],
    ["4 recordings score 3", [4, 4, 4, 4], false, true],
    ["5 locations score 2", [2, 2, 2, 2, 2], false, false],
    ["a drawing alone scores 1", [], true, false],
    ["kinds it does not know score nothing", [7, 8, 9], false, false],
  ])("%s", (_, kinds, drawing, well) => {
    const bottle = BottleInfo.createOne();
    const data = bottle.letterInfo.letterDataInfo;
    data.itemList.push(...kinds.map((k) => new Kind(k)));
    if (drawing) data.drawingInfo.drawing.push(stroke());
    // The items went straight into the bottle's data, not through `addItem`, so the rule has to
    // read the letter's content itself.
    expect(new CreateLettersProvider(bottle).isWellBottle).toBe(well);
  });
});

// One server and its database serve all these tests, so rows are looked up by the bottle's own pk
// and never counted over the whole table.
describe("writing a bottle, against the local server", () => {
  let be: TestBackend;
  let people: ReturnType<typeof seaPeople>;
  let notifications: LocalNotifications;
  beforeAll(async () => {
    be = await startTestBackend();
    people = seaPeople(be);
    people.add("ann");
    await CustomPath.init();
  });
  afterAll(() => be.close());
  beforeEach(() => {
    people.signInAs("ann");
    // The toast state is a singleton; a text left by an earlier test would spoil the checks on it,
    // above all the one for null.
    ToastState.instance.text = null;
    const store = new DeviceStore(new MemoryBackend());
    // The clock stands at 0 and `setTimeout` never runs its callback, so a scheduled reminder
    // stays pending and can be listed.
    notifications = new LocalNotifications(
      () => store,
      {
        permission: () => "granted",
        requestPermission: async () => "granted",
        show: async () => {},
      },
      { now: () => 0, setTimeout: () => 0, clearTimeout: () => {} },
    );
    setLocalNotifications(notifications);
  });
  afterEach(() => {
    setLocalNotifications(null);
    vi.restoreAllMocks();
  });

  /** A new bottle's page, open on a navigator, as the hub opens it. */
  function openCreate(text = "") {
    const bottle = BottleInfo.createOne();
    const state = new CreateLettersProvider(bottle, { editMode: true });
    // An empty text is not set at all, which leaves the letter untouched for the tests that need
    // an unchanged one.
    if (text !== "") state.setText(text);
    const nav = new NavigatorState();
    const home = new PageRoute(() => null, { name: "home" });
    home.animation.jumpToEnd();
    nav.push(home);
    const route = new PageRoute(() => null, { name: "letter" });
    // A page closed without a result yields undefined, so a separate starting value is needed to
    // tell "still open" from "closed with nothing".
    let result: unknown = "open";
    // The callback runs in a microtask after the pop, which is why tests await `Promise.resolve()`
    // before they read `result()`.
    void nav.push(route).then((r) => (result = r));
    const scope = new Scope(
      new Scope(new Scope(null, NAVIGATOR_SCOPE, nav), Route, route),
      RootLettersProvider,
      state,
    );
    // `result` is handed out as a function because the variable changes later; a plain value would
    // stay "open".
    return { state, bottle, route, ctx: new Ctx(scope), result: () => result };
  }
  // Returns every matching row, so a bottle that was never stored (length 0) and one stored twice
  // (length 2) both show.
  const stored = (pk: string) =>
    be.server.db.prepare("SELECT send_time, arrive_time FROM bottles WHERE pk = ?").all(pk) as {
      send_time: number;
      arrive_time: number;
    }[];
  // The bytes decide the outcome: tests pass an empty array for a medium whose sending fails, and
  // the file can be rewritten later at the same path.
  async function image(pk: string, bytes: Uint8Array): Promise<ImgVideoInfo> {
    const path = `${CustomPath.rootPath}/img_${pk}.jpg`;
    await LocalFiles.writeFile(path, bytes);
    const item = ImgVideoInfo.createImg({ path }, 1);
    item.pk = pk;
    return item;
  }

  it("keeps the page and the letter after a refused medium, and a retry sends one bottle", async () => {
    const { state, bottle, route, ctx, result } = openCreate("안녕");
    const picture = await image("501", new Uint8Array(0));
    state.addItem(picture);
    vi.spyOn(console, "warn").mockImplementation(() => {});
    expect(await state.send(ctx)).toBe(false);
    // Gives a pending close the chance to deliver its result, so that "open" below really means
    // the page was not popped.
    await Promise.resolve();
    expect([state.sent, route.isActive, result(), ToastState.instance.text]).toEqual([
      false,
      true,
      "open",
      "전송하지 못했습니다",
    ]);
    // The failed send must leave neither a row on the server nor a reminder on the device.
    expect([stored(bottle.pk!), await notifications.pendingNotificationRequests()]).toEqual([
      [],
      [],
    ]);
    expect(state.letterInfo.letterDataInfo.itemList).toEqual([picture]);

    // Only the file's content changes; the item, the letter and the bottle's pk stay the same, so
    // the retry sends the very same bottle.
    await LocalFiles.writeFile(picture.localImgPath!, new Uint8Array([1, 2, 3]));
    expect(await state.send(ctx)).toBe(true);
    await Promise.resolve();
    const rows = stored(bottle.pk!);
    expect(rows).toHaveLength(1);
    // The drift time must hold for the stored row and, next, for the bottle in memory, whose
    // arrival time is also the moment of the reminder.
    expect(rows[0].arrive_time - rows[0].send_time).toBe(BOTTLE_DRIFT_MS);
    expect(bottle.arriveTime! - bottle.sendTime!).toBe(BOTTLE_DRIFT_MS);
    const pending = await notifications.pendingNotificationRequests();
    expect(pending.map((n) => n.at)).toEqual([bottle.arriveTime]);
    expect([state.sent, route.isActive, result()]).toEqual([true, false, bottle]);
  });

  it("still yields the bottle when its return reminder cannot be scheduled", async () => {
    const { state, bottle, ctx, result } = openCreate("안녕");
    // The reminder fails although the bottle is stored, so `send` must still return true and close
    // with the bottle, leaving a single console warning.
    vi.spyOn(LocalNotification, "makeNotification").mockRejectedValue(new Error("no zone"));
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    expect(await state.send(ctx)).toBe(true);
    await Promise.resolve();
    expect([stored(bottle.pk!).length, result(), warn.mock.calls.length]).toEqual([1, bottle, 1]);
  });

  describe("back", () => {
    // The spies call through to the real dialogs until a test gives them an answer.
    const asked = () => ({
      assure: vi.spyOn(AssureDialog, "show"),
      well: vi.spyOn(WellBottleCheckDialog, "show"),
    });

    it("closes an untouched letter at once, and only leaves the drawing page while drawing", async () => {
      const { assure } = asked();
      const page = openCreate();
      page.state.setLetterMode(LetterMode.DRAWING_MODE);
      // The stroke means there is something to lose, yet back only changes the mode here and the
      // page stays open in edit mode.
      page.state.letterInfo.letterDataInfo.drawingInfo.drawing.push(stroke());
      await page.state.back(page.ctx);
      expect([page.state.letterMode, page.state.editMode, page.route.isActive]).toEqual([
        LetterMode.SELECT_MODE,
        true,
        true,
      ]);
      const untouched = openCreate();
      await untouched.state.back(untouched.ctx);
      await Promise.resolve();
      // The spy has been in place since the start, so the 0 covers both pages: neither back asked
      // anything.
      expect([untouched.route.isActive, untouched.result(), assure.mock.calls.length]).toEqual([
        false,
        undefined,
        0,
      ]);
    });

    it("stays after 예 and 더 꾸미기 and asks again; 아니오 drops the letter", async () => {
      const { assure, well } = asked();
      assure.mockResolvedValue(true);
      // The second dialog answers false, then undefined; both must keep the page open without
      // sending.
      well.mockResolvedValueOnce(false).mockResolvedValueOnce(undefined);
      const page = openCreate("쓰는 중");
      await page.state.back(page.ctx);
      await page.state.back(page.ctx);
      // Two calls of each dialog show that the second back starts over from the first question.
      expect([assure.mock.calls.length, well.mock.calls.length, page.route.isActive]).toEqual([
        2,
        2,
        true,
      ]);
      expect([page.state.sent, stored(page.bottle.pk!)]).toEqual([false, []]);
      expect(assure.mock.calls[0][1]).toBe("저장된 데이터가 있습니다. 보낼까요?");

      assure.mockResolvedValue(false);
      await page.state.back(page.ctx);
      await Promise.resolve();
      expect([page.route.isActive, page.result(), stored(page.bottle.pk!)]).toEqual([
        false,
        undefined,
        [],
      ]);
    });

    it("sends a well-decorated letter from 예: the page closes once with the bottle, then 전송 완료", async () => {
      const { assure, well } = asked();
      assure.mockResolvedValue(true);
      const page = openCreate("꾸민 편지");
      // Memos count two points at most; the drawing makes the third.
      for (let i = 0; i < 3; i++)
        page.state.addItem(MemoInfo.newOne(CustomColor.getColor(0xff000000)));
      page.state.letterInfo.letterDataInfo.drawingInfo.drawing.push(stroke());
      const pops = vi.spyOn(page.route.navigator!, "popRoute");
      await page.state.back(page.ctx);
      await Promise.resolve();
      expect([well.mock.calls.length, page.result(), ToastState.instance.text]).toEqual([
        0,
        page.bottle,
        "전송 완료",
      ]);
      // Pops of other routes on this navigator are left out; a second pop of the letter's route
      // would mean that both the send and `back` closed it.
      expect(pops.mock.calls.filter(([r]) => r === page.route)).toHaveLength(1);
      expect(stored(page.bottle.pk!)).toHaveLength(1);
    });

    it("shows no 전송 완료 after a send from 예 that failed", async () => {
      const { assure } = asked();
      assure.mockResolvedValue(true);
      vi.spyOn(WellBottleCheckDialog, "show").mockResolvedValue(true);
      vi.spyOn(console, "warn").mockImplementation(() => {});
      const page = openCreate("안녕");
      page.state.addItem(await image("502", new Uint8Array(0)));
      await page.state.back(page.ctx);
      // The toast holds a single text, so a success message shown after the failure would have
      // replaced this one.
      expect([page.route.isActive, ToastState.instance.text]).toEqual([
        true,
        "전송하지 못했습니다",
      ]);
    });
  });

  it("sends from the toolbar: nothing while unchanged, a plain letter only after 그냥 보내기", async () => {
    // The first answer must still be unused when the changed letter is sent: had the unchanged
    // letter opened the dialog, the next call would have got true and sent it.
    const well = vi
      .spyOn(WellBottleCheckDialog, "show")
      .mockResolvedValueOnce(false)
      .mockResolvedValueOnce(true);
    const page = openCreate();
    expect(await page.state.toolbarSend(page.ctx)).toBe(false);
    page.state.setText("안녕");
    expect(await page.state.toolbarSend(page.ctx)).toBe(false);
    expect([well.mock.calls.length, page.route.isActive]).toEqual([1, true]);
    expect(await page.state.toolbarSend(page.ctx)).toBe(true);
    await Promise.resolve();
    // The toolbar path leaves the toast null, unlike a send from the back question, which ends
    // with 전송 완료.
    expect([page.result(), ToastState.instance.text]).toEqual([page.bottle, null]);
  });
});

// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { ScreenUtil } from "../../../kernel/screen_util";
import { ToastState } from "../../../kernel/toast";
import { DiscussInfo } from "../../../models/bottle/discuss_info";
import { DiscussNoneInfo } from "../../../models/discuss/discuss_none_info";
import { DiscussTextInfo } from "../../../models/discuss/discuss_text_info";
import { OneDiscussTextInfo } from "../../../models/discuss/one_discuss_text_info";
import type { DiscussRootInfo } from "../../../models/discuss/discuss_root_info";
import { LetterDiscussCoverDataInfo } from "../../../models/letter/letter_discuss_cover_data_info";
import { LetterDiscussDataInfo } from "../../../models/letter_data_info/letter_discuss_data_info";
import { CustomColor } from "../../../models/letter_items/custom_color";
import { MemoInfo } from "../../../models/letter_items/memo_info";
import { AboutLetter } from "../../../services/about_letter";
import { seaPeople } from "../../../services/utils/sea_test_kit";
import { startTestBackend, type TestBackend } from "../../../services/utils/test_backend";
import { CustomPath } from "../../../utils/custom_path";
import { AssureDialog } from "../../../widgets/assure_dialog";
import { ExplainWidget } from "../../../widgets/explain_widget";
import { DiscussLettersProvider } from "./discuss_letters_provider";
import { openLetterPage } from "./letter_page_test_kit";

// The bottle goes from writer to reader as one in-memory object, so what a test pushes onto its
// `otherList` is what the provider sees. Rows are read back by bottle pk because all tests share
// one database.
describe("answering an opinion bottle, against the local server", () => {
  let be: TestBackend;
  let people: ReturnType<typeof seaPeople>;
  beforeAll(async () => {
    // The node environment has no window to measure, so the screen metrics are given by hand
    // before a provider is built.
    ScreenUtil.setMetrics({
      width: 428,
      height: 926,
      pixelRatio: 2,
      insetTop: 24,
      insetBottom: 34,
    });
    be = await startTestBackend({ adminUserId: "boss" });
    people = seaPeople(be);
    people.add("ann", "bob", "cat", "boss");
    await CustomPath.init();
  });
  afterAll(() => be.close());
  beforeEach(() => {
    ToastState.instance.text = null;
    // The provider chains `.catch` on what this returns, so the stub has to give a promise. It
    // also lets a test count the tutorial's calls.
    vi.spyOn(ExplainWidget, "show").mockResolvedValue();
  });
  afterEach(() => vi.restoreAllMocks());

  /** A new opinion bottle of the administrator's, afloat on the server. */
  async function opinion(shape: DiscussRootInfo = seasons()): Promise<DiscussInfo> {
    // Leaves the administrator signed in. A test must sign its reader in before building the
    // provider, whose constructor compares the current profile with the authors in `otherList`.
    people.signInAs("boss");
    const bottle = DiscussInfo.createOne();
    bottle.letterInfo.text = "어느 바다가 좋아요?";
    bottle.letterInfo.letterDataInfo.changeType(shape);
    await AboutLetter.uploadDiscussBottle(bottle);
    return bottle;
  }
  function seasons(): DiscussTextInfo {
    const shape = DiscussTextInfo.create();
    shape.list.push(new OneDiscussTextInfo(0, "겨울 바다"), new OneDiscussTextInfo(1, "여름 바다"));
    return shape;
  }
  /** `who` answers `value` on the server; the reader's copy of the bottle lists it. */
  async function answered(bottle: DiscussInfo, who: string, value: number) {
    // Leaves `who` signed in, so a test that goes on as someone else signs in again. The cover is
    // only returned: unless the test pushes it onto `otherList`, the bottle shows no other answer.
    const me = people.signInAs(who);
    const data = LetterDiscussDataInfo.createOne();
    data.setDiscussData("value", value);
    // Checked here so that a failed setup shows up at once and not as a puzzling result later in
    // the test.
    expect(await AboutLetter.uploadDiscussAddedLetter(bottle, data)).toBe(true);
    const cover = new LetterDiscussCoverDataInfo(data.pk!, bottle.pk!, me.toProfileSimple, 1);
    return { data, cover };
  }
  const stored = (bottlePk: string) =>
    be.server.db
      .prepare(
        "SELECT profile_pk AS who, letter_json AS json FROM added_letters WHERE bottle_pk = ?",
      )
      .all(bottlePk) as { who: string; json: string }[];
  const memo = () => MemoInfo.newOne(CustomColor.getColor(0xff000000));

  it("drops a picked value on back, refuses to send an answer without one, and sends a picked one", async () => {
    const bottle = await opinion();
    people.signInAs("bob");
    const { state, ctx, result } = openLetterPage(new DiscussLettersProvider(bottle));
    expect([state.sent, state.readDoodleMode, state.dataChanged]).toEqual([false, false, false]);

    // Picking a value also turns edit mode on, which is why the first back leaves edit mode
    // instead of the page.
    await state.changeAddedDataInfoValue(ctx, 1);
    expect([state.editMode, state.shownValue, state.dataChanged]).toEqual([true, 1, true]);
    // Back while answering drops the value itself: the answer reads as untouched again.
    expect(await state.backFunc(ctx)).toBe(false);
    // The key must be gone, not merely null, because the change check compares the serialised
    // answer with its untouched form.
    expect(state.myAnswer.discussResult).toEqual({});
    expect([state.editMode, state.shownValue, state.dataChanged]).toEqual([false, null, false]);

    // A doodle kept without a value: the back dialog's "예" is refused and the page stays.
    await state.changeAddedDataInfoValue(ctx, 0);
    // The memo survives leaving edit mode while the value 0 is dropped. The data therefore still
    // counts as changed, and the next back reaches the dialog.
    state.addItem(memo());
    await state.backFunc(ctx);
    const ask = vi.spyOn(AssureDialog, "show").mockResolvedValue(true);
    expect(await state.backFunc(ctx)).toBe(false);
    expect(ask).toHaveBeenCalledWith(ctx, "의견을 아직 제출하지 않았습니다\n전송할까요?");
    expect(ToastState.instance.text).toBe("먼저 답을 선택해주세요");
    expect([state.sent, result(), stored(bottle.pk!)]).toEqual([false, "open", []]);

    // Picked again, it goes; with no other answer to show, the page closes once.
    await state.changeAddedDataInfoValue(ctx, 0);
    // The memo added before the value was dropped is still there, so only the choice had to be
    // made again.
    expect(state.myAnswer.itemList).toHaveLength(1);
    // `otherList` is empty, so after the short toast delay the page closes without a result and
    // `result()` turns from "open" to undefined.
    expect(await state.toolbarSend(ctx)).toBe(true);
    expect([state.sent, ToastState.instance.text, result()]).toEqual([
      true,
      "전송 완료",
      undefined,
    ]);
    const rows = stored(bottle.pk!);
    expect(rows.map((r) => [r.who, JSON.parse(r.json).discussResult])).toEqual([
      ["bob", { value: 0 }],
    ]);

    // The closing path keeps the sent answer in place, so the shown value is still 0 after this
    // refused pick of 1.
    await state.changeAddedDataInfoValue(ctx, 1);
    // The pick changes nothing.
    expect([ToastState.instance.text, state.shownValue]).toEqual(["이미 업로드한 주제입니다", 0]);
  });

  it("after a send, pages the others' answers from the first, and a reader who answered starts there", async () => {
    const bottle = await opinion();
    const ann = await answered(bottle, "ann", 1);
    // One other answer in the list is what sends the provider into read-doodle mode after the send
    // instead of closing the page.
    bottle.otherList.push(ann.cover);
    people.signInAs("bob");
    const { state, ctx, result } = openLetterPage(new DiscussLettersProvider(bottle));
    await state.changeAddedDataInfoValue(ctx, 0);
    // Kept to compare by identity: the send must replace the answer object, not empty it.
    const mine = state.myAnswer;
    expect(await state.send(ctx)).toBe(true);
    expect([state.readDoodleMode, state.initialIndex, state.editMode, result()]).toEqual([
      true,
      0,
      false,
      "open",
    ]);
    // The answer shown is ann's, loaded from the server; bob's own starts afresh.
    expect([state.shownValue, state.myAnswer === mine, state.myAnswer.discussResult]).toEqual([
      1,
      false,
      {},
    ]);
    // The tutorial is queued with a zero timeout after the first answer is loaded, so it has not
    // run yet when the send resolves. The next line waits for it.
    expect(ExplainWidget.show).toHaveBeenCalledTimes(0);
    await vi.waitFor(() => expect(ExplainWidget.show).toHaveBeenCalledWith(ctx, "DISCUSS_PAGE"));

    // Back leaves the answers for the question; a pick is refused; back then closes.
    expect(await state.backFunc(ctx)).toBe(false);
    // Out of read-doodle mode the shown value comes from the reader's own answer, which is fresh,
    // hence null and not ann's 1.
    expect([state.readDoodleMode, state.initialIndex, state.shownValue]).toEqual([false, -1, null]);
    await state.changeAddedDataInfoValue(ctx, 1);
    expect(ToastState.instance.text).toBe("이미 업로드한 주제입니다");
    // The refused pick returned before turning edit mode on, so this back finds a sent answer with
    // nothing open and lets the page close.
    expect(await state.backFunc(ctx)).toBe(true);

    // Opened again by ann, who answered: it starts on the first answer, read-doodle on.
    people.signInAs("ann");
    // Nothing is loaded here: the constructor finds ann among the authors in `otherList` and sets
    // all three fields itself.
    const again = new DiscussLettersProvider(bottle);
    expect([again.sent, again.readDoodleMode, again.initialIndex]).toEqual([true, true, 0]);
  });

  it("keeps a refused answer (409) in edit mode without 전송 완료, and a retry sends it", async () => {
    const bottle = await opinion();
    people.signInAs("cat");
    const { state, ctx } = openLetterPage(new DiscussLettersProvider(bottle));
    await state.changeAddedDataInfoValue(ctx, 1);
    state.addItem(memo());
    // cat answered meanwhile on another device: the server takes one answer per person.
    const other = await answered(bottle, "cat", 0);
    people.signInAs("cat");
    vi.spyOn(console, "warn").mockImplementation(() => {});
    expect(await state.send(ctx)).toBe(false);
    // Edit mode is left only after a successful send, so the value 1 and the memo stay ready for a
    // retry.
    expect([state.sent, state.editMode, state.shownValue, state.myAnswer.itemList.length]).toEqual([
      false,
      true,
      1,
      1,
    ]);
    expect(ToastState.instance.text).toBe("전송하지 못했습니다");
    expect(stored(bottle.pk!).map((r) => JSON.parse(r.json).pk)).toEqual([other.data.pk]);

    // Removes the earlier answer straight from the database. With the conflict gone, the unchanged
    // provider can send the same answer again.
    be.server.db.prepare("DELETE FROM added_letters WHERE bottle_pk = ?").run(bottle.pk!);
    expect(await state.send(ctx)).toBe(true);
    // With no other answers listed, the provider keeps its answer object after the send, so its pk
    // can be matched with the stored one.
    expect(stored(bottle.pk!).map((r) => JSON.parse(r.json).pk)).toEqual([state.myAnswer.pk]);
  });

  it("sends a doodle on a form without options with no value, and never recolours the bottle", async () => {
    const bottle = await opinion(DiscussNoneInfo.create());
    people.signInAs("bob");
    const { state, ctx } = openLetterPage(new DiscussLettersProvider(bottle));
    const paper = bottle.letterInfo.paperColor.color;
    state.setPaperColor(0xff112233);
    state.setTextColor(0xff445566);
    // Both setters are overridden to do nothing, since the bottle object is shared and its colours
    // belong to its writer.
    expect([bottle.letterInfo.paperColor.color, state.dataChanged]).toEqual([paper, false]);
    // There is no choice to pick on this form, so edit mode is turned on directly before the memo
    // is added.
    state.setEditMode(true);
    state.addItem(memo());
    expect(await state.toolbarSend(ctx)).toBe(true);
    const [row] = stored(bottle.pk!);
    // A form without options passes the missing-value check, and the send removes any "value" key,
    // so the stored result is an empty object.
    expect(JSON.parse(row!.json).discussResult).toEqual({});
  });
});

// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { ScreenUtil } from "../../../kernel/screen_util";
import { ToastState } from "../../../kernel/toast";
import { BottleInfo } from "../../../models/bottle/bottle_info";
import { LetterInfo } from "../../../models/letter/letter_info";
import { CustomColor } from "../../../models/letter_items/custom_color";
import { MemoInfo } from "../../../models/letter_items/memo_info";
import { OneMailInfo } from "../../../models/one_mail_info";
import { ProfileSimple } from "../../../models/profile/profile_simple";
import { AboutLetter } from "../../../services/about_letter";
import { AboutPurchase } from "../../../services/about_purchase";
import { seaPeople } from "../../../services/utils/sea_test_kit";
import { startTestBackend, type TestBackend } from "../../../services/utils/test_backend";
import { LetterMode } from "../../../utils/enums";
import { AssureDialog } from "../../../widgets/assure_dialog";
import { openLetterPage } from "./letter_page_test_kit";
import { MailCreateLettersProvider } from "./mail_create_letters_provider";

// The requests here are answered by a real test server with a database, so the cases can check
// stored rows as well as the page's state.
describe("writing a mail letter, against the local server", () => {
  // One server serves all the cases, so each case uses its own sender and receiver keys; shared
  // keys would mix their mails and credits.
  let be: TestBackend;
  let people: ReturnType<typeof seaPeople>;
  beforeAll(async () => {
    // The node environment has no window to take a size from, so the metrics are given by hand
    // before any page state is built.
    ScreenUtil.setMetrics({
      width: 428,
      height: 926,
      pixelRatio: 2,
      insetTop: 24,
      insetBottom: 34,
    });
    be = await startTestBackend();
    people = seaPeople(be);
  });
  afterAll(() => be.close());
  beforeEach(() => (ToastState.instance.text = null));
  afterEach(() => vi.restoreAllMocks());

  // A grant of 0 still creates a row, which is how the cases tell "no credits left" from "no
  // credit record".
  const credit = (pk: string, amount: number) =>
    be.server.db
      .prepare(
        "INSERT INTO credit_grants (profile_pk, amount, reason, ref_pk, granted_at) VALUES (?, ?, 'game', 'g', 0)",
      )
      .run(pk, amount);
  const mails = (from: string) =>
    be.server.db.prepare("SELECT pk, room_pk FROM mails WHERE from_pk = ?").all(from) as {
      pk: string;
      room_pk: string;
    }[];
  function write(from: string, to: string, isFirst: boolean) {
    // Signing in comes first, so the state is built and later sends as `from`.
    people.signInAs(from);
    const letter = LetterInfo.createOne({ profileSimple: new ProfileSimple(from, from, "KR") });
    letter.text = "처음 보내는 편지";
    letter.letterDataInfo.itemList.push(MemoInfo.newOne(CustomColor.getColor(0xff616161)));
    const state = new MailCreateLettersProvider(
      new ProfileSimple(to, to, "KR"),
      isFirst,
      true,
      BottleInfo.createOne({ letterInfo: letter }),
      { editMode: true },
    );
    return openLetterPage(state);
  }

  // `null` coins means no grant row is written. The last column counts credit reads: a first
  // contact reads them once, any other letter not at all.
  it.each([
    [
      "no credit record: the server refuses a first contact",
      "s1",
      null,
      true,
      "전송하지 못했습니다",
      1,
    ],
    ["a record of 0 credits: nothing is sent", "s2", 0, true, "코인이 부족합니다", 1],
    ["not a first contact: goes without reading the credits", "s3", 1, false, null, 0],
  ])("%s", async (_, from, coins, isFirst, toast, creditReads) => {
    people.add(from, `${from}-to`);
    if (coins !== null) credit(from, coins);
    // Both spies let the real calls through and merely count them.
    const reads = vi.spyOn(AboutPurchase, "getCoinCount");
    const post = vi.spyOn(AboutLetter, "sendLoveLetter");
    const { state, ctx, route, result } = write(from, `${from}-to`, isFirst);
    const sent = await state.send(ctx);
    // The helper stores the page's result in a promise callback, so one turn is needed before
    // `result()` can be read.
    await Promise.resolve();
    expect([reads.mock.calls.length, ToastState.instance.text]).toEqual([creditReads, toast]);
    if (toast !== null) {
      // Refused: the page stays open with the letter, for another try.
      expect([sent, state.sent, route.isActive, mails(from)]).toEqual([false, false, true, []]);
      // With 0 credits the page stops before posting. Without a record it does post, and the
      // refusal comes from the server.
      expect(post).toHaveBeenCalledTimes(coins === 0 ? 0 : 1);
      return;
    }
    // No room existed before this letter, so the page closes with a whole mail row, which the
    // opener can use directly.
    const row = result() as OneMailInfo;
    expect(row).toBeInstanceOf(OneMailInfo);
    expect([
      row.loveLetterInfo.pk,
      row.loveLetterInfo.type,
      row.loveLetterInfo.from,
      row.text,
    ]).toEqual([state.letterInfo.pk, 2, from, "처음 보내는 편지"]);
    expect(mails(from).map((m) => m.pk)).toEqual([state.letterInfo.pk]);

    // The room exists now: the next letter goes into it, and the page closes with true.
    const next = write(from, `${from}-to`, false);
    expect(await next.state.send(next.ctx)).toBe(true);
    await Promise.resolve();
    // Two mails with one distinct room key show that the second letter joined the existing room.
    const rooms = new Set(mails(from).map((m) => m.room_pk));
    expect([next.result(), mails(from).length, rooms.size]).toEqual([true, 2, 1]);
  });

  it("back: drawing returns to selecting, 예 sends and closes once with 전송 완료", async () => {
    people.add("t1", "t1-to");
    credit("t1", 1);
    const page = write("t1", "t1-to", true);
    page.state.setText("쓰는 중");
    page.state.setLetterMode(LetterMode.DRAWING_MODE);
    // Stands for the user answering 예 (yes).
    const assure = vi.spyOn(AssureDialog, "show").mockResolvedValue(true);
    // The first back just leaves drawing: the page stays open and no question is asked.
    await page.state.back(page.ctx);
    expect([page.state.letterMode, page.route.isActive, assure.mock.calls.length]).toEqual([
      LetterMode.SELECT_MODE,
      true,
      0,
    ]);
    // Watched from here because both sending and going back can close a page; a second pop would
    // act on a route that is already gone.
    const pops = vi.spyOn(page.route.navigator!, "popRoute");
    await page.state.back(page.ctx);
    await Promise.resolve();
    // Counts pops of this page's route alone, leaving out other routes.
    expect(pops.mock.calls.filter(([r]) => r === page.route)).toHaveLength(1);
    expect([page.result() instanceof OneMailInfo, ToastState.instance.text]).toEqual([
      true,
      "전송 완료",
    ]);
    // The question text is the second argument of the dialog call.
    expect(assure.mock.calls[0][1]).toBe("저장된 데이터가 있습니다. 보낼까요?");
  });
});

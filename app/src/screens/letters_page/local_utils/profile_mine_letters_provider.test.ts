// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { ScreenUtil } from "../../../kernel/screen_util";
import { ToastState } from "../../../kernel/toast";
import { BottleInfo } from "../../../models/bottle/bottle_info";
import { LetterInfo } from "../../../models/letter/letter_info";
import { CustomColor } from "../../../models/letter_items/custom_color";
import { EmoticonInfo } from "../../../models/letter_items/emoticon_info";
import { ImgVideoInfo } from "../../../models/letter_items/img_video_info";
import { MemoInfo } from "../../../models/letter_items/memo_info";
import { LocalFiles } from "../../../platform/local_files";
import { AboutLetter } from "../../../services/about_letter";
import { seaPeople } from "../../../services/utils/sea_test_kit";
import { startTestBackend, type TestBackend } from "../../../services/utils/test_backend";
import { CustomPath } from "../../../utils/custom_path";
import { LetterMode } from "../../../utils/enums";
import { AssureDialog } from "../../../widgets/assure_dialog";
import itemFixtures from "../../../models/fixtures/letter_items.json";
import { openLetterPage } from "./letter_page_test_kit";
import { ProfileMineLettersProvider, SAVE_QUESTION } from "./profile_mine_letters_provider";
import { SignUpLettersProvider } from "./sign_up_letters_provider";

// Exercises editing, saving and leaving a profile letter, with pages opened through openLetterPage
// and one local test server shared by the whole suite. The editing() helper uploads a letter with
// one picture and opens a JSON copy of it, so a test can compare the page's letter with the one
// the profile still holds. The cases follow removed media up to the save, a save that fails, and
// the steps back goes through. The last one covers the sign-up page, which returns its letter to
// the caller without a request.
describe("one's own profile letter, against the local server", () => {
  let be: TestBackend;
  let people: ReturnType<typeof seaPeople>;
  beforeAll(async () => {
    // The tests run in node, which has no window to measure, so the screen metrics are given by
    // hand.
    ScreenUtil.setMetrics({
      width: 428,
      height: 926,
      pixelRatio: 2,
      insetTop: 24,
      insetBottom: 34,
    });
    be = await startTestBackend();
    people = seaPeople(be);
    // picture() builds its paths from CustomPath.rootPath, so this has to finish before the first
    // test.
    await CustomPath.init();
  });
  afterAll(() => be.close());
  // The toast state is one shared instance; without the reset a message from an earlier test could
  // satisfy a later check.
  beforeEach(() => (ToastState.instance.text = null));
  afterEach(() => vi.restoreAllMocks());

  async function picture(pk: string, bytes = new Uint8Array([1, 2, 3])) {
    const path = `${CustomPath.rootPath}/img_${pk}.jpg`;
    await LocalFiles.writeFile(path, bytes);
    const item = ImgVideoInfo.createImg({ path }, 1);
    // The server's file name comes from this pk: "pia-kept" is stored as
    // profileLetter/pia/pia-kept.jpg, although the local file is img_pia-kept.jpg.
    item.pk = pk;
    return item;
  }
  /** A saved profile letter with a stored picture, opened for editing as the hub does. */
  async function editing(me: string) {
    people.add(me);
    const profile = people.signInAs(me);
    const letter = profile.letterInfo;
    letter.letterDataInfo.itemList.push(await picture(`${me}-kept`));
    expect(await AboutLetter.uploadProfileLetter([letter, []])).toBe(true);
    // Copied only after the upload, so that the picture in the copy counts as stored and its
    // removal is recorded. The copy also keeps edits on the page away from profile.letterInfo
    // until a save succeeds.
    const copy = LetterInfo.fromJson(letter.toJson(), letter.profileSimple);
    const state = new ProfileMineLettersProvider(BottleInfo.createOne({ letterInfo: copy }));
    return { profile, ...openLetterPage(state) };
  }

  it("deletes the stored picture removed, not a new one or an emoticon, and saves", async () => {
    const { profile, state, ctx, route } = await editing("pia");
    const [stored] = state.letterInfo.letterDataInfo.itemList;
    const fresh = await picture("pia-new");
    const emoticon = EmoticonInfo.fromJson(itemFixtures.emoticon);
    // None of these three may reach deleteList: the new picture has no network value yet, and the
    // emoticon and the memo are neither ImgVideoInfo nor RecordInfo.
    for (const item of [fresh, emoticon, MemoInfo.newOne(CustomColor.getColor(0xff000000))]) {
      state.addItem(item);
      state.deleteItem(item);
    }
    state.deleteItem(stored);
    expect(state.deleteList.map((i) => i.pk)).toEqual([stored.pk]);
    // The list holds item.copy(), so it is matched by pk above and must not be the page's own
    // object.
    expect(state.deleteList[0]).not.toBe(stored);
    // Removing the item only notes it; the file stays on the server until the save, so leaving
    // without saving loses nothing.
    expect(be.server.media.has("profileLetter/pia/pia-kept.jpg")).toBe(true);

    expect(await state.send(ctx)).toBe(true);
    await Promise.resolve();
    expect(be.server.media.has("profileLetter/pia/pia-kept.jpg")).toBe(false);
    expect([profile.letterInfo, ToastState.instance.text, route.isActive]).toEqual([
      state.letterInfo,
      "변경이 적용되었습니다",
      false,
    ]);
  });

  it("keeps the page and the edits after a refused save", async () => {
    const { profile, state, ctx, route } = await editing("quin");
    const before = profile.letterInfo;
    // A picture of zero bytes makes the upload fail. sendFunc then returns false before
    // setLetterInfo, so the profile keeps its former letter, and the page stays open in edit mode.
    state.addItem(await picture("quin-empty", new Uint8Array(0)));
    vi.spyOn(console, "warn").mockImplementation(() => {});
    expect(await state.send(ctx)).toBe(false);
    expect([route.isActive, state.editMode, profile.letterInfo, ToastState.instance.text]).toEqual([
      true,
      true,
      before,
      "전송하지 못했습니다",
    ]);
  });

  it("back: drawing first, then the save question; 아니오 keeps the profile's letter", async () => {
    const { profile, state, ctx, route } = await editing("rue");
    const before = profile.letterInfo;
    // The first question is dismissed without an answer (undefined), and every later one is
    // answered 아니오 (false).
    const assure = vi
      .spyOn(AssureDialog, "show")
      .mockResolvedValueOnce(undefined)
      .mockResolvedValue(false);
    state.setText("바뀐 소개");
    state.setLetterMode(LetterMode.DRAWING_MODE);
    await state.back(ctx);
    // The first back only leaves drawing mode; although the text has changed, nothing is asked
    // yet.
    expect([state.letterMode, assure.mock.calls.length]).toEqual([LetterMode.SELECT_MODE, 0]);
    await state.back(ctx);
    // A dismissed question counts as staying, so the page is still open.
    expect([route.isActive, assure.mock.calls[0][1]]).toEqual([true, SAVE_QUESTION]);
    await state.back(ctx);
    // 아니오 closes the page without a save, and the changed text never reaches the profile.
    expect([route.isActive, profile.letterInfo]).toEqual([false, before]);
  });

  it("hands the sign-up letter back with no request, after the same question", async () => {
    people.add("sol");
    people.signInAs("sol");
    // Spied on from before the first page opens, so the zero calls expected at the end cover both
    // pages.
    const get = vi.spyOn(globalThis, "fetch");
    const assure = vi.spyOn(AssureDialog, "show").mockResolvedValue(true);
    const untouched = openLetterPage(
      new SignUpLettersProvider(null, BottleInfo.createOne(), { editMode: true }),
    );
    await untouched.state.back(untouched.ctx);
    await Promise.resolve();
    // An unchanged letter closes without a question, and the caller gets no result.
    expect([untouched.route.isActive, untouched.result(), assure.mock.calls.length]).toEqual([
      false,
      undefined,
      0,
    ]);

    const page = openLetterPage(
      new SignUpLettersProvider(null, BottleInfo.createOne(), { editMode: true }),
    );
    page.state.setText("안녕하세요");
    await page.state.back(page.ctx);
    await Promise.resolve();
    // The untouched page asked nothing, so call 0 of the dialog belongs to this page. Answering
    // yes makes the letter itself the page's result.
    expect([page.result(), assure.mock.calls[0][1], get.mock.calls.length]).toEqual([
      page.state.letterInfo,
      SAVE_QUESTION,
      0,
    ]);
  });
});

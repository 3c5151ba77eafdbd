// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { ToastState } from "../../../kernel/toast";
import { DiscussNoneInfo } from "../../../models/discuss/discuss_none_info";
import { DiscussTextInfo } from "../../../models/discuss/discuss_text_info";
import { OneDiscussTextInfo } from "../../../models/discuss/one_discuss_text_info";
import { ImgVideoInfo } from "../../../models/letter_items/img_video_info";
import { LocalFiles } from "../../../platform/local_files";
import { seaPeople } from "../../../services/utils/sea_test_kit";
import { startTestBackend, type TestBackend } from "../../../services/utils/test_backend";
import { CustomPath } from "../../../utils/custom_path";
import { DiscussCreateProvider } from "./discuss_create_provider";
import { openLetterPage } from "./letter_page_test_kit";

/**
 * One day in milliseconds, 24 × 60 × 60 × 1000, the unit in which the stored send and arrival
 * times are compared below.
 */
const DAY = 86_400_000;

// The tests share one server and its database, so stored rows are looked up by the pk of the
// bottle each test made.
describe("writing an opinion bottle, against the local server", () => {
  let be: TestBackend;
  let people: ReturnType<typeof seaPeople>;
  beforeAll(async () => {
    be = await startTestBackend({ adminUserId: "boss" });
    people = seaPeople(be);
    people.add("boss", "ann");
    await CustomPath.init();
  });
  afterAll(() => be.close());
  beforeEach(() => {
    people.signInAs("boss");
    // The toast state is a singleton, so a text left by an earlier test could satisfy an assertion
    // in the next one.
    ToastState.instance.text = null;
    vi.spyOn(console, "warn").mockImplementation(() => {});
  });
  afterEach(() => vi.restoreAllMocks());

  // Reads the server's own table instead of the provider's state; an empty array means that the
  // bottle was never stored.
  const stored = (pk: string) =>
    be.server.db
      .prepare("SELECT bottle_type, send_time, arrive_time, body_json FROM bottles WHERE pk = ?")
      .all(pk) as {
      bottle_type: number;
      send_time: number;
      arrive_time: number;
      body_json: string;
    }[];
  function seasons(): DiscussTextInfo {
    const shape = DiscussTextInfo.create();
    shape.list.push(new OneDiscussTextInfo(0, "겨울 바다"), new OneDiscussTextInfo(1, "여름 바다"));
    return shape;
  }

  it("opens in edit mode with no shape, hands out fresh copies, and a stored shape is replaced whole", () => {
    const state = new DiscussCreateProvider();
    let notes = 0;
    // The listener is added after construction, so the constructor's own switch to edit mode is
    // not counted in `notes`.
    state.addListener(() => notes++);
    expect([state.editMode, state.getDiscussInfoState(), state.dataChanged]).toEqual([
      true,
      null,
      false,
    ]);
    state.changeDiscussInfoState(seasons());
    const copy = state.getDiscussInfoState() as DiscussTextInfo;
    // Shortens only the parsed copy. The stored list must still have two entries, because each
    // read parses the shape again.
    copy.list.pop();
    expect((state.getDiscussInfoState() as DiscussTextInfo).list).toHaveLength(2);
    expect(state.getDiscussInfoState()).not.toBe(state.getDiscussInfoState());
    // Plants a stray key directly in the answer data, without a notification. Changing the shape
    // next must wipe it along with the old list, leaving only the button text and type, and
    // `notes` stands at 2 for the two shape changes.
    state.editableLetterDataInfo.setDiscussData("value", 1);
    state.changeDiscussInfoState(DiscussNoneInfo.create());
    expect([state.editableLetterDataInfo.discussResult, notes, state.dataChanged]).toEqual([
      { btnText: "start", type: 0 },
      2,
      true,
    ]);
  });

  it("back closes at once, whatever was written", async () => {
    const page = openLetterPage(new DiscussCreateProvider());
    page.state.setText("어느 바다?");
    page.state.changeDiscussInfoState(seasons());
    // The provider's back handler answers true without looking at the data, so no dialog has to be
    // mocked here.
    await page.state.back(page.ctx);
    await Promise.resolve();
    expect([page.route.isActive, page.result()]).toEqual([false, undefined]);
  });

  it("keeps the page with the whole bottle after a refusal, and a retry stores it", async () => {
    // Someone who is not the administrator: the server says 403.
    people.signInAs("ann");
    const refused = openLetterPage(new DiscussCreateProvider());
    refused.state.setText("누구의 질문?");
    expect(await refused.state.send(refused.ctx)).toBe(false);
    expect([refused.state.sent, refused.route.isActive, ToastState.instance.text]).toEqual([
      false,
      true,
      "전송하지 못했습니다",
    ]);
    expect(stored(refused.state.bottleRoot.pk!)).toEqual([]);

    // The administrator's bottle with a medium the server refuses (an empty file).
    people.signInAs("boss");
    // Both refusals show the same text, so without this reset the second check could pass on the
    // first one's toast.
    ToastState.instance.text = null;
    const page = openLetterPage(new DiscussCreateProvider());
    const { state, ctx } = page;
    state.setText("어느 바다가 좋아요?");
    state.changeDiscussInfoState(seasons());
    const path = `${CustomPath.rootPath}/discuss_pic.jpg`;
    // The file exists but has no bytes, so the send gets as far as the server and is refused
    // there.
    await LocalFiles.writeFile(path, new Uint8Array(0));
    const picture = ImgVideoInfo.createImg({ path }, 1);
    state.addItem(picture);
    expect(await state.send(ctx)).toBe(false);
    expect([state.sent, page.route.isActive, page.result(), ToastState.instance.text]).toEqual([
      false,
      true,
      "open",
      "전송하지 못했습니다",
    ]);
    // A refused medium must leave no bottle row behind, while the page still holds the very
    // picture that was added.
    expect([stored(state.bottleRoot.pk!), state.letterInfo.letterDataInfo.itemList]).toEqual([
      [],
      [picture],
    ]);

    // Rewrites the same path with three bytes, so the retry goes through with the same item and
    // the same provider.
    await LocalFiles.writeFile(path, new Uint8Array([1, 2, 3]));
    expect(await state.send(ctx)).toBe(true);
    await Promise.resolve();
    expect([state.sent, page.route.isActive, page.result()]).toEqual([true, false, undefined]);
    const rows = stored(state.bottleRoot.pk!);
    // Exactly one row shows that the failed attempt left nothing and the retry did not store the
    // bottle twice.
    expect(rows).toHaveLength(1);
    const row = rows[0]!;
    // Both times come from the stored row, so the 30-day gap, 2,592,000,000 ms, does not depend on
    // when the test runs.
    expect([row.bottle_type, row.arrive_time - row.send_time]).toEqual([3, 30 * DAY]);
    const body = JSON.parse(row.body_json) as {
      text: string;
      letterDataInfo: { discussResult: unknown };
    };
    expect([body.text, body.letterDataInfo.discussResult]).toEqual([
      "어느 바다가 좋아요?",
      {
        list: [
          { value: 0, text: "겨울 바다" },
          { value: 1, text: "여름 바다" },
        ],
        type: 2,
      },
    ]);
  });
});

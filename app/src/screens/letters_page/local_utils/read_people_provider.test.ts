// @vitest-environment node
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { ToastState } from "../../../kernel/toast";
import { AboutLetter } from "../../../services/about_letter";
import { GlobalDio } from "../../../services/utils/global_dio";
import { seaPeople } from "../../../services/utils/sea_test_kit";
import { startTestBackend, type TestBackend } from "../../../services/utils/test_backend";
import { LetterType } from "../../../utils/enums";
import { RefreshController } from "../../../widgets/pull_up_list";
import { ReadPeopleProvider } from "./read_people_provider";

// Checks how the list of a bottle's readers is paged, using a local test server and a new bottle
// for each test. bottleReadBy() signs readers in one after another to read the bottle, then
// returns to ann, its owner, and hands back a provider for it. The tests drive load() with and
// without a RefreshController and watch the list, the request's cursor and the controller's state.
describe("the readers of one's bottle, against the local server", () => {
  let be: TestBackend;
  let people: ReturnType<typeof seaPeople>;
  const readers = Array.from({ length: 25 }, (_, i) => `reader${String(i).padStart(2, "0")}`);

  /** A new bottle of ann's that `who` have read, in that order; ann is signed in after. */
  async function bottleReadBy(who: string[]) {
    people.signInAs("ann");
    const bottle = people.newBottle();
    expect(await AboutLetter.upload(LetterType.CREATE, bottle)).toBe(true);
    // Reading one at a time gives the readers a known order, which the list later shows newest
    // first.
    for (const r of who) {
      people.signInAs(r);
      expect(await AboutLetter.readOtherBottle(bottle.pk!)).toBe(true);
    }
    people.signInAs("ann");
    const { paperColor, textColor } = bottle.letterInfo;
    return new ReadPeopleProvider(bottle.pk!, paperColor, textColor);
  }

  beforeAll(async () => {
    be = await startTestBackend();
    people = seaPeople(be);
    people.add("ann", ...readers);
  });
  afterAll(() => be.close());
  afterEach(() => vi.restoreAllMocks());

  it("an unread bottle: the first empty page leaves paging on, one pulled for ends it", async () => {
    const list = await bottleReadBy([]);
    const controller = new RefreshController();
    expect(controller.requestLoading()).toBe(true);
    await list.load();
    // This load was given no controller, so the state is still the "loading" set by
    // requestLoading(), even though the page came back empty.
    expect([list.loading, list.readPeopleList, controller.state]).toEqual([false, [], "loading"]);
    await list.load({ refreshController: controller });
    // With the controller passed in, the same empty answer ends the paging.
    expect([list.readPeopleList, controller.state]).toEqual([[], "noMore"]);
  });

  it("pages on from the last reading time; a failed page keeps the list and says so", async () => {
    const list = await bottleReadBy(readers);
    const get = vi.spyOn(GlobalDio, "get");
    await list.load();
    // A page holds 20 of the 25 readers, latest first: reader24 down to reader05.
    expect(list.readPeopleList.map((r) => r.profileSimple.pk)).toEqual(readers.slice(5).reverse());
    expect(get.mock.calls[0]![1]).toEqual({ bottlePk: list.bottlePk });

    const controller = new RefreshController();
    ToastState.instance.text = null;
    // Only the next request fails; later calls go through to the real GlobalDio.get again.
    get.mockRejectedValueOnce(new Error("offline"));
    controller.requestLoading();
    await list.load({ refreshController: controller });
    expect([list.readPeopleList.length, controller.state]).toEqual([20, "failed"]);
    expect(ToastState.instance.text).toBe("불러오지 못했습니다. 다시 시도해주세요");

    // Pulled again, it asks from the same place.
    expect(controller.requestLoading()).toBe(true);
    await list.load({ refreshController: controller });
    const last = get.mock.calls.at(-1)![1];
    // The failed page added nothing, so the last entry is still index 19, reader05, and its
    // readTime is the cursor. The five older readers follow, reader04 down to reader00.
    expect(last).toEqual({ bottlePk: list.bottlePk, readTime: list.readPeopleList[19]!.readTime });
    expect(list.readPeopleList.slice(20).map((r) => r.profileSimple.pk)).toEqual(
      readers.slice(0, 5).reverse(),
    );
    // A page of five is short but not empty, so paging stays open; in the test above it took an
    // empty page to reach "noMore".
    expect(controller.state).toBe("idle");
  });
});

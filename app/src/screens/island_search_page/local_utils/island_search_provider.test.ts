// @vitest-environment node
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { ToastState } from "../../../kernel/toast";
import { FeedSimpleInfo } from "../../../models/feed_simple_info";
import type { OneMailInfo } from "../../../models/one_mail_info";
import { AboutFeed } from "../../../services/about_feed";
import { AboutProfile } from "../../../services/about_profile";
import { GlobalDio } from "../../../services/utils/global_dio";
import { seaPeople } from "../../../services/utils/sea_test_kit";
import { startTestBackend, type TestBackend } from "../../../services/utils/test_backend";
import type { IslandProfile } from "./island_profile";
import { IslandSearchProvider } from "./island_search_provider";

const OTHERS = ["p1", "p2", "p3", "p4", "p5", "p6"];
const pks = (search: IslandSearchProvider) => search.profiles.map((p) => p.profileSimple.pk);

let be: TestBackend;
let all: IslandProfile[];
beforeAll(async () => {
  be = await startTestBackend();
  const people = seaPeople(be);
  people.add("me", ...OTHERS);
  people.signInAs("me");
  all = await AboutProfile.getIslandProfiles(0, 13, 0);
});
afterAll(() => be.close());
afterEach(() => {
  vi.restoreAllMocks();
  ToastState.instance.hide();
});

/** A search holding the first `loaded` islands with the sea at `index`, pulled in full. */
function pulled(loaded: number, index: number): IslandSearchProvider {
  const search = new IslandSearchProvider();
  search.islandSearchSync(all.slice(0, loaded), []);
  search._profileIndex = index;
  search.setGlobalIslandMinusHeight(search.maxIslandMinusHeight + 50);
  return search;
}

describe("IslandSearchProvider's next three islands, against the local server", () => {
  it("reads the sea's six other people in a stable order", () => {
    expect(all.map((p) => p.profileSimple.pk)).toEqual(OTHERS);
  });

  it.each([
    // loaded, index → index after, skip asked (none: no request), islands after
    [6, 0, 3, null, 6],
    [5, 0, 3, 5, 6],
    [3, 0, 3, 3, 6],
    // One island on the sea: the index stops at the end of what was loaded, so the two
    // that arrive at 4 and 5 are shown rather than passed over.
    [4, 3, 4, 4, 6],
    // Nothing left and nothing new: back to the first.
    [6, 3, 0, 6, 6],
  ])("%i loaded at %i: index %i, skip %s", async (loaded, index, after, skip, length) => {
    const search = pulled(loaded, index);
    const get = vi.spyOn(GlobalDio, "get");
    const heard: boolean[] = [];
    search.addListener(() => heard.push(search.isSearchingNext));
    await search.setIslandPullingState(false);
    expect(search._profileIndex).toBe(after);
    expect(pks(search)).toEqual(OTHERS.slice(0, length));
    expect(get.mock.calls.map(([, q]) => (q as { skipLength: number }).skipLength)).toEqual(
      skip === null ? [] : [skip],
    );
    expect(heard).toEqual([true, false, false]);
    expect([search.isSearchingNext, search.isPulling]).toEqual([false, false]);
  });

  it("searches nothing for a release short of the full pull, and ignores pulls while busy", async () => {
    const search = pulled(3, 0);
    search.setGlobalIslandMinusHeight(search.maxIslandMinusHeight - 1);
    await search.setIslandPullingState(true);
    expect(search.islandOpacity).toBeCloseTo(1 / search.maxIslandMinusHeight);
    const get = vi.spyOn(GlobalDio, "get");
    await search.setIslandPullingState(false);
    expect(get).not.toHaveBeenCalled();
    expect([search.isPulling, search.islandOpacity]).toEqual([false, 1]);

    search.setGlobalIslandMinusHeight(1e6);
    const busy = search.setIslandPullingState(false);
    search.setGlobalIslandMinusHeight(0);
    await search.setSearchGender(2);
    await search.setSearchType(1);
    expect([search.globalIslandMinusHeight, search.searchGender, search.searchTypeIndex]).toEqual([
      search.maxIslandMinusHeight,
      0,
      0,
    ]);
    await busy;
  });

  it("ends the busy state after a failed next three, moving the index as an empty answer", async () => {
    const search = pulled(3, 0);
    vi.spyOn(AboutProfile, "getIslandProfiles").mockRejectedValueOnce(new Error("offline"));
    await expect(search.setIslandPullingState(false)).rejects.toThrow("offline");
    expect([search.isSearchingNext, search.isPulling, search._profileIndex]).toEqual([
      false,
      false,
      0,
    ]);
    expect(ToastState.instance.text).toBe("서버에 연결하지 못했습니다");
  });
});

describe("IslandSearchProvider's kind and sex", () => {
  it("wraps the kinds both ways and asks the server for each", async () => {
    const search = new IslandSearchProvider();
    const get = vi.spyOn(GlobalDio, "get");
    const steps: Array<[number, number]> = [
      [-1, 14],
      [1, 13],
      [1, 15],
      [1, 14],
      [1, 13],
    ];
    for (const [direction, code] of steps) {
      await search.setSearchType(direction);
      expect([direction, search.searchType, search.isSearching]).toEqual([direction, code, false]);
      expect(get).toHaveBeenLastCalledWith(
        "/get_island_profiles",
        expect.objectContaining({ skipLength: 0, searchType: code, searchGender: 0 }),
      );
      expect(pks(search)).toHaveLength(6);
    }
  });

  it("clears the busy flag of a failed search, and the next one works", async () => {
    const search = new IslandSearchProvider();
    search.islandSearchSync(all, []);
    vi.spyOn(AboutProfile, "getIslandProfiles").mockRejectedValueOnce(new Error("offline"));
    await expect(search.setSearchGender(1)).rejects.toThrow("offline");
    expect([search.isSearching, pks(search)]).toEqual([false, []]);
    expect(ToastState.instance.text).toBe("서버에 연결하지 못했습니다");
    await search.setSearchGender(2);
    // The seeded people are all men.
    expect([search.isSearching, pks(search)]).toEqual([false, []]);
    await search.setSearchGender(1);
    expect(pks(search)).toEqual(OTHERS);
  });

  it("drops an older search's answer, which cannot clear the newer one's busy flag", async () => {
    const search = new IslandSearchProvider();
    const answers: Array<(p: IslandProfile[]) => void> = [];
    vi.spyOn(AboutProfile, "getIslandProfiles").mockImplementation(
      () => new Promise((r) => answers.push(r)),
    );
    const older = search.setSearchType(1);
    const newer = search.setSearchGender(1);
    answers[0]!(all.slice(0, 1));
    await older;
    expect([search.isSearching, pks(search)]).toEqual([true, []]);
    const refresh = search.refreshAll();
    answers[1]!(all.slice(1, 2));
    await newer;
    expect([search.isSearching, pks(search)]).toEqual([true, []]);
    answers[2]!(all.slice(2, 3));
    await refresh;
    expect([pks(search), search.searchGender, search.searchTypeIndex]).toEqual([["p3"], 0, 1]);
  });
});

describe("IslandSearchProvider's unread mail and feed", () => {
  it("reads mail by key, notifying even for a key it lacks", () => {
    const search = new IslandSearchProvider();
    const mail = (pk: string) => ({ loveLetterInfo: { pk } }) as unknown as OneMailInfo;
    search.islandSearchSync([], [mail("a"), mail("b"), mail("a")]);
    let heard = 0;
    search.addListener(() => heard++);
    expect(search.readLoveLetter("x")).toBe(false);
    expect(search.readLoveLetter("a")).toBe(true);
    expect(search.loveLetters.map((m) => m.loveLetterInfo.pk)).toEqual(["b"]);
    expect([search.isUnReadLetter("a"), search.isUnReadLetter("b")]).toEqual([false, true]);
    expect(heard).toBe(2);
  });

  it("counts a bottle's unread doodles and reads one sender's markers", () => {
    const search = new IslandSearchProvider();
    search.unReadFeeds = [
      new FeedSimpleInfo(17, "ann", "b1"),
      new FeedSimpleInfo(16, "ann", "b1"),
      new FeedSimpleInfo(17, "bob", "b1"),
      new FeedSimpleInfo(17, "ann", "b2"),
    ];
    expect(search.getFeedDrawingCount("b1")).toBe(2);
    search.readOneFeed(17, "b1", "ann");
    expect([search.feedCount, search.getFeedDrawingCount("b1")]).toEqual([3, 1]);
  });

  it("keeps the markers when a request fails", async () => {
    const search = new IslandSearchProvider();
    search.unReadFeeds = [new FeedSimpleInfo(16, "ann", "b1")];
    vi.spyOn(AboutFeed, "getUnReadFeedCount").mockRejectedValue(new Error("offline"));
    await expect(search.setFeed()).rejects.toThrow("offline");
    vi.spyOn(AboutFeed, "readFeed").mockRejectedValue(new Error("offline"));
    await expect(search.readAllFeed()).rejects.toThrow("offline");
    expect(search.unReadFeeds).toHaveLength(1);
  });
});

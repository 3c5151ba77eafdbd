/*
 * Checks what the main page's lifecycle observer does on leaving and on return, using real
 * providers whose loading methods are replaced by spies. Each test builds its own observer over
 * nested scopes, drives it through the state callback or by awaiting `resume` or `shouldRefresh`
 * directly, and then looks at the spy calls. The clock is set by hand and the device store is in
 * memory, both renewed before each test, so times and queued mail are the test's own.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Ctx, Scope } from "../../../kernel/provider";
import { DeviceStore, MemoryBackend, setDeviceStore } from "../../../platform/device_store";
import { BackgroundProvider } from "../../../utils/global_provider/background_provider";
import { GlobalTime } from "../../../utils/global_time";
import { LocalStorage } from "../../../utils/local_storage";
import { IslandProvider } from "../../island_page/local_utils/island_provider";
import { IslandSearchProvider } from "../../island_search_page/local_utils/island_search_provider";
import { LoginProvider } from "./login_provider";
import { MainPageLifecycle } from "./main_page_lifecycle";
// After the island state, whose imports load the bottle records in their working order.
import { ProfileInfo } from "../../../models/profile/profile_info";

const T0 = Date.UTC(2026, 11, 21, 9, 0, 0);

function setUp() {
  const island = new IslandProvider();
  const search = new IslandSearchProvider();
  const bg = new BackgroundProvider();
  // Each stub has to return a promise, because the observer chains `.catch` onto these calls; a
  // stub returning undefined would throw there.
  const spies = {
    islandRefresh: vi.spyOn(island, "refreshAll").mockResolvedValue(),
    loadBottles: vi.spyOn(island, "loadBottles").mockResolvedValue(),
    searchRefresh: vi.spyOn(search, "refreshAll").mockResolvedValue(),
    addMail: vi.spyOn(search, "addOneLoveLetter").mockResolvedValue(),
    setFeed: vi.spyOn(search, "setFeed").mockResolvedValue(),
    sky: vi.spyOn(bg, "calBackground").mockResolvedValue(),
  };
  const scope = new Scope(
    new Scope(new Scope(null, IslandProvider, island), IslandSearchProvider, search),
    BackgroundProvider,
    bg,
  );
  return { island, spies, lifecycle: new MainPageLifecycle(new Ctx(scope)) };
}

beforeEach(() => {
  setDeviceStore(new DeviceStore(new MemoryBackend()));
  GlobalTime.set(T0);
  // The profile is a static field, so one left behind would make the next test start signed in.
  LoginProvider._myProfile = null;
});
afterEach(() => {
  setDeviceStore(null);
  GlobalTime.reset();
  LoginProvider._myProfile = null;
});

describe("coming back from the background", () => {
  // Minutes are truncated before they are compared: 359,000 ms gives 5, which is not above 5,
  // while 360,000 ms gives 6 and reloads.
  it.each([
    ["5 min 59 s", 5 * 60_000 + 59_000, false],
    ["6 min", 6 * 60_000, true],
  ])("after %s away the sea and the islands reload: %s", async (_, away, refreshed) => {
    const { spies, lifecycle } = setUp();
    lifecycle.didChangeAppLifecycleState("paused");
    // The callback does not hand back the promise of its write, so the test polls until the
    // leaving time is stored; only then may the clock move on.
    await vi.waitFor(async () =>
      expect(await LocalStorage.getCurrentActiveApp()).toEqual(new Date(T0)),
    );
    GlobalTime.advance(away);
    await lifecycle.shouldRefresh();
    expect(spies.islandRefresh).toHaveBeenCalledTimes(refreshed ? 1 : 0);
    expect(spies.searchRefresh).toHaveBeenCalledTimes(refreshed ? 1 : 0);
  });

  it("picks up the background handler's mail and feed flag, then works out the sky", async () => {
    const { spies, lifecycle } = setUp();
    await LocalStorage.queueOneLoveLetter("mail-1");
    await LocalStorage.queueOneLoveLetter("mail-2");
    await LocalStorage.requestFeedCount();
    // `resume` starts the mail, feed and sky calls without awaiting them, but all three have been
    // made once it resolves, so no polling is needed.
    await lifecycle.resume();
    expect(spies.addMail).toHaveBeenCalledWith(["mail-1", "mail-2"]);
    expect(spies.setFeed).toHaveBeenCalledTimes(1);
    expect(spies.sky).toHaveBeenCalledTimes(1);
    // The queue was emptied on the way; an empty one fetches nothing.
    await lifecycle.resume();
    expect(spies.addMail).toHaveBeenCalledTimes(1);
  });

  it("loads more bottles for a signed-in user short of bottles, even with no refresh due", () => {
    const { spies, lifecycle } = setUp();
    lifecycle.didChangeAppLifecycleState("resumed");
    // The bottle check runs synchronously inside the callback, so its result can be asserted at
    // once; a null profile stops it before the bottle count is considered.
    expect(spies.loadBottles).not.toHaveBeenCalled();
    LoginProvider._myProfile = new ProfileInfo("me", "me", "KR", "KO", null, T0, T0, null);
    lifecycle.didChangeAppLifecycleState("resumed");
    expect(spies.loadBottles).toHaveBeenCalledTimes(1);
  });
});

import { act, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { FrameScheduler } from "../../kernel/frame_scheduler";
import { KeyboardVisibility, KeyboardVisibilityProvider } from "../../kernel/keyboard_visibility";
import { NavigatorState, NavigatorView, PageRoute } from "../../kernel/navigator";
import { Provide } from "../../kernel/provider";
import { DeviceStore, MemoryBackend } from "../../platform/device_store";
import { LocalNotifications, setLocalNotifications } from "../../platform/local_notifications";
import { BackgroundProvider } from "../../utils/global_provider/background_provider";
import { StatusBarProvider } from "../../utils/global_provider/status_bar_provider";
import { IslandProvider } from "../island_page/local_utils/island_provider";
import { IslandProfile } from "../island_search_page/local_utils/island_profile";
import { IslandSearchProvider } from "../island_search_page/local_utils/island_search_provider";
import { LoginProvider } from "./local_utils/login_provider";
import { MainPageProvider } from "./local_utils/main_page_provider";
import { PageProvider } from "./local_utils/page_provider";
import { MainPage } from "./main_page";
// After the island state, whose imports load the bottle records in their working order.
import { ProfileInfo } from "../../models/profile/profile_info";
import { ProfileSimple } from "../../models/profile/profile_simple";
import { BottleInfo } from "../../models/bottle/bottle_info";
import fixtures from "../../models/fixtures/bottles.json";

afterEach(() => {
  LoginProvider._myProfile = null;
  setLocalNotifications(null);
});

function island(pk: string): IslandProfile {
  return new IslandProfile(new ProfileSimple(pk, pk, "KR", 0), null);
}

function mount({
  islands = 0,
  profileIndex = 0,
  advertise = null as boolean | null,
  sea = new IslandProvider(),
} = {}) {
  LoginProvider._myProfile = new ProfileInfo("me", "me", "KR", "KO", null, 0, 0, null, advertise);
  const search = new IslandSearchProvider();
  search.profiles.push(...Array.from({ length: islands }, (_, i) => island(`p${i}`)));
  search._profileIndex = profileIndex;
  const keyboard = new KeyboardVisibility();
  render(
    <Provide as={BackgroundProvider} value={new BackgroundProvider()}>
      <Provide as={StatusBarProvider} value={new StatusBarProvider()}>
        <Provide as={LoginProvider} value={new LoginProvider()}>
          <Provide as={IslandProvider} value={sea}>
            <Provide as={IslandSearchProvider} value={search}>
              <Provide as={MainPageProvider} value={new MainPageProvider()}>
                <Provide as={PageProvider} value={new PageProvider()}>
                  <KeyboardVisibilityProvider keyboard={keyboard}>
                    <NavigatorView
                      navigator={new NavigatorState()}
                      initialRoute={() => new PageRoute(() => <MainPage />, { name: "main" })}
                    />
                  </KeyboardVisibilityProvider>
                </Provide>
              </Provide>
            </Provide>
          </Provide>
        </Provide>
      </Provide>
    </Provide>,
  );
  return { keyboard };
}

const islandsOn = (layer: string) =>
  document.querySelector(`[data-layer="${layer}"]`)?.getAttribute("data-islands");

describe("MainPage signed in", () => {
  it.each([
    // searched islands, first shown index, islands on the back, middle and front layers
    [5, 0, ["p1*", "p2", "p0"]],
    [2, 0, ["p1*", "", "p0"]],
    [5, 3, ["p4*", "", "p3"]],
    [0, 0, ["", "", ""]],
  ])("%i islands from index %i ride the layers as %j", (count, index, want) => {
    mount({ islands: count, profileIndex: index });
    expect(["back", "middle", "front"].map(islandsOn)).toEqual(want);
  });

  it("draws no sea layer while the keyboard is shown", () => {
    const { keyboard } = mount({ islands: 3 });
    expect(screen.getAllByTestId("wave-layer")).toHaveLength(3);
    act(() => keyboard.set(true));
    expect(screen.queryAllByTestId("wave-layer")).toHaveLength(0);
    expect(screen.getByTestId("page-view")).toBeTruthy();
  });

  it("leaves the bottles, then the pages beside, each for the moment after a frame", async () => {
    const clock = FrameScheduler.instance.useSteppedClock();
    try {
      const sea = new IslandProvider();
      sea.shownBottles.set(0, BottleInfo.fromJson(fixtures.bottles[0]));
      mount({ sea });
      const bottles = () => screen.queryAllByTestId("sea-bottle").length;
      const beside = () => screen.queryAllByTestId("profile-page").length;
      // The moment after each frame is a task of its own.
      const frameAndAfter = () =>
        act(async () => {
          clock.pumpFor(17);
          await new Promise((r) => setTimeout(r));
        });
      expect([bottles(), beside()]).toEqual([0, 0]);
      await frameAndAfter();
      expect([bottles(), beside()]).toEqual([1, 0]);
      await frameAndAfter();
      expect([bottles(), beside()]).toEqual([1, 1]);
    } finally {
      FrameScheduler.instance.useBrowserClock();
    }
  });

  it.each([
    [null, 1],
    [false, 1],
    [true, 0],
  ])("a profile whose ad-free flag is %s shows %i banners", (advertise, banners) => {
    mount({ advertise });
    expect(screen.queryAllByTestId("banner-ad")).toHaveLength(banners);
  });
});

it("starts the local notifications once it is shown, so that due ones fire", () => {
  const notifications = new LocalNotifications(() => new DeviceStore(new MemoryBackend()));
  const started = vi.spyOn(notifications, "initialize");
  setLocalNotifications(notifications);
  mount();
  expect(started).toHaveBeenCalledTimes(1);
});

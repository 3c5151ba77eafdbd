/*
 * Checks how pages are opened: the push-info stack follows nested openings, the sea animation
 * pauses around an opening, and the main page fades in over the splash page. In the stack and
 * pause tests a page is just a promise that the test settles itself, so the state can be looked at
 * while the page is still open. Time comes from a stepped clock, and code waiting on a promise
 * also needs a flush before its effects show.
 */
import { act, render, screen } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { FrameScheduler, type SteppedClock } from "../../kernel/frame_scheduler";
import { NavigatorState, NavigatorView, PageRoute } from "../../kernel/navigator";
import { Ctx, Provide, Scope, useCtx } from "../../kernel/provider";
import { IslandProvider } from "../../screens/island_page/local_utils/island_provider";
import { IslandSearchProvider } from "../../screens/island_search_page/local_utils/island_search_provider";
import { LoginProvider } from "../../screens/main_page/local_utils/login_provider";
import { BackgroundProvider } from "../global_provider/background_provider";
import { StatusBarProvider } from "../global_provider/status_bar_provider";
import { PushContainer } from "./push_container";
import { ScreenChunks } from "./screen_chunks";
import { PushChatInfo, PushChatRoomInfo } from "./push_root_info";

let clock: SteppedClock;
// The screens' chunks are in before the tests, as the splash page has them in in the app.
// Loading every screen the first time transforms most of the app: slow on a busy machine.
beforeAll(() => ScreenChunks.preloadAll(), 60_000);
// The stepped clock makes the 50, 300 and 800 ms waits exact; the scheduler is a shared instance,
// so it goes back to the browser's clock after each test.
beforeEach(() => {
  clock = FrameScheduler.instance.useSteppedClock();
});
afterEach(() => FrameScheduler.instance.useBrowserClock());

/** A page that stays open until the test closes it. */
function opening<T>() {
  // A promise's executor runs at once, so both functions are set before opening returns.
  let close!: (v: T) => void;
  let fail!: (e: unknown) => void;
  const closed = new Promise<T>((res, rej) => {
    close = res;
    fail = rej;
  });
  return { func: () => closed, close, fail };
}

const types = () => PushContainer.stackedPush.map((i) => i.type);
/**
 * Lets pending promise callbacks run; elapse is synchronous, so code waiting on a promise has not
 * gone on when it returns.
 */
const flush = () => act(async () => {});

describe("the push-info stack", () => {
  it("reports a normal page while nothing is open, without stacking it", () => {
    expect(PushContainer.getCurrentPushInfo.type).toBe(0);
    expect(types()).toEqual([]);
  });

  it("follows nested openings and is empty again once they have closed", async () => {
    const list = opening<string>();
    const room = opening<string>();
    // Not awaited, because the promise settles only when the page closes and the nested opening
    // has to come before that.
    const outer = PushContainer.pushFunc(list.func, { pushInfo: new PushChatInfo() });
    expect(PushContainer.getCurrentPushInfo.type).toBe(2);
    const inner = PushContainer.pushFunc(room.func, { pushInfo: new PushChatRoomInfo() });
    const plain = opening<void>();
    expect(types()).toEqual([2, 1]);
    room.close("other-user");
    expect(await inner).toBe("other-user");
    expect(PushContainer.getCurrentPushInfo.type).toBe(2);
    // An opening without push info is stacked too, as type 0.
    const third = PushContainer.pushFunc(plain.func);
    expect(types()).toEqual([2, 0]);
    plain.close();
    await third;
    list.close("done");
    expect(await outer).toBe("done");
    expect(types()).toEqual([]);
  });

  it("passes a failure on unchanged and leaves the stack as it was", async () => {
    const list = opening<void>();
    const outer = PushContainer.pushFunc(list.func, { pushInfo: new PushChatInfo() });
    const broken = new Error("the bottle cannot be fetched");
    // The very same error object has to come out, so a wrapped one would fail here.
    await expect(
      PushContainer.pushFunc(() => Promise.reject(broken), { pushInfo: new PushChatRoomInfo() }),
    ).rejects.toBe(broken);
    expect(types()).toEqual([2]);
    list.close();
    await outer;
    expect(types()).toEqual([]);
  });
});

describe("the sea pause", () => {
  function seaCtx() {
    const bg = new BackgroundProvider();
    return { bg, ctx: new Ctx(new Scope(null, BackgroundProvider, bg)) };
  }

  it("stops the sea, opens 50 ms later, and runs it again 300 ms after the close", async () => {
    const { bg, ctx } = seaCtx();
    const page = opening<string>();
    let opened = false;
    const result = PushContainer.pushFunc(() =>
      PushContainer.withSeaPause(ctx, () => {
        opened = true;
        return page.func();
      }),
    );
    expect(bg.animationState).toBe(false);
    clock.elapse(49);
    // Without this flush the opening could be due already and still look unopened, and the check
    // at 49 ms would prove nothing.
    await flush();
    expect(opened).toBe(false);
    clock.elapse(1);
    await flush();
    expect(opened).toBe(true);

    page.close("sent bottle");
    // The result comes before the sea runs again.
    expect(await result).toBe("sent bottle");
    expect(bg.animationState).toBe(false);
    clock.elapse(299);
    expect(bg.animationState).toBe(false);
    clock.elapse(1);
    expect(bg.animationState).toBe(true);
  });

  it("does not leave the sea frozen when the opening fails", async () => {
    const { bg, ctx } = seaCtx();
    const page = opening<string>();
    const result = PushContainer.withSeaPause(ctx, page.func);
    clock.elapse(50);
    await flush();
    page.fail(new Error("refused"));
    await expect(result).rejects.toThrow("refused");
    // The sea's 300 ms wait applies after a failure just as after a close.
    clock.elapse(300);
    expect(bg.animationState).toBe(true);
  });
});

describe("replaceToMainPage", () => {
  it("fades a main page with new state objects in over 800 ms, and again if it is removed", async () => {
    LoginProvider._myProfile = null;
    const nav = new NavigatorState();
    let splashCtx!: Ctx;
    function Splash() {
      // Taken while the splash page renders, so the context lies below the providers and the
      // navigator.
      splashCtx = useCtx();
      return <div>splash</div>;
    }
    render(
      <Provide as={BackgroundProvider} value={new BackgroundProvider()}>
        <Provide as={StatusBarProvider} value={new StatusBarProvider()}>
          <Provide as={LoginProvider} value={new LoginProvider()}>
            <Provide as={IslandProvider} value={new IslandProvider()}>
              <Provide as={IslandSearchProvider} value={new IslandSearchProvider()}>
                <NavigatorView
                  navigator={nav}
                  initialRoute={() => new PageRoute(() => <Splash />, { name: "splash" })}
                />
              </Provide>
            </Provide>
          </Provide>
        </Provide>
      </Provide>,
    );
    let done = false;
    await act(async () => {
      // The returned promise is not awaited: it is still pending at the end, even after the main
      // page has been replaced.
      void PushContainer.replaceToMainPage(splashCtx).then(() => (done = true));
    });
    // Looked up anew at each call, since the second main page has an element of its own.
    const layer = () => document.querySelector<HTMLElement>('[data-route="main"] .route-content')!;
    // The fade starts with the first frame after the push.
    act(() => clock.pumpFor(400 + 17));
    // Half of the 800 ms has run since that first frame; one decimal of precision leaves room for
    // frame rounding.
    expect(Number(layer().style.opacity)).toBeCloseTo(0.5, 1);
    act(() => clock.pumpFor(400));
    expect(layer().style.opacity).toBe("1");
    expect(screen.queryByText("splash")).toBeNull();
    expect(nav.routes.map((r) => r.options.name)).toEqual(["main"]);

    // Removed after all: a new main page, built afresh, takes its place the same way.
    const first = nav.top!;
    const firstPage = screen.getByTestId("main-page");
    await act(async () => nav.removeRoute(first));
    act(() => clock.pumpFor(800 + 17));
    expect(nav.routes.map((r) => r.options.name)).toEqual(["main"]);
    expect(nav.top).not.toBe(first);
    expect(screen.getByTestId("main-page")).not.toBe(firstPage);
    expect(layer().style.opacity).toBe("1");
    expect(done).toBe(false);
  });
});

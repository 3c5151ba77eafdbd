/*
 * Builds the root of the component tree: keyboard visibility outside, then the five state
 * providers, the screen set-up and the application view with its navigator. `AppView` provides the
 * navigator as a scope, and `RootKeyHolder` below it takes the resulting context and attaches both
 * to `MainPageProvider.rootKey`. Because that context lies under all the providers, a lookup
 * through the root key reaches every root object.
 */
import { useEffect, useLayoutEffect } from "react";
import { devRoute } from "./dev/dev_route";
import { installBackButton } from "./kernel/back_button";
import { KernelOverlays } from "./kernel/kernel_overlays";
import { AppEndedCover } from "./platform/app_exit";
import { KeyboardVisibility, KeyboardVisibilityProvider } from "./kernel/keyboard_visibility";
import { NavigatorState, NavigatorView, PageRoute } from "./kernel/navigator";
import { NAVIGATOR_SCOPE, Provide, useCtx } from "./kernel/provider";
import { ScreenUtilInit } from "./kernel/screen_util_init";
import { IslandProvider } from "./screens/island_page/local_utils/island_provider";
import { IslandSearchProvider } from "./screens/island_search_page/local_utils/island_search_provider";
import { LoginProvider } from "./screens/main_page/local_utils/login_provider";
import { MainPageProvider } from "./screens/main_page/local_utils/main_page_provider";
import { SplashPage } from "./screens/splash_page/splash_page";
import { BackgroundProvider } from "./utils/global_provider/background_provider";
import { StatusBarProvider } from "./utils/global_provider/status_bar_provider";

// The five root state objects, each made at its first lookup and kept for the app's life.
function createBackground(): BackgroundProvider {
  const bg = new BackgroundProvider();
  // The real sky state at once, not only after the first return to the foreground.
  void bg.calBackground().catch((e: unknown) => console.warn("sky state:", e));
  // The object is handed out without waiting for the calculation, so a reader may get it before
  // the sky state is settled. A failure is only logged and does not stop the object from being
  // provided.
  return bg;
}

function createStatusBar(): StatusBarProvider {
  const bar = new StatusBarProvider();
  // Called before the bar is returned, so the first reader receives it with this call already
  // made.
  bar.changeStatusBar();
  return bar;
}

const createLogin = () => new LoginProvider();
const createIsland = () => new IslandProvider();
const createIslandSearch = () => new IslandSearchProvider();

const keyboard = new KeyboardVisibility();

/** The root view: built once, holds nothing of its own. */
export function MyApp({ navigator }: { navigator?: NavigatorState } = {}) {
  return (
    <KeyboardVisibilityProvider keyboard={keyboard}>
      <Provide as={BackgroundProvider} create={createBackground}>
        <Provide as={StatusBarProvider} create={createStatusBar}>
          <Provide as={LoginProvider} create={createLogin}>
            <Provide as={IslandProvider} create={createIsland}>
              <Provide as={IslandSearchProvider} create={createIslandSearch}>
                <ScreenUtilInit builder={() => <AppView navigator={navigator} />} />
              </Provide>
            </Provide>
          </Provide>
        </Provide>
      </Provide>
    </KeyboardVisibilityProvider>
  );
}

/**
 * Made once at module level, so the default in `AppView` gives the same navigator at each render
 * and its routes are kept. A `new` in the parameter default would start an empty one each time.
 */
const rootNavigator = new NavigatorState();

/** The application view, registered under `MainPageProvider.rootKey`. */
function AppView({ navigator = rootNavigator }: { navigator?: NavigatorState }) {
  return (
    <Provide as={NAVIGATOR_SCOPE} value={navigator}>
      <RootKeyHolder navigator={navigator} />
    </Provide>
  );
}

function RootKeyHolder({ navigator }: { navigator: NavigatorState }) {
  // Read here and not in `AppView`, whose own context lies above the navigator scope and so would
  // not include it.
  const ctx = useCtx();
  // A layout effect runs before the passive effects of the same commit, so a page's first
  // `useEffect` already finds the root context attached.
  useLayoutEffect(() => {
    const key = MainPageProvider.rootKey;
    key.attach(navigator, ctx);
    return () => {
      // Clears the key only while it still holds this context. If another root has attached its
      // own in the meantime, this late clean-up must not wipe it.
      if (key.currentContext === ctx) key.attach(null, null);
    };
  }, [ctx, navigator]);
  // The arrow returns the result of `installBackButton`, which React runs as the clean-up on
  // unmount; the empty list keeps re-renders from installing again.
  useEffect(() => installBackButton(window), []);
  // The splash page opens only when `devRoute` gives null or undefined. The overlays and the cover
  // are siblings of the navigator, not routes, so they stay mounted whichever page is shown.
  return (
    <>
      <NavigatorView
        navigator={navigator}
        initialRoute={() => devRoute() ?? new PageRoute(() => <SplashPage />, { name: "splash" })}
      />
      <KernelOverlays />
      <AppEndedCover />
    </>
  );
}

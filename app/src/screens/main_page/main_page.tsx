import { useEffect, useLayoutEffect, useState } from "react";
import { AppLifecycle } from "../../kernel/app_lifecycle";
import { FrameScheduler } from "../../kernel/frame_scheduler";
import { Curves } from "../../kernel/curves";
import { useKeyboardVisible } from "../../kernel/keyboard_visibility";
import { useWillPop } from "../../kernel/navigator";
import { PageController, PageView } from "../../kernel/page_view";
import { useLazyModule } from "../../kernel/lazy_module";
import { Provide, useCtx, useRead, useSelect, useWatch } from "../../kernel/provider";
import { useScreenUtil } from "../../kernel/screen_util_init";
import { AppExit } from "../../platform/app_exit";
import { localNotifications } from "../../platform/local_notifications";
import { bottomBarLogical } from "../../utils/extensions/screen_util_extension";
import { ScreenChunks } from "../../utils/push_container/screen_chunks";
import { t } from "../../utils/extensions/string_extension";
import { Fonts } from "../../utils/fonts";
import { AdmobWidget } from "../../widgets/admob_widget";
import { AssureDialog } from "../../widgets/assure_dialog";
import { ExplainWidget } from "../../widgets/explain_widget";
import { ScaffoldWithStatusBar } from "../../widgets/scaffold_with_status_bar";
import { IslandPage } from "../island_page/island_page";
import { IslandProvider } from "../island_page/local_utils/island_provider";
import { IslandSearchPage } from "../island_search_page/island_search_page";
import { IslandSearchProvider } from "../island_search_page/local_utils/island_search_provider";
import { ProfilePage } from "../profile_page/profile_page";
import { CalendarProvider } from "./local_utils/calendar_provider";
import { LoginProvider } from "./local_utils/login_provider";
import { MainPageLifecycle } from "./local_utils/main_page_lifecycle";
import { PushMessage } from "../../services/push_message";
import { MainPageProvider } from "./local_utils/main_page_provider";
import { PageProvider } from "./local_utils/page_provider";
import { Background } from "./local_widgets/background";
import { DrawerWidget } from "./local_widgets/drawer_widget";
import { seaLayers } from "./local_widgets/sea_layers";
import { SeaEngine } from "./local_utils/sea_engine";
import { BackgroundProvider } from "../../utils/global_provider/background_provider";
import { Route } from "../../kernel/navigator";

/** The start page: the user's island. */
const islandPage = 1;

/** The sign page with a fresh state; its chunk is loaded before the main page shows. */
function LazySignPage() {
  const chunk = useLazyModule(ScreenChunks.signPage);
  if (chunk === null) return null;
  const { SignPage, SignProvider } = chunk;
  return (
    <Provide as={SignProvider} create={() => new SignProvider()}>
      <SignPage />
    </Provide>
  );
}

/** The first frame holds the island page alone; the rest follows in two steps. */
const enum Stage {
  first,
  /** The bottles on the sea. */
  bottles,
  /** The pages beside the island page. */
  beside,
}

/**
 * How far the page has come since its first frame, one step in the moment after each frame
 * is drawn. What the first frame does not show waits: the bottles on the sea start their fade-in
 * at no opacity, and the pages beside the island page lie off screen, long before a finger
 * can swipe to them. Making and laying them out first would hold that frame up; each step
 * waits for the frame before it, so no frame takes it all.
 */
function useStageAfterFirstFrame(): Stage {
  const [stage, setStage] = useState(Stage.first);
  useLayoutEffect(() => {
    if (stage === Stage.beside) return;
    let live = true;
    FrameScheduler.instance.addPostFrameCallback(() =>
      setTimeout(() => {
        if (live) setStage(stage + 1);
      }),
    );
    return () => {
      live = false;
    };
  }, [stage]);
  return stage;
}

/**
 * The app's one long-lived screen: the sign page while nobody is signed in, else a pager
 * of three pages (profile, island, island search) between three sea layers over the sky,
 * with the banner at its foot and a side drawer.
 */
export function MainPage() {
  const ctx = useCtx();
  const main = useRead(MainPageProvider);
  const pages = useRead(PageProvider);
  useWatch(LoginProvider);
  const island = useRead(IslandProvider);
  const search = useRead(IslandSearchProvider);
  // Only what the floats are made of: the pull and the feed counts do not render the page.
  useSelect(island, () => [...island.shownBottles.values()]);
  const shown = useSelect(search, () => {
    const i = search._profileIndex;
    return [search.profiles[i], search.profiles[i + 1], search.profiles[i + 2]] as const;
  });
  const [engine] = useState(
    () => new SeaEngine(ctx.read(BackgroundProvider), pages, ctx.maybeRead(Route), main),
  );
  useEffect(() => () => engine.dispose(), [engine]);
  useScreenUtil();
  const keyboardVisible = useKeyboardVisible();
  const [controller] = useState(() => new PageController(islandPage));
  const stage = useStageAfterFirstFrame();
  const besideReady = stage === Stage.beside;
  useEffect(() => {
    if (besideReady) Fonts.loadBody();
  }, [besideReady]);

  useEffect(() => {
    const onPage = () => {
      const page = controller.page;
      main.setPageOffset(page);
      pages.setPageOffset(page);
      if (page === 1) ctx.read(IslandProvider).putRepresentBottleInfo();
      else if (page === 2) {
        void ExplainWidget.show(ctx, "ISLAND_SEARCH_PAGE").catch((e: unknown) =>
          console.warn("tutorial:", e),
        );
      }
    };
    controller.addListener(onPage);
    const stopObserving = AppLifecycle.instance.addObserver(new MainPageLifecycle(ctx));
    void localNotifications()
      .initialize()
      .catch((e: unknown) => console.warn("local notifications:", e));
    return () => {
      controller.removeListener(onPage);
      stopObserving();
    };
  }, [controller, ctx, main, pages]);
  // Apart from the effect above, so that a re-run of it never leaves a dead pager behind.
  useEffect(() => () => controller.dispose(), [controller]);
  // Once, when the page is made: the push handlers keep this page's context for good.
  useEffect(() => {
    void PushMessage.initPushSetting(ctx).catch((e: unknown) => console.warn("push setting:", e));
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useWillPop(async () => {
    if (LoginProvider._myProfile !== null && controller.page !== islandPage) {
      void controller.animateToPage(islandPage, { duration: 400, curve: Curves.easeOut });
      return false;
    }
    // On the island page (and on the sign page, which has no pager) the app may end.
    if ((await AssureDialog.show(ctx, t("앱을 종료합니다"))) === true) AppExit.exit();
    return false;
  });

  const signedIn = LoginProvider._myProfile !== null;
  const layers = keyboardVisible
    ? null
    : seaLayers({
        island,
        islands: shown,
        pushDownKey: search.pushDownKey,
        bottles: stage !== Stage.first,
      });
  const body = (
    <div data-testid="main-page" style={{ position: "absolute", inset: 0, overflow: "hidden" }}>
      <Background shift={0} />
      {!signedIn && <LazySignPage />}
      {layers?.back}
      {signedIn && (
        <PageView controller={controller}>
          {[
            besideReady ? (
              <Provide
                key="profile"
                as={CalendarProvider}
                create={() => {
                  const calendar = new CalendarProvider(island.calendarMap);
                  calendar.setNow();
                  return calendar;
                }}
              >
                <ProfilePage controller={controller} />
              </Provide>
            ) : null,
            <IslandPage key="island" controller={controller} />,
            besideReady ? <IslandSearchPage key="search" controller={controller} /> : null,
          ]}
        </PageView>
      )}
      {layers?.middle}
      {layers?.front}
      {!LoginProvider.hideAd && (
        <div
          style={{
            position: "absolute",
            left: 0,
            right: 0,
            bottom: bottomBarLogical(),
            display: "flex",
            justifyContent: "center",
          }}
        >
          <AdmobWidget />
        </div>
      )}
    </div>
  );

  return (
    <Provide as={SeaEngine} value={engine}>
      <ScaffoldWithStatusBar
        scaffoldKey={main.scaffoldKey}
        drawer={signedIn ? <DrawerWidget controller={controller} /> : undefined}
        body={body}
      />
    </Provide>
  );
}

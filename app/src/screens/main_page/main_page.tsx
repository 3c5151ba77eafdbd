import { useEffect, useState, type CSSProperties } from "react";
import { AppLifecycle } from "../../kernel/app_lifecycle";
import { Curves } from "../../kernel/curves";
import { useKeyboardVisible } from "../../kernel/keyboard_visibility";
import { useWillPop } from "../../kernel/navigator";
import { PageController, PageView } from "../../kernel/page_view";
import { useLazyModule } from "../../kernel/lazy_module";
import { Provide, useCtx, useRead, useSelect, useWatch } from "../../kernel/provider";
import { ScreenUtil } from "../../kernel/screen_util";
import { useScreenUtil } from "../../kernel/screen_util_init";
import { AppExit } from "../../platform/app_exit";
import { localNotifications } from "../../platform/local_notifications";
import { h, w } from "../../utils/extensions/integer_extension";
import { bottomBarLogical } from "../../utils/extensions/screen_util_extension";
import { ScreenChunks } from "../../utils/push_container/screen_chunks";
import { t } from "../../utils/extensions/string_extension";
import { AdmobWidget } from "../../widgets/admob_widget";
import { AssureDialog } from "../../widgets/assure_dialog";
import { ExplainWidget } from "../../widgets/explain_widget";
import { ScaffoldWithStatusBar } from "../../widgets/scaffold_with_status_bar";
import type { GlobalKey } from "../../kernel/global_key";
import { IslandPage } from "../island_page/island_page";
import { IslandProvider } from "../island_page/local_utils/island_provider";
import { IslandSearchPage } from "../island_search_page/island_search_page";
import type { IslandProfile } from "../island_search_page/local_utils/island_profile";
import { IslandSearchProvider } from "../island_search_page/local_utils/island_search_provider";
import { ProfilePage } from "../profile_page/profile_page";
import { CalendarProvider } from "./local_utils/calendar_provider";
import { FloatInfo } from "./local_utils/float_info";
import { LoginProvider } from "./local_utils/login_provider";
import { MainPageLifecycle } from "./local_utils/main_page_lifecycle";
import { PushMessage } from "../../services/push_message";
import { MainPageProvider } from "./local_utils/main_page_provider";
import { PageProvider } from "./local_utils/page_provider";
import { Background } from "./local_widgets/background";
import { DrawerWidget } from "./local_widgets/drawer_widget";
import { WaveWithItemsWidget } from "./local_widgets/wave_with_items_widget";

/** The start page: the user's island. */
const islandPage = 1;

function gradient(from: number, to: number): CSSProperties {
  const hex = (c: number) => `#${(c & 0xffffff).toString(16).padStart(6, "0")}`;
  return { background: `linear-gradient(to bottom right, ${hex(from)}, ${hex(to)})` };
}

/** One island of the island search on a sea layer, or nothing past the end of the list. */
function searchIsland(
  profile: IslandProfile | undefined,
  size: number,
  align: number,
  heightPercentage: number,
  brownPercentage: number,
  key?: GlobalKey,
): FloatInfo[] {
  if (!profile) return [];
  return [
    new FloatInfo(3, align, size, {
      islandProfile: profile,
      heightPercentage,
      brownPercentage,
      page: 2,
      key,
    }),
  ];
}

/** The bottles of the sea slots, in the slot map's order. */
function bottlesList(island: IslandProvider): FloatInfo[] {
  return [...island.shownBottles].map(([slot, bottle]) => {
    const size = bottle.bottleType === 2 ? 0.275 : bottle.bottleType === 3 ? 0.278 : 0.2647;
    return new FloatInfo(0, island.getBottlePos(slot, bottle), size, { bottle });
  });
}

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
  const island = useWatch(IslandProvider);
  const search = useRead(IslandSearchProvider);
  // The pull notifies on every move; the page redraws only when other islands float.
  const [left, centre, right] = useSelect(search, () => {
    const i = search._profileIndex;
    return [search.profiles[i], search.profiles[i + 1], search.profiles[i + 2]] as const;
  });
  useScreenUtil();
  const keyboardVisible = useKeyboardVisible();
  const [controller] = useState(() => new PageController(islandPage));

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
  const height = ScreenUtil.screenHeight;
  const b = 0.058 * height + h(20);
  const wave = (
    name: string,
    layerHeight: number,
    colors: [number, number],
    waterRatio: number,
    duration: number,
    startPhase: number,
    items: FloatInfo[],
  ) =>
    keyboardVisible ? null : (
      <WaveWithItemsWidget
        name={name}
        items={items}
        decoration={gradient(...colors)}
        startPhase={startPhase}
        waterRatio={waterRatio}
        duration={duration}
        height={layerHeight}
      />
    );

  const body = (
    <div data-testid="main-page" style={{ position: "absolute", inset: 0, overflow: "hidden" }}>
      <Background />
      {!signedIn && <LazySignPage />}
      {wave(
        "back",
        b + h(30),
        [0xff0d47a1, 0xff1565c0],
        0.78,
        11200,
        0.8,
        searchIsland(centre, w(85), -0.02, 0.96, 0.998, search.pushDownKey),
      )}
      {signedIn && (
        <PageView controller={controller}>
          {[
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
            </Provide>,
            <IslandPage key="island" controller={controller} />,
            <IslandSearchPage key="search" controller={controller} />,
          ]}
        </PageView>
      )}
      {wave(
        "middle",
        b + h(15),
        [0xff2196f3, 0xff1976d2],
        0.73,
        9840,
        0.4,
        searchIsland(right, w(115), 0.9, 0.95, 0.78),
      )}
      {wave("front", b, [0xff90caf9, 0xff64b5f6], 0.65, 5840, 0.65, [
        ...bottlesList(island),
        ...searchIsland(left, w(155), -0.98, 0.91, 0.71),
      ])}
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
    <ScaffoldWithStatusBar
      scaffoldKey={main.scaffoldKey}
      drawer={signedIn ? <DrawerWidget controller={controller} /> : undefined}
      body={body}
    />
  );
}

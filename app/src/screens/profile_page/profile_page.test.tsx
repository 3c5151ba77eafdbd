/*
 * Checks how the profile page follows the main pager: the pure mapping from pager offset to styles
 * first, then the mounted page. Two providers drive the page and the tests move both by hand:
 * MainPageProvider's page index decides which parts are built, and PageProvider's offset decides
 * how far they are faded. The signed-in profile and the frame scheduler are shared globals, set
 * before each test and put back after it.
 */
import { act, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FrameScheduler } from "../../kernel/frame_scheduler";
import { PageController } from "../../kernel/page_view";
import { Provide } from "../../kernel/provider";
import { CalendarBottleInfo } from "../../models/bottle/calendar_bottle_info";
import { CustomColor } from "../../models/letter_items/custom_color";
import { FeedSimpleInfo } from "../../models/feed_simple_info";
import { ProfileInfo } from "../../models/profile/profile_info";
import { toYearMonth, toYearMonthDay } from "../../utils/extensions/date_time_extension";
import { BackgroundProvider } from "../../utils/global_provider/background_provider";
import { GlobalTime } from "../../utils/global_time";
import type { CalendarMap } from "../island_page/local_utils/island_provider";
import { IslandSearchProvider } from "../island_search_page/local_utils/island_search_provider";
import { CalendarProvider } from "../main_page/local_utils/calendar_provider";
import { LoginProvider } from "../main_page/local_utils/login_provider";
import { MainPageProvider } from "../main_page/local_utils/main_page_provider";
import { PageProvider } from "../main_page/local_utils/page_provider";
import { ProfilePage, profileScaleStyles } from "./profile_page";

beforeEach(() => {
  // The entrances' Web Animations are the browser's business here.
  vi.spyOn(Element.prototype, "animate").mockImplementation(
    () => ({ cancel() {}, finished: Promise.resolve() }) as unknown as Animation,
  );
  // The scheduler is a single shared instance, so its clock is swapped here and given back in
  // afterEach.
  FrameScheduler.instance.useSteppedClock();
  // Without a signed-in profile the bar draws a bare spacer that has no test id, and the checks
  // for profile-bar would fail.
  LoginProvider._myProfile = ProfileInfo.fromJson(
    { pk: "me", name: "나", countryCode: "KR", language: "KO" },
    null,
    null,
  );
});
afterEach(() => {
  vi.restoreAllMocks();
  FrameScheduler.instance.useBrowserClock();
  LoginProvider._myProfile = null;
});

// The scale falls from 1 to 0 over an eighth of a page and stays at 0 beyond it. At 0.0625, half
// of that way, it is 0.5, and the white is 0.4 * 0.5 = 0.2.
it.each([
  [0, 1, 0.4],
  [0.0625, 0.5, 0.2],
  [0.125, 0, 0],
  [0.5, 0, 0],
])(
  "at pager offset %f the buttons and bar follow %f, the bottom's white %f",
  (offset, s, white) => {
    const pages = new PageProvider();
    pages.pageOffset = offset;
    expect(profileScaleStyles(pages.getScale(0))).toEqual({
      buttonScale: s,
      barOpacity: s,
      bottomBackground: white,
      bottomOpacity: s,
    });
  },
);

describe("ProfilePage", () => {
  // Mounts the page with all the providers it reads and with the given number of bottles on today.
  // It returns the two pager providers so that a test can move them.
  function mount(bottlesToday: number) {
    const today = GlobalTime.localNow();
    const day = new Map<string, CalendarBottleInfo>();
    for (let i = 0; i < bottlesToday; i++) {
      day.set(`b${i}`, new CalendarBottleInfo(`b${i}`, i, i, CustomColor.getColor(0xff336699)));
    }
    // The calendar is nested by month, then day, then bottle pk, so today's bottles need both keys
    // made from the same moment.
    const map: CalendarMap = new Map([
      [toYearMonth(today), new Map([[toYearMonthDay(today), day]])],
    ]);
    const main = new MainPageProvider();
    const pages = new PageProvider();
    const search = new IslandSearchProvider();
    // Twelve unread feeds are more than the badge writes out, hence the "9+" expected below.
    search.unReadFeeds = Array.from({ length: 12 }, () => new FeedSimpleInfo(17, "ann", "b"));
    const view = render(
      <Provide as={MainPageProvider} value={main}>
        <Provide as={PageProvider} value={pages}>
          <Provide as={IslandSearchProvider} value={search}>
            <Provide as={CalendarProvider} value={new CalendarProvider(map)}>
              <Provide as={LoginProvider} value={new LoginProvider()}>
                <Provide as={BackgroundProvider} value={new BackgroundProvider()}>
                  <ProfilePage controller={new PageController(0)} />
                </Provide>
              </Provide>
            </Provide>
          </Provide>
        </Provide>
      </Provide>,
    );
    return { view, main, pages };
  }

  it("builds the parts below the top row only while the pager rests on page 0", () => {
    const { view, main, pages } = mount(5);
    // Reports the three parts below the top row together: the bar, the calendar and the number of
    // bottle tiles.
    const shown = () => [
      view.queryByTestId("profile-bar") !== null,
      view.queryByTestId("calendar-dates") !== null,
      view.queryAllByTestId("one-paper").length,
    ];
    // Before the pager reports a position the page index is not 0, so just the top row is there,
    // with its badge.
    expect(shown()).toEqual([false, false, 0]);
    expect(view.getByTestId("count-widget").textContent).toBe("9+");

    // The index has to become 0 first for the parts to be mounted; the offset that follows then
    // finds elements to write its styles on.
    act(() => main.setPageOffset(0));
    act(() => (pages.pageOffset = 0));
    expect(shown()).toEqual([true, true, 5]);
    // Moving away fades them by style, and they stay until the pager rests elsewhere.
    act(() => {
      // A sixteenth of a page away the index is still 0, so the parts stay mounted, while the
      // scale drops to 0.5.
      main.setPageOffset(0.0625);
      pages.pageOffset = 0.0625;
    });
    expect(view.getByTestId("profile-bar").style.opacity).toBe("0.5");
    expect(view.getByTestId("profile-picked-day").style.background).toBe(
      "rgba(255, 255, 255, 0.2)",
    );
    expect(shown()).toEqual([true, true, 5]);
    act(() => main.setPageOffset(1));
    expect(shown()).toEqual([false, false, 0]);
  });

  it("writes the date and no bottles for an empty day", () => {
    const { view, main, pages } = mount(0);
    act(() => {
      main.setPageOffset(0);
      pages.pageOffset = 0;
    });
    const d = GlobalTime.localNow();
    // textContent joins the date and the sentence with no space between them. getMonth counts from
    // 0, hence the + 1, and nothing is padded: 5 March 2024 reads 2024.3.5.
    expect(view.getByTestId("profile-no-bottles").textContent).toBe(
      `${d.getFullYear()}.${d.getMonth() + 1}.${d.getDate()}물병 기록이 없습니다`,
    );
  });
});

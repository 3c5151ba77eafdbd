/*
 * Draws the signed-in person's page and lets it fade and shrink with the main pager. Two kinds of
 * update run side by side: page index, profile, feed count and picked day go through React
 * renders, while the pager's movement is written straight to the elements by useScaleStyle. Every
 * scaled part reads the same PageProvider and maps its scale through profileScaleStyles, so they
 * move in step. The parts below the top row are mounted only at page index 0 and start afresh when
 * the pager comes back.
 */
import { useRef } from "react";
import { Curves } from "../../kernel/curves";
import { GestureDetector } from "../../kernel/gesture_detector";
import type { PageController } from "../../kernel/page_view";
import { useCtx, useListener, useRead, useSelect, useWatch } from "../../kernel/provider";
import { FadeFromBottomAnimation } from "../../utils/animation/fade_from_bottom_animation";
import { toTimeStr } from "../../utils/extensions/date_time_extension";
import { h, s, w } from "../../utils/extensions/integer_extension";
import { usePageProvider } from "../../utils/extensions/provider_extension";
import { statusBarLogical } from "../../utils/extensions/screen_util_extension";
import { t } from "../../utils/extensions/string_extension";
import { openProfileLetter } from "../../utils/push_container/open_profile_letter";
import { Calendar } from "../../widgets/calendar/calendar";
import { Click } from "../../widgets/click";
import { CountWidget } from "../../widgets/count_widget";
import { Spinner } from "../../widgets/custom_progress";
import { CoverPicture } from "../../widgets/pre_signed_url";
import { PushContainer } from "../../utils/push_container/push_container";
import { IslandSearchProvider } from "../island_search_page/local_utils/island_search_provider";
import { CalendarProvider } from "../main_page/local_utils/calendar_provider";
import { LoginProvider } from "../main_page/local_utils/login_provider";
import { MainPageProvider } from "../main_page/local_utils/main_page_provider";
import type { PageProvider } from "../main_page/local_utils/page_provider";
import { OnePaperWidget } from "./local_widgets/one_paper_widget";

/** How the page's parts follow the pager: s = the page's scale, 1 on it and 0 an eighth away. */
export function profileScaleStyles(scale: number) {
  // The white behind the bottles peaks at 0.4, so a scale of 0.5 gives 0.2. The maximum with 0
  // keeps its alpha from going negative; the other three take the scale as it is.
  return {
    buttonScale: scale,
    barOpacity: scale,
    bottomBackground: Math.max(0, 0.4 * scale),
    bottomOpacity: scale,
  };
}

/**
 * The taps below start pushes nobody waits for; this gives each a rejection handler that logs the
 * failure under the name of the action.
 */
function report(what: string) {
  return (e: unknown) => console.warn(`${what}:`, e);
}

/** Writes a style from the pager's scale on every movement, never rendering for it. */
function useScaleStyle(pages: PageProvider, apply: (scale: number) => void): void {
  // The last scale written. It starts as null, which equals no number, so the first notification
  // is applied even when the scale is 0.
  const shown = useRef<number | null>(null);
  useListener(pages, () => {
    // The argument is this page's index in the pager: the scale is 1 at offset 0, 0.5 at 0.0625
    // and 0 from 0.125 on.
    const scale = pages.getScale(0);
    // Far from the page the scale stays at 0 while the pager keeps moving, so most of a longer
    // swipe ends here and touches no element.
    if (scale === shown.current) return;
    shown.current = scale;
    apply(scale);
  });
}

/**
 * Page 0 of the main pager: the signed-in person's own page. Below its top row it shows
 * the profile bar, the calendar and the picked day's bottles only while the pager rests on
 * it; everything fades and shrinks as the pager leaves.
 */
export function ProfilePage({ controller }: { controller: PageController }) {
  const main = useRead(MainPageProvider);
  // Only the index is selected. Small offsets such as 0.0625 leave it at 0, so the parts stay
  // mounted while they fade.
  const [pageIndex] = useSelect(main, () => [main.pageIndex] as const);
  // The top row stays mounted at any index. The other parts are removed away from page 0, and an
  // empty flexible box takes their space; coming back mounts them again, with new refs and new
  // entrance animations.
  return (
    <div
      data-testid="profile-page"
      style={{
        position: "absolute",
        inset: 0,
        display: "flex",
        flexDirection: "column",
        paddingTop: statusBarLogical() + s(5),
        boxSizing: "border-box",
      }}
    >
      <TopRow controller={controller} />
      {pageIndex === 0 ? (
        <>
          <ProfileBar />
          <FadeFromBottomAnimation delay={0} offset={0.004} duration={800}>
            <div style={{ margin: `0 ${w(20)}px` }}>
              <Calendar />
            </div>
          </FadeFromBottomAnimation>
          <BottomLetters />
        </>
      ) : (
        <div data-testid="profile-parts-hidden" style={{ flex: 1 }} />
      )}
    </div>
  );
}

function TopRow({ controller }: { controller: PageController }) {
  const ctx = useCtx();
  const main = useRead(MainPageProvider);
  const search = useRead(IslandSearchProvider);
  const [feedCount] = useSelect(search, () => [search.feedCount] as const);
  // Taken without listening, because a render for each pager movement is what useScaleStyle
  // avoids; it attaches its own listener to the same provider.
  const pages = usePageProvider({ listen: false });
  // One ref for each button, in the order menu, heart, forward. These are hook calls, so their
  // number and order must be the same in every render; a further button needs its own entry here
  // and the matching index below.
  const buttons = [
    useRef<HTMLDivElement>(null),
    useRef<HTMLDivElement>(null),
    useRef<HTMLDivElement>(null),
  ];
  const row = useRef<HTMLDivElement>(null);
  // The transform and data-scale are written by hand and must stay out of the JSX: React does not
  // know of them, so a render for a new feed count leaves them as they are.
  useScaleStyle(pages, (scale) => {
    if (row.current) row.current.dataset.scale = String(scale);
    for (const b of buttons) {
      // A ref is null while its element is not mounted; that button is passed over and the others
      // still follow.
      if (!b.current) continue;
      b.current.style.transform = `scale(${profileScaleStyles(scale).buttonScale})`;
    }
  });
  // The menu tap does nothing while the scaffold's ref is empty. The heart pushes a page of its
  // own, whereas the arrow slides the main pager itself to page 1, through the controller given by
  // the parent. The badge is placed with negative offsets, so it hangs over the heart's corner
  // without changing the size of the row.
  return (
    <div
      ref={row}
      data-testid="profile-page-top"
      style={{ display: "flex", alignItems: "center", padding: `0 ${w(8)}px`, color: "#ffffff" }}
    >
      <Click translucent onTap={() => main.scaffoldKey.current?.openDrawer()}>
        <div
          ref={buttons[0]}
          data-testid="profile-menu"
          role="button"
          aria-label="menu"
          style={{ padding: w(8), display: "flex" }}
        >
          <svg width={s(35.5)} height={s(35.5)} viewBox="0 0 24 24" aria-hidden="true">
            <path d="M3 18h18v-2H3v2zm0-5h18v-2H3v2zm0-7v2h18V6H3z" fill="#ffffff" />
          </svg>
        </div>
      </Click>
      <div style={{ flex: 1 }} />
      <Click translucent onTap={() => void PushContainer.pushToFeedPage(ctx).catch(report("feed"))}>
        <div
          ref={buttons[1]}
          data-testid="profile-heart"
          role="button"
          aria-label="feed"
          style={{ position: "relative", width: w(56), height: w(56) }}
        >
          <img
            src="images/heart.svg"
            alt=""
            style={{ width: "100%", height: "100%", opacity: 0.9, display: "block" }}
          />
          <div style={{ position: "absolute", top: -h(6), right: -w(14) }}>
            <CountWidget count={feedCount} />
          </div>
        </div>
      </Click>
      <Click
        translucent
        onTap={() =>
          void controller.animateToPage(1, { duration: 400, curve: Curves.easeOutCubic })
        }
      >
        <div
          ref={buttons[2]}
          data-testid="profile-forward"
          role="button"
          aria-label="island"
          style={{ padding: w(8), display: "flex" }}
        >
          <svg width={s(29.5)} height={s(29.5)} viewBox="0 0 24 24" aria-hidden="true">
            <path d="M12 4l-1.4 1.4 5.6 5.6H4v2h12.2l-5.6 5.6L12 20l8-8z" fill="#ffffff" />
          </svg>
        </div>
      </Click>
    </div>
  );
}

/** The own picture and name; the touch opens one's own profile letter for editing. */
export function ProfileBar() {
  const ctx = useCtx();
  // The returned value is not needed, but the subscription is: _myProfile is a static field, and
  // changing it renders nothing. ProfileImagePageProvider, for one, sets a new picture time and
  // then notifies LoginProvider, which brings the new picture here.
  useWatch(LoginProvider);
  const pages = usePageProvider({ listen: false });
  const card = useRef<HTMLDivElement>(null);
  // The opacity goes on the white card inside the entrance animation, so the pager's fade and the
  // entrance work on different elements and do not overwrite each other.
  useScaleStyle(pages, (scale) => {
    if (!card.current) return;
    card.current.style.opacity = String(profileScaleStyles(scale).barOpacity);
    card.current.dataset.scale = String(scale);
  });
  // Read after the hooks, so that the early return for a missing profile never changes how many
  // hooks run.
  const me = LoginProvider._myProfile;
  // Holds the place of the missing bar: the card's h(72) plus its paddings of h(5) above and h(20)
  // below, h(25) together, so the calendar does not jump when the profile arrives.
  if (me === null) return <div style={{ height: h(72) + h(25) }} />;
  // The letter opens on tap-down, from the point that was touched. The picture box uses h for both
  // sides because w and h may scale differently and it has to stay square. The name needs minWidth
  // 0: a flex item does not otherwise shrink below its unwrapped text, and a long name would push
  // the edit icon out instead of ending in an ellipsis.
  return (
    <FadeFromBottomAnimation delay={0} offset={0.01} duration={800}>
      <div style={{ padding: `${h(5)}px ${w(20)}px ${h(20)}px` }}>
        <GestureDetector
          behavior="translucent"
          onTapDown={(d) =>
            void openProfileLetter(ctx, d.globalPosition, me.toProfileSimple, me.letterInfo).catch(
              report("own profile letter"),
            )
          }
        >
          <div
            ref={card}
            data-testid="profile-bar"
            style={{
              height: h(72),
              background: "#ffffff",
              borderRadius: 4,
              boxShadow: "0 1px 4px rgba(0,0,0,0.08)",
              display: "flex",
              alignItems: "center",
              padding: `0 ${w(25)}px 0 ${w(12)}px`,
              gap: w(12),
            }}
          >
            <div
              style={{
                flex: "none",
                width: h(52),
                height: h(52),
                borderRadius: 60,
                overflow: "hidden",
                background: "#9E9E9E",
                display: "flex",
                alignItems: "center",
                justifyContent: "center",
              }}
            >
              <CoverPicture
                storageKey={me.getProfileURL({ withType: true })}
                placeholder={
                  <div style={{ opacity: 0.2 }}>
                    <Spinner size={w(20)} stroke={2} color="#ffffff" />
                  </div>
                }
              />
            </div>
            <div
              data-testid="profile-bar-name"
              style={{
                flex: 1,
                minWidth: 0,
                fontSize: s(16),
                color: "#212121",
                overflow: "hidden",
                textOverflow: "ellipsis",
                whiteSpace: "nowrap",
              }}
            >
              {me.name ?? ""}
            </div>
            <img
              src="images/edit.svg"
              alt=""
              style={{ width: w(25), height: w(25), flex: "none" }}
            />
          </div>
        </GestureDetector>
      </div>
    </FadeFromBottomAnimation>
  );
}

/** The picked day's bottles, four to a row, or its date and "물병 기록이 없습니다". */
export function BottomLetters() {
  // Picking another day notifies this provider, which renders the list again for the new date.
  const calendar = useWatch(CalendarProvider);
  const pages = usePageProvider({ listen: false });
  // Two elements share the fade. The outer one carries the white background and the inner one the
  // text or the tiles, and both stay mounted when the day changes, so the styles written to them
  // last.
  const box = useRef<HTMLDivElement>(null);
  const content = useRef<HTMLDivElement>(null);
  // The white fades through its own alpha, not through the outer element's opacity, which would
  // fade it twice: at scale 0.5 it is 0.2, and an added opacity of 0.5 would make it 0.1.
  useScaleStyle(pages, (scale) => {
    const styles = profileScaleStyles(scale);
    if (box.current) {
      box.current.style.background = `rgba(255,255,255,${styles.bottomBackground})`;
      box.current.dataset.scale = String(scale);
    }
    if (content.current) content.current.style.opacity = String(styles.bottomOpacity);
  });
  const d = calendar.date;
  // Uses the date read just above, so the tiles, the written date and the animation key belong to
  // the same day.
  const bottles = calendar.getPickedDateCalendarBottleInfo(d);
  // The inner animations are keyed by the day's time, so picking another day mounts them anew and
  // plays the entrance again, while the frame around them stays. The chain of minHeight 0 lets the
  // list shrink to the space left and scroll inside it instead of stretching the page. Five
  // bottles fill one row of four and start a second; each cell's aspect ratio of 1 gives
  // OnePaperWidget its square. A bottle without a pk falls back to its index as key.
  return (
    <FadeFromBottomAnimation
      delay={0}
      offset={0.01}
      duration={800}
      style={{ flex: 1, minHeight: 0, marginTop: h(40), display: "flex" }}
    >
      <div
        ref={box}
        data-testid="profile-picked-day"
        data-date={toTimeStr(d, ".")}
        data-count={bottles.length}
        style={{ flex: 1, minHeight: 0, display: "flex" }}
      >
        <div ref={content} style={{ flex: 1, minHeight: 0, display: "flex" }}>
          {bottles.length === 0 ? (
            <div
              data-testid="profile-no-bottles"
              style={{
                flex: 1,
                paddingBottom: h(30),
                display: "flex",
                flexDirection: "column",
                alignItems: "center",
                justifyContent: "center",
              }}
            >
              <FadeFromBottomAnimation key={d.getTime()} delay={0} offset={0.01}>
                <div style={{ textAlign: "center" }}>
                  <div style={{ color: "rgba(0,0,0,0.4)", fontSize: s(15) }}>
                    {toTimeStr(d, ".")}
                  </div>
                  <div style={{ color: "rgba(0,0,0,0.7)", fontSize: s(18), marginTop: h(5) }}>
                    {t("물병 기록이 없습니다")}
                  </div>
                </div>
              </FadeFromBottomAnimation>
            </div>
          ) : (
            <div
              data-testid="profile-bottles"
              style={{
                flex: 1,
                overflowY: "auto",
                padding: `${w(13)}px ${w(13)}px ${LoginProvider.getExtraWaveHeight}px`,
                boxSizing: "border-box",
              }}
            >
              <FadeFromBottomAnimation key={d.getTime()} delay={0} offset={0.01}>
                <div style={{ display: "grid", gridTemplateColumns: "repeat(4, 1fr)" }}>
                  {bottles.map((b, i) => (
                    <div key={b.pk ?? i} style={{ aspectRatio: "1" }}>
                      <OnePaperWidget calendarBottleInfo={b} />
                    </div>
                  ))}
                </div>
              </FadeFromBottomAnimation>
            </div>
          )}
        </div>
      </div>
    </FadeFromBottomAnimation>
  );
}

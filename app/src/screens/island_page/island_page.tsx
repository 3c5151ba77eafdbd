import { useEffect, useRef, type CSSProperties } from "react";
import { Curves } from "../../kernel/curves";
import { GestureDetector } from "../../kernel/gesture_detector";
import type { PageController } from "../../kernel/page_view";
import { useCtx, useListener, useRead, useSelect, useWatch } from "../../kernel/provider";
import { ScreenUtil } from "../../kernel/screen_util";
import { showToast } from "../../kernel/toast";
import type { TapDownDetails } from "../../kernel/tap_gesture_recognizer";
import { ClickScaleAnimation } from "../../utils/animation/click_scale_animation";
import { FadeFromBottomAnimation } from "../../utils/animation/fade_from_bottom_animation";
import { h, s, w } from "../../utils/extensions/integer_extension";
import {
  useMainPageProvider,
  useOpacityWithBG,
  usePageProvider,
} from "../../utils/extensions/provider_extension";
import { bottomBarLogical, statusBarLogical } from "../../utils/extensions/screen_util_extension";
import { t } from "../../utils/extensions/string_extension";
import { PositionUtil } from "../../utils/position_util";
import { PushContainer } from "../../utils/push_container/push_container";
import { ScreenTouchPanel } from "../../utils/multi_gesture/screen_touch_panel";
import { CountWidget } from "../../widgets/count_widget";
import { ExplainWidget } from "../../widgets/explain_widget";
import { SvgPicture, tintable } from "../../widgets/svg_picture";
import profileSvg from "/images/profile.svg?raw";
import medalSvg from "/images/medal.svg?raw";
import chattingSvg from "/images/chatting.svg?raw";
import featherPenSvg from "/images/feather_pen.svg?raw";
import { IslandSearchProvider } from "../island_search_page/local_utils/island_search_provider";
import { LoginProvider } from "../main_page/local_utils/login_provider";
import { IslandProvider } from "./local_utils/island_provider";
import { canSendMore, penLook } from "./local_utils/island_page_rules";
import { BottleSelectWidget } from "./local_widgets/bottle_select_widget";
import { BottleWaitingWidget, HomeIcon } from "./local_widgets/bottle_waiting_widget";
import { HintBubble, useReadExplain } from "./local_widgets/hint_bubble";
import { HorizonCalendarWidget } from "./local_widgets/horizon_calendar_widget";
import { OneWaitingBottleWidget } from "./local_widgets/one_waiting_bottle_widget";

const ISLAND = 1;

/** The top bar's pictures, one colour each, tinted by the button. */
const TOP_PICTURES = {
  profile: tintable(profileSvg),
  medal: tintable(medalSvg),
  chatting: tintable(chattingSvg),
};

function report(what: string) {
  return (e: unknown) => console.warn(`${what}:`, e);
}

/** One top-bar picture, tinted white; its whole box takes the tap. */
function TopButton({
  picture,
  size,
  padding,
  testId,
  count,
  onTap,
  scaleRef,
}: {
  picture: keyof typeof TOP_PICTURES;
  size: number;
  padding: string;
  testId: string;
  count?: number;
  onTap: () => void;
  scaleRef: (el: HTMLDivElement | null) => void;
}) {
  return (
    <GestureDetector
      behavior="opaque"
      data-testid={testId}
      onTap={onTap}
      style={{ position: "relative", padding }}
    >
      <div
        ref={scaleRef}
        data-picture={picture}
        style={{
          width: w(size),
          height: w(size),
          color: "#ffffff",
          opacity: 0.9,
          // Scaled with the pager on every move: on a layer of its own, not repainted.
          willChange: "transform",
        }}
      >
        <SvgPicture
          svg={TOP_PICTURES[picture]}
          style={{ display: "block", width: "100%", height: "100%" }}
        />
      </div>
      {count !== undefined && (
        <div style={{ position: "absolute", top: 0, right: 0, pointerEvents: "none" }}>
          <CountWidget count={count} />
        </div>
      )}
    </GestureDetector>
  );
}

/** The title, the three buttons with their counts, and the calendar strip. */
function TopWidget({ controller }: { controller: PageController }) {
  const ctx = useCtx();
  const pages = usePageProvider({ listen: false });
  const search = useRead(IslandSearchProvider);
  // The counts only: the island search's pull notifies on every move.
  const [feeds, mails] = useSelect(search, () => [
    search.unReadFeeds.length,
    search.loveLetters.length,
  ]);
  const glow = useOpacityWithBG(0.13, 0.04, 0.04);
  const block = useRef<HTMLDivElement>(null);
  const pictures = useRef<(HTMLDivElement | null)[]>([]);
  const shown = useRef<number | null>(null);
  // Follows the pager by writing styles, never by rendering.
  useListener(pages, () => {
    const scale = pages.getScale(ISLAND);
    if (!block.current || scale === shown.current) return;
    shown.current = scale;
    block.current.style.opacity = String(scale);
    block.current.dataset.scale = String(scale);
    for (const p of pictures.current) if (p) p.style.transform = `scale(${scale})`;
  });
  const turnTo = (page: number) => () =>
    void controller.animateToPage(page, { duration: 400, curve: Curves.easeOutCubic });
  const keep = (i: number) => (el: HTMLDivElement | null) => {
    pictures.current[i] = el;
  };
  return (
    <div
      ref={block}
      data-testid="island-page-top"
      style={{ position: "absolute", top: 0, left: 0, right: 0, willChange: "opacity" }}
    >
      <div
        data-testid="island-top-bar"
        style={{
          marginTop: statusBarLogical(),
          display: "flex",
          alignItems: "flex-end",
          background: `linear-gradient(to top, rgba(255,255,255,${glow}) 0%, rgba(255,255,255,0.03) 27%, rgba(255,255,255,0.03) 100%)`,
        }}
      >
        <span
          style={{
            marginLeft: w(18),
            alignSelf: "center",
            color: "rgba(255,255,255,0.95)",
            fontSize: s(27.4),
          }}
        >
          Driftel
        </span>
        <div style={{ flex: 1 }} />
        <TopButton
          picture="profile"
          size={54}
          padding={`0 ${w(6)}px ${h(5)}px ${w(3)}px`}
          testId="island-profile-button"
          count={feeds}
          onTap={turnTo(0)}
          scaleRef={keep(0)}
        />
        <TopButton
          picture="medal"
          size={52}
          padding={`0 ${w(6)}px ${h(5)}px ${w(1)}px`}
          testId="island-medal-button"
          onTap={turnTo(2)}
          scaleRef={keep(1)}
        />
        <TopButton
          picture="chatting"
          size={54}
          padding={`0 ${w(6)}px ${h(5)}px 0`}
          testId="island-chat-button"
          count={mails}
          onTap={() => void PushContainer.pushToMailPage(ctx).catch(report("mail list"))}
          scaleRef={keep(2)}
        />
      </div>
      <HorizonCalendarWidget />
    </div>
  );
}

/** The pen and how many bottles may still go; it starts a new bottle. */
function Pen({ waiting, possible }: { waiting: number; possible: number }) {
  const ctx = useCtx();
  const look = penLook(possible);
  const press = (d: TapDownDetails) => {
    if (!canSendMore(waiting)) {
      showToast(t("물병은 한 번에 3개까지만 보낼 수 있습니다"));
      return;
    }
    void PushContainer.pushToLetterCreatePage(ctx, d.globalPosition).catch(report("new bottle"));
  };
  return (
    // Opaque: a press on the pen is not a press on the page behind it.
    <GestureDetector behavior="opaque" data-testid="island-pen" data-count={possible}>
      <ClickScaleAnimation onTapDown={press}>
        <div
          style={{
            display: "flex",
            flexDirection: "column",
            alignItems: "center",
            opacity: 0.8,
          }}
        >
          <SvgPicture
            svg={featherPenSvg}
            testId="island-pen-picture"
            style={{ width: w(63), height: w(63), opacity: look.opacity, display: "block" }}
          />
          <span
            data-testid="island-pen-counter"
            style={{ color: "#ffffff", fontWeight: 600, fontSize: s(16.5), whiteSpace: "pre" }}
          >
            {look.counter}
          </span>
        </div>
      </ClickScaleAnimation>
    </GestureDetector>
  );
}

/** Points at the pen until the first bottle has been started on this device. */
function FirstBottleClickWidget() {
  const seen = useReadExplain("FIRST_BOTTLE_CLICK");
  if (seen !== false) return null;
  return (
    <div
      style={{
        position: "absolute",
        inset: 0,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        paddingBottom: w(185),
        pointerEvents: "none",
      }}
    >
      <FadeFromBottomAnimation delay={1000} offset={0.02} duration={1000}>
        <HintBubble testId="first-bottle-hint">{t("클릭하여 첫번째 물병 만들기!")}</HintBubble>
      </FadeFromBottomAnimation>
    </div>
  );
}

/** A see-through layer over the ring's box, its child in the middle. */
const centred: CSSProperties = {
  position: "absolute",
  inset: 0,
  display: "flex",
  alignItems: "center",
  justifyContent: "center",
  pointerEvents: "none",
};

/** The ring with the user's drifting bottles, the pen in its middle and the home in its gap. */
function BottleWaitingArea() {
  const island = useWatch(IslandProvider);
  const search = useRead(IslandSearchProvider);
  useSelect(search, () => [search.unReadFeeds]);
  const main = useMainPageProvider({ listen: false });
  const [pageIndex] = useSelect(main, () => [main.pageIndex]);
  const width = ScreenUtil.screenWidth;
  const d = w(202.5);
  const c = w(21.3);
  const centre = { x: width / 2, y: width / 2 };
  const waiting = island.getWaitingBottles;
  return (
    <div
      data-testid="island-waiting"
      style={{ position: "relative", width, height: width, marginTop: h(14) }}
    >
      <div style={centred}>
        <BottleWaitingWidget ringSize={d} />
      </div>
      <div style={centred}>
        <div style={{ pointerEvents: "auto" }}>
          <Pen waiting={waiting.length} possible={island.sendPossibleCount} />
        </div>
      </div>
      <div style={{ pointerEvents: "none", opacity: 0.8 }} data-testid="island-home">
        {PositionUtil.posChild(<HomeIcon size={c} />, c, c, width / 2, width / 2 - d / 2 + c / 12)}
      </div>
      {/* Matched by place, not by key: a bottle appended at the end is the only one to enter. */}
      {pageIndex === ISLAND &&
        waiting.map((bottle, i) => (
          <OneWaitingBottleWidget
            key={i}
            bottle={bottle}
            ringSize={d}
            ringCentre={centre}
            doodles={search.getFeedDrawingCount(bottle.pk ?? "")}
          />
        ))}
      <FirstBottleClickWidget />
    </div>
  );
}

/**
 * Page 1 of the main pager, over the sea: the top bar and the five-day calendar, the
 * waiting ring with the pen, and the choice of which bottles the sea shows.
 */
export function IslandPage({ controller }: { controller: PageController }) {
  const ctx = useCtx();
  const island = useRead(IslandProvider);
  useEffect(() => {
    void ExplainWidget.show(ctx, "ISLAND_PAGE").catch(report("tutorial"));
    // Once, when the page is made.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return (
    <div data-testid="island-page" style={{ position: "absolute", inset: 0 }}>
      <TopWidget controller={controller} />
      {/* Only a change notifies: a press must not redraw the views under the finger. */}
      <ScreenTouchPanel callback={() => island.showSelect && island.setShowSelect(false)} />
      <div
        style={{
          position: "absolute",
          inset: 0,
          top: statusBarLogical(),
          bottom: bottomBarLogical() + h(155) + LoginProvider.getExtraWaveHeight / 2,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          pointerEvents: "none",
        }}
      >
        <div style={{ position: "relative" }}>
          <BottleWaitingArea />
          <div
            style={{
              position: "absolute",
              left: 0,
              right: 0,
              bottom: h(18),
              display: "flex",
              justifyContent: "center",
              pointerEvents: "none",
            }}
          >
            <BottleSelectWidget />
          </div>
        </div>
      </div>
    </div>
  );
}

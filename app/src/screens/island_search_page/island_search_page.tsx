import { useRef } from "react";
import { Curves } from "../../kernel/curves";
import type { DragStartDetails, DragUpdateDetails } from "../../kernel/drag_gesture_recognizer";
import { GestureDetector } from "../../kernel/gesture_detector";
import type { PageController } from "../../kernel/page_view";
import { useListener, useRead, useSelect } from "../../kernel/provider";
import { ScreenUtil } from "../../kernel/screen_util";
import type { TapDownDetails, TapUpDetails } from "../../kernel/tap_gesture_recognizer";
import { FadeFromBottomAnimation } from "../../utils/animation/fade_from_bottom_animation";
import { h, s, w } from "../../utils/extensions/integer_extension";
import { usePageProvider } from "../../utils/extensions/provider_extension";
import { bottomBarLogical, statusBarLogical } from "../../utils/extensions/screen_util_extension";
import { t } from "../../utils/extensions/string_extension";
import { Spinner } from "../../widgets/custom_progress";
import { RoundedChevron } from "../../widgets/rounded_chevron";
import { LoginProvider } from "../main_page/local_utils/login_provider";
import { IslandSearchProvider } from "./local_utils/island_search_provider";
import { TypeSelectWidget } from "./local_widgets/type_select_widget";

/** A drag of this many pixels moves the islands one pixel down. */
const PULL_RATIO = 5.5;

function report(e: unknown): void {
  console.warn("island search:", e);
}

/** The back chevron: fades and shrinks as the pager leaves this page. */
function TopWidget({ controller }: { controller: PageController }) {
  const pages = usePageProvider({ listen: false });
  const bar = useRef<HTMLDivElement>(null);
  const chevron = useRef<HTMLDivElement>(null);
  useListener(pages, () => {
    const scale = pages.getScale(2);
    if (bar.current) {
      bar.current.style.opacity = String(scale);
      bar.current.dataset.scale = String(scale);
    }
    if (chevron.current) chevron.current.style.transform = `scale(${scale})`;
  });
  const size = s(26.5);
  return (
    <div
      ref={bar}
      data-testid="island-search-page-top"
      style={{ paddingTop: statusBarLogical(), display: "flex", willChange: "opacity" }}
    >
      <GestureDetector
        behavior="opaque"
        data-testid="island-search-back"
        onTap={() =>
          void controller.animateToPage(1, { duration: 400, curve: Curves.easeOutCubic })
        }
        style={{ padding: `${h(10)}px ${w(12)}px` }}
      >
        <div ref={chevron} style={{ width: size, height: size, opacity: 0.95 }}>
          <RoundedChevron size={size} direction="left" />
        </div>
      </GestureDetector>
    </div>
  );
}

/** "Pull for the next": fades and sinks as the pull grows. */
function PullHint({ search }: { search: IslandSearchProvider }) {
  const el = useRef<HTMLDivElement>(null);
  useListener(search, () => {
    const e = el.current;
    if (!e) return;
    const o = search.islandOpacity;
    e.style.opacity = String(0.85 * o);
    e.style.transform = `translateY(${(1 - o) * h(10)}px)`;
  });
  return (
    <div
      style={{
        position: "absolute",
        left: 0,
        right: 0,
        bottom: bottomBarLogical() + w(232) + h(29),
        display: "flex",
        justifyContent: "center",
        pointerEvents: "none",
      }}
    >
      <FadeFromBottomAnimation delay={1000} offset={0.02}>
        <div
          ref={el}
          data-testid="island-search-hint"
          style={{ display: "flex", flexDirection: "column", alignItems: "center" }}
        >
          <RoundedChevron size={w(32)} direction="down" />
          <span style={{ color: "#ffffff", fontSize: s(19), fontWeight: 700 }}>
            {t("당겨서 다음검색")}
          </span>
        </div>
      </FadeFromBottomAnimation>
    </div>
  );
}

/**
 * The pull: a touch down starts it at the finger, a drag down pulls the islands (rising
 * with the finger when it goes up), the release at the full pull brings the next three.
 * It runs on the kernel's recognisers, in the contest with the pager; nothing renders per move.
 */
function PullArea({ search }: { search: IslandSearchProvider }) {
  const anchor = useRef(0);
  const down = (y: number) => {
    void search
      .setIslandPullingState(true)
      .then(() => {
        search.setGlobalIslandMinusHeight(0);
        anchor.current = y;
      })
      .catch(report);
  };
  return (
    <GestureDetector
      behavior="opaque"
      touchAction="none"
      data-testid="island-search-pull"
      style={{ position: "absolute", inset: 0 }}
      onTapDown={(d: TapDownDetails) => down(d.globalPosition.y)}
      onVerticalDragStart={(d: DragStartDetails) => down(d.globalPosition.y)}
      onVerticalDragUpdate={(d: DragUpdateDetails) => {
        const y = d.globalPosition.y;
        if (y >= anchor.current)
          search.setGlobalIslandMinusHeight((y - anchor.current) / PULL_RATIO);
        else anchor.current = y;
      }}
      onVerticalDragEnd={() => void search.setIslandPullingState(false).catch(report)}
    />
  );
}

/** The ring under the islands: it fills in as the pull grows and stays while the next ones load. */
function ProgressWidget({ search }: { search: IslandSearchProvider }) {
  const el = useRef<HTMLDivElement>(null);
  useListener(search, () => {
    const e = el.current;
    if (!e) return;
    const o = search.isSearchingNext ? 1 : 1 - search.islandOpacity;
    e.style.display = o === 0 ? "none" : "flex";
    e.style.opacity = String(o);
    e.dataset.opacity = String(o);
  });
  const size = w(30);
  return (
    <div
      ref={el}
      data-testid="island-search-ring"
      style={{
        position: "absolute",
        left: 0,
        right: 0,
        bottom: bottomBarLogical() + h(205),
        display: "none",
        justifyContent: "center",
        pointerEvents: "none",
      }}
    >
      <div style={{ width: size, height: size }}>
        <Spinner size={size} stroke={w(2.5)} color="#ffffff" />
      </div>
    </div>
  );
}

/** A tap over the centre island bounces it and opens it, as a tap on the island would. */
function IslandTapZone({ search }: { search: IslandSearchProvider }) {
  return (
    <GestureDetector
      behavior="opaque"
      data-testid="island-search-tap-zone"
      onTapUp={(d: TapUpDetails) => search.pushDownKey.current?.pushDown(d)}
      style={{
        position: "absolute",
        bottom: 0,
        left: ScreenUtil.screenWidth / 3,
        width: ScreenUtil.screenWidth / 3,
        height: bottomBarLogical() + h(25) + w(68) + w(120),
      }}
    />
  );
}

/** Men, everyone, women. */
const genders: ReadonlyArray<readonly [number, string]> = [
  [1, "남성"],
  [0, "전체"],
  [2, "여성"],
];

function SexWidget({ search, gender }: { search: IslandSearchProvider; gender: number }) {
  return (
    <div
      data-testid="island-search-gender"
      style={{
        display: "flex",
        width: w(230),
        height: h(38),
        border: `${w(2)}px solid #ffffff`,
        borderRadius: 30,
        overflow: "hidden",
        boxSizing: "border-box",
        pointerEvents: "auto",
      }}
    >
      {genders.map(([code, text]) => {
        const chosen = code === gender;
        return (
          <GestureDetector
            key={code}
            behavior="opaque"
            data-testid={`gender-${code}`}
            data-chosen={chosen ? "true" : "false"}
            onTap={() => void search.setSearchGender(code).catch(report)}
            style={{
              flex: 1,
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
              background: chosen ? "#ffffff" : "transparent",
              color: chosen ? "#616161" : "#ffffff",
              fontSize: s(15),
              fontWeight: 600,
            }}
          >
            {t(text)}
          </GestureDetector>
        );
      })}
    </div>
  );
}

/**
 * Page 2 of the main pager: the controls over the three islands floating on the sea (the
 * kind and sex searched for) and the pull that brings the next three.
 */
export function IslandSearchPage({ controller }: { controller: PageController }) {
  const search = useRead(IslandSearchProvider);
  // The pull itself is written to the views that follow it, never rendered.
  const [searching, gender] = useSelect(search, () => [search.isSearching, search.searchGender]);
  return (
    <div
      data-testid="island-search-page"
      data-searching={searching ? "true" : "false"}
      style={{
        position: "absolute",
        inset: 0,
        bottom: LoginProvider.getExtraWaveHeight,
        display: "flex",
        flexDirection: "column",
      }}
    >
      <TopWidget controller={controller} />
      <div style={{ position: "relative", flex: 1 }}>
        {!searching && <PullHint search={search} />}
        {!searching && <PullArea search={search} />}
        <div
          style={{
            position: "absolute",
            top: h(4),
            left: 0,
            right: 0,
            display: "flex",
            justifyContent: "center",
            pointerEvents: "none",
          }}
        >
          <TypeSelectWidget />
        </div>
        <ProgressWidget search={search} />
        <IslandTapZone search={search} />
        <div
          style={{
            position: "absolute",
            top: h(4) + h(80) + s(34) + h(22),
            left: 0,
            right: 0,
            display: "flex",
            justifyContent: "center",
            pointerEvents: "none",
          }}
        >
          <SexWidget search={search} gender={gender} />
        </div>
      </div>
    </div>
  );
}

import { useEffect, useRef } from "react";
import { Curves } from "../../../kernel/curves";
import { useWatch } from "../../../kernel/provider";
import {
  useAnimationController,
  useAnimationListener,
} from "../../../kernel/use_animation_controller";
import { BottleInfo } from "../../../models/bottle/bottle_info";
import type { BottleRoot } from "../../../models/bottle/bottle_root";
import { DiscussInfo } from "../../../models/bottle/discuss_info";
import { GameInfo } from "../../../models/bottle/game_info";
import { cssColor } from "../../../utils/extensions/color_extension";
import { h, w } from "../../../utils/extensions/integer_extension";
import { bottomBarLogical } from "../../../utils/extensions/screen_util_extension";
import { BottleWidget } from "../../main_page/local_widgets/bottle_widget";
import { DiscussBottleWidget } from "../../main_page/local_widgets/discuss_bottle_widget";
import { GameBottleWidget } from "../../main_page/local_widgets/game_bottle_widget";
import { MultiLetterSelectProvider } from "../local_utils/multi_letter_select_provider";

/** The island's slots, one bar each. */
export const SLOT_COUNT = 5;
/** How long the bottle pops out of its bar. */
export const BOTTLE_SHOW_MS = 1750;
const GAME_BAR_COLOR = 0xffbdbdbd;
/** The bars' colour, for the bottle shown: its letter's text colour, grey for a game. */
export function barColor(bottle: BottleRoot | null): number {
  if (bottle instanceof BottleInfo || bottle instanceof DiscussInfo) {
    return bottle.letterInfo.textColor.color;
  }
  return GAME_BAR_COLOR;
}

const barHeight = () => h(4.5);
/** The bar's lower edge above the page's foot. */
export const barOffset = () => h(8) + bottomBarLogical() / 2.1;
const popWidth = () => w(65);
/** The column above each bar, tall enough for the popping bottle. */
const columnHeight = () => barOffset() + h(120);

/** The pop-out's look at a value of its run, from 0 to 1. */
export function bottleShowFrame(v: number) {
  return {
    rotateDeg: 4 - 20 * Curves.easeIn.transform(1 - v),
    scale: Curves.easeOutCirc.transform(v),
    opacity: Curves.easeOutExpo.transform(1 - v),
    /** How far the bottle's lower edge lies below the bar's lower edge, in height units. */
    drop: 55 - 37 * Curves.elasticOut.transform(v),
  };
}

/**
 * The shown bottle popping out of its bar once: a turn, a growth and a rise, fading out
 * as it settles; nothing is drawn after the run, and it takes no touches.
 */
export function BottleShow({ bottle, barOffset }: { bottle: BottleRoot; barOffset: number }) {
  const el = useRef<HTMLDivElement>(null);
  const c = useAnimationController({ duration: BOTTLE_SHOW_MS });
  useEffect(() => {
    void c.forward();
  }, [c]);
  useAnimationListener(c, () => {
    const e = el.current;
    if (!e) return;
    const f = bottleShowFrame(c.value);
    // The resting box sits at the column's foot; the shift puts its lower edge `drop`
    // below the bar's lower edge.
    const shift = h(f.drop) - barOffset;
    e.style.visibility = f.opacity <= 0 ? "hidden" : "";
    e.style.opacity = String(f.opacity);
    e.style.transform = `rotate(${f.rotateDeg}deg) scale(${f.scale}) translateY(${shift}px)`;
  });
  let picture = null;
  const width = popWidth();
  if (bottle instanceof BottleInfo) {
    picture = <BottleWidget bottle={bottle} width={width} angle={0} showBubble={false} />;
  } else if (bottle instanceof DiscussInfo) {
    picture = <DiscussBottleWidget bottle={bottle} width={width} angle={0} />;
  } else if (bottle instanceof GameInfo) {
    picture = <GameBottleWidget width={width} angle={0} />;
  }
  return (
    <div
      ref={el}
      data-testid="bottle-show"
      className="no-pointer"
      style={{
        position: "absolute",
        left: "50%",
        bottom: 0,
        width,
        marginLeft: -width / 2,
        display: "flex",
        alignItems: "flex-end",
        justifyContent: "center",
        transformOrigin: "50% 50%",
      }}
    >
      {picture}
    </div>
  );
}

/**
 * The clip that hides the popping bottle below the bar's upper edge, as a CSS clip path for
 * the bar's column of `height`: only what lies above the bar shows.
 */
const _BottomClipper = {
  path(barOffset: number, height: number): string {
    const top = -h(100);
    const bottom = height - (barHeight() + barOffset);
    return `polygon(0 ${top}px, 100% ${top}px, 100% ${bottom}px, 0 ${bottom}px)`;
  },
};

/**
 * Five bars at the page's foot, one per island slot: the shown slot's lit, the others at
 * 8%, all in the shown bottle's colour; the shown bottle pops out of its bar once each time
 * another slot is turned to.
 */
export function MultiSelectBottom() {
  const select = useWatch(MultiLetterSelectProvider);
  const bottle = select.getSelectedBottle();
  const color = cssColor(barColor(bottle));
  const offset = barOffset();
  const column = columnHeight();
  const clip = _BottomClipper.path(offset, column);

  /** One slot's part of the row: its bar, and above it the pop-out while it is the slot shown. */
  const _oneBar = (slot: number, selected: boolean, sideMargin: number) => (
    <div key={slot} style={{ position: "relative", flex: 1, height: "100%" }}>
      {selected && bottle && (
        <div style={{ position: "absolute", inset: 0, clipPath: clip }}>
          <BottleShow key={slot} bottle={bottle} barOffset={offset} />
        </div>
      )}
      <div
        data-testid="multi-select-bar"
        data-selected={selected ? "true" : "false"}
        style={{
          position: "absolute",
          left: sideMargin,
          right: sideMargin,
          bottom: offset,
          height: barHeight(),
          borderRadius: 30,
          background: color,
          opacity: selected ? 1 : 0.08,
        }}
      />
    </div>
  );

  return (
    <div
      data-testid="multi-select-bottom"
      className="no-pointer"
      style={{
        position: "absolute",
        left: w(8),
        right: w(8),
        bottom: 0,
        height: column,
        display: "flex",
      }}
    >
      {Array.from({ length: SLOT_COUNT }, (_, slot) =>
        _oneBar(slot, bottle !== null && slot === select.selectedKey, w(10)),
      )}
    </div>
  );
}

import { useRef, type CSSProperties } from "react";
import { useListener, useRead, useWatch } from "../../../kernel/provider";
import { BackgroundProvider } from "../../../utils/global_provider/background_provider";
import { LoginProvider } from "../local_utils/login_provider";
import { MainPageProvider } from "../local_utils/main_page_provider";
import { PageProvider } from "../local_utils/page_provider";
import type { FloatInfo } from "../local_utils/float_info";

export interface WaveWithItemsWidgetProps {
  items: readonly FloatInfo[];
  /** The water's fill (the main page gives a two-colour gradient). */
  decoration: CSSProperties;
  /** Where the wave's phase starts, as a share of one period. */
  startPhase: number;
  /** The share of the height below the lowest trough. */
  waterRatio: number;
  /** One wave cycle, ms. */
  duration: number;
  /** The layer's base height, logical px. */
  height: number;
  name?: string;
}

/** The height the layer draws: its own, lifted clear of the banner, sunk towards page 0. */
export function drawnWaveHeight(height: number, main: MainPageProvider): number {
  return Math.max(0, height + LoginProvider.getExtraWaveHeight + main.getMinusWaveHeight);
}

/**
 * Placeholder of one sea layer until the sea is built: a flat band of water at the foot of
 * the screen of the height the layer would draw, with that height written on it so the
 * layer arithmetic can be seen. It lets every touch through to the pages below.
 */
export function WaveWithItemsWidget({
  items,
  decoration,
  startPhase,
  waterRatio,
  duration,
  height,
  name,
}: WaveWithItemsWidgetProps) {
  const main = useRead(MainPageProvider);
  const bg = useWatch(BackgroundProvider);
  const layer = useRef<HTMLDivElement>(null);
  const water = useRef<HTMLDivElement>(null);
  const shown = useRef<number | null>(null);
  // The band is as tall as the layer ever draws and slides down as the sea sinks, so a
  // pager movement only moves a layer (no layout, no repaint).
  const full = Math.max(0, height + LoginProvider.getExtraWaveHeight);
  // Every pager movement may change the drawn height: written to the elements, not
  // rendered, and only when it changed (between the island and search pages it does not).
  useListener(useRead(PageProvider), () => {
    const drawn = drawnWaveHeight(height, main);
    if (drawn === shown.current) return;
    shown.current = drawn;
    layer.current?.setAttribute("data-height", drawn.toFixed(2));
    if (water.current) water.current.style.transform = `translate3d(0,${full - drawn}px,0)`;
  });
  return (
    <div
      ref={layer}
      data-testid="wave-layer"
      data-layer={name}
      data-items={items.length}
      data-islands={items
        .filter((f) => f.kind === 3)
        .map((f) => `${f.islandProfile?.profileSimple.pk ?? ""}${f.key ? "*" : ""}`)
        .join(" ")}
      data-running={bg.animationState ? "true" : "false"}
      data-phase={startPhase}
      data-water-ratio={waterRatio}
      data-duration={duration}
      style={{ position: "absolute", inset: 0, pointerEvents: "none" }}
    >
      <div
        ref={water}
        style={{
          position: "absolute",
          left: 0,
          right: 0,
          bottom: 0,
          height: full,
          willChange: "transform",
          ...decoration,
          color: "rgba(255,255,255,0.8)",
          fontSize: 11,
          overflow: "hidden",
        }}
      >
        <span style={{ position: "absolute", right: 6, top: 2 }}>
          {name ?? "wave"} {full.toFixed(1)}px
        </span>
      </div>
    </div>
  );
}

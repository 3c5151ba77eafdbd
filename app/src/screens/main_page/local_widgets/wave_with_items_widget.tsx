import type { CSSProperties } from "react";
import { useRead, useWatch } from "../../../kernel/provider";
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
  // Every pager movement changes the drawn height; the page state notifies on each.
  useWatch(PageProvider);
  const bg = useWatch(BackgroundProvider);
  const drawn = drawnWaveHeight(height, main);
  return (
    <div
      data-testid="wave-layer"
      data-layer={name}
      data-height={drawn.toFixed(2)}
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
        style={{
          position: "absolute",
          left: 0,
          right: 0,
          bottom: 0,
          height: drawn,
          ...decoration,
          color: "rgba(255,255,255,0.8)",
          fontSize: 11,
          overflow: "hidden",
        }}
      >
        <span style={{ position: "absolute", right: 6, top: 2 }}>
          {name ?? "wave"} {drawn.toFixed(1)}px
        </span>
      </div>
    </div>
  );
}

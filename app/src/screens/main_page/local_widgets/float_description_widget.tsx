import { useContext, useLayoutEffect, useState, type ReactNode } from "react";
import { AnimationController } from "../../../kernel/animation_controller";
import { Curves } from "../../../kernel/curves";
import { useCtx, useRead } from "../../../kernel/provider";
import { placeFloat } from "../../../utils/images/wave/wave_clipper";
import { IslandSearchProvider } from "../../island_search_page/local_utils/island_search_provider";
import { SeaLayerContext } from "../local_utils/sea_layer_context";
import { SeaFloat } from "./sea_float";

/** The pull state the islands follow. */
type Pull = Pick<
  IslandSearchProvider,
  "globalIslandMinusHeight" | "maxIslandMinusHeight" | "isPulling" | "isSearchingNext"
>;

/** The islands' spring back after a pull: a 1200 ms elastic run from where they were let go. */
export class IslandSpring {
  begin = 0;
  end = 0;

  constructor(readonly controller: AnimationController) {}

  /** The island's pull depth now: the finger's while it pulls, else the spring's. */
  islandMinusHeight(pull: Pull): number {
    if (pull.isPulling) return pull.globalIslandMinusHeight;
    return (
      this.begin + (this.end - this.begin) * Curves.elasticOut.transform(this.controller.value)
    );
  }

  /** Follows a change of the pull state (each notification of the island search). */
  handlePulling(pull: Pull): void {
    const c = this.controller;
    if (pull.isSearchingNext) {
      // Held at the full pull while the next islands load, then sprung from there.
      this.begin = pull.maxIslandMinusHeight;
      this.end = 0;
      c.reset();
    } else if (pull.isPulling) {
      if (c.isAnimating) c.stop();
    } else if (!c.isAnimating) {
      if (pull.globalIslandMinusHeight !== pull.maxIslandMinusHeight) {
        this.begin = pull.globalIslandMinusHeight;
        this.end = 0;
        c.reset();
        void c.forward();
      } else {
        void c.forward();
      }
    }
  }
}

export interface FloatDescriptionWidgetProps {
  align: number;
  /** Width, logical px. */
  size: number;
  /** The main-page page it belongs to. */
  page: number;
  /** The share of the wave's swing it follows. */
  bobFactor: number;
  /** The content; an island does not turn with the wave. */
  children?: ReactNode;
}

/** An island of the search page afloat: it bobs a little and follows the page's pull. */
export function FloatDescriptionWidget({
  align,
  size,
  page,
  bobFactor,
  children,
}: FloatDescriptionWidgetProps) {
  const ctx = useCtx();
  const search = useRead(IslandSearchProvider);
  const layer = useContext(SeaLayerContext);
  const [spring] = useState(
    () => new IslandSpring(new AnimationController({ duration: 1200, vsync: ctx })),
  );
  useLayoutEffect(() => {
    const c = spring.controller;
    const onPull = () => {
      spring.handlePulling(search);
      layer?.invalidate();
    };
    const onSpring = () => layer?.invalidate();
    onPull();
    search.addListener(onPull);
    c.addListener(onSpring);
    return () => {
      search.removeListener(onPull);
      c.removeListener(onSpring);
    };
  }, [search, spring, layer]);
  useLayoutEffect(() => () => spring.controller.dispose(), [spring]);
  return (
    <SeaFloat
      offset={0.05}
      testId="sea-island"
      place={(frame) => ({
        ...placeFloat(frame, {
          align,
          w: size,
          page,
          island: { bobFactor, pull: spring.islandMinusHeight(search) },
        }),
        angle: 0,
      })}
    >
      {children}
    </SeaFloat>
  );
}

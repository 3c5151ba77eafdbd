import type { GlobalKey } from "../../../kernel/global_key";
import { ScreenUtil } from "../../../kernel/screen_util";
import { h, w } from "../../../utils/extensions/integer_extension";
import type { IslandProvider } from "../../island_page/local_utils/island_provider";
import type { IslandProfile } from "../../island_search_page/local_utils/island_profile";
import { FloatInfo } from "../local_utils/float_info";
import { WaveWithItemsWidget } from "./wave_with_items_widget";

/** One island of the island search on a sea layer, or nothing past the end of the list. */
function searchIsland(
  profile: IslandProfile | undefined,
  size: number,
  align: number,
  heightPercentage: number,
  key?: GlobalKey,
): FloatInfo[] {
  if (!profile) return [];
  return [
    new FloatInfo(3, align, size, { islandProfile: profile, heightPercentage, page: 2, key }),
  ];
}

/** The bottles of the sea slots, in the slot map's order. */
export function bottlesList(island: IslandProvider): FloatInfo[] {
  return [...island.shownBottles].map(([slot, bottle]) => {
    const size = bottle.bottleType === 2 ? 0.275 : bottle.bottleType === 3 ? 0.278 : 0.2647;
    return new FloatInfo(0, island.getBottlePos(slot, bottle), size, { bottle });
  });
}

export interface SeaScene {
  /** The island state whose slots float on the front layer. */
  island: IslandProvider;
  /** The three islands shown (first, second, third from the search's index), if any. */
  islands: readonly (IslandProfile | undefined)[];
  /** The key of the centre island's push-down view. */
  pushDownKey?: GlobalKey;
  /** False leaves the letter bottles off the front layer for now (true when absent). */
  bottles?: boolean;
}

/** The main page's three sea layers: back (behind the pages), then middle and front. */
export function seaLayers(scene: SeaScene) {
  const base = 0.058 * ScreenUtil.screenHeight + h(20);
  const [first, second, third] = scene.islands;
  const back = (
    <WaveWithItemsWidget
      name="back"
      height={base + h(30)}
      decoration={{ colors: [0xff0d47a1, 0xff1565c0] }}
      waterRatio={0.78}
      duration={11200}
      startPhase={0.8}
      items={searchIsland(second, w(85), -0.02, 0.96, scene.pushDownKey)}
    />
  );
  const middle = (
    <WaveWithItemsWidget
      name="middle"
      height={base + h(15)}
      decoration={{ colors: [0xff2196f3, 0xff1976d2] }}
      waterRatio={0.73}
      duration={9840}
      startPhase={0.4}
      items={searchIsland(third, w(115), 0.9, 0.95)}
    />
  );
  const front = (
    <WaveWithItemsWidget
      name="front"
      height={base}
      decoration={{ colors: [0xff90caf9, 0xff64b5f6] }}
      waterRatio={0.65}
      duration={5840}
      startPhase={0.65}
      items={[
        ...(scene.bottles === false ? [] : bottlesList(scene.island)),
        ...searchIsland(first, w(155), -0.98, 0.91),
      ]}
    />
  );
  return { back, middle, front };
}

import { useEffect, useState } from "react";
import { Route } from "../kernel/navigator";
import { Provide, useCtx, useRead } from "../kernel/provider";
import { BottleInfo } from "../models/bottle/bottle_info";
import type { BottleRoot } from "../models/bottle/bottle_root";
import { bottleFromJson } from "../models/bottle/bottle_from_json";
import bottles from "../models/fixtures/bottles.json";
import profiles from "../models/fixtures/profiles.json";
import { IslandProvider } from "../screens/island_page/local_utils/island_provider";
import { IslandProfile } from "../screens/island_search_page/local_utils/island_profile";
import { IslandSearchProvider } from "../screens/island_search_page/local_utils/island_search_provider";
import { MainPageProvider } from "../screens/main_page/local_utils/main_page_provider";
import { PageProvider } from "../screens/main_page/local_utils/page_provider";
import { SeaEngine } from "../screens/main_page/local_utils/sea_engine";
import { seaLayers } from "../screens/main_page/local_widgets/sea_layers";
import { Background } from "../screens/main_page/local_widgets/background";
import { BackgroundProvider } from "../utils/global_provider/background_provider";

/** The scene: three letter bottles in three papers, a game bottle and an opinion bottle. */
function sceneBottles(): BottleRoot[] {
  const list = bottles.bottles.map((j) => bottleFromJson(j)).filter((b) => b !== null);
  const letters = list.filter((b): b is BottleInfo => b instanceof BottleInfo);
  const third = BottleInfo.fromJson({
    ...bottles.bottles[0],
    pk: "dev-third-letter",
    letterInfo: { ...bottles.bottles[0].letterInfo, paperColor: { r: 200, g: 230, b: 255 } },
  });
  const others = list.filter((b) => !(b instanceof BottleInfo));
  return [letters[0], others[0], letters[1], others[1], third];
}

function sceneIslands(): IslandProfile[] {
  const list = profiles.islandProfiles.map((j) => IslandProfile.fromJson(j));
  const extra = IslandProfile.fromJson({
    ...profiles.islandProfiles[0],
    profileSimple: {
      ...profiles.islandProfiles[0].profileSimple,
      pk: "dev-island",
      countryCode: "FR",
    },
  });
  return [...list, extra];
}

interface SeaHandle {
  setFlag(on: boolean): void;
  setPage(offset: number): void;
  frameRequests(): number;
  framesDrawn(): number;
  /** Whether the compositor runs the layers' motion now. */
  held(): boolean;
  /** Each layer's name, phase, base height and swell. */
  layers(): Array<{ name: string; phase: number; height: number; swell: number }>;
}

function Scene() {
  const ctx = useCtx();
  const main = useRead(MainPageProvider);
  const pages = useRead(PageProvider);
  const bg = useRead(BackgroundProvider);
  const island = useRead(IslandProvider);
  const search = useRead(IslandSearchProvider);
  const [engine] = useState(() => new SeaEngine(bg, pages, ctx.maybeRead(Route), main));
  const [, setPage] = useState(1);
  useEffect(() => () => engine.dispose(), [engine]);
  useEffect(() => {
    const handle: SeaHandle = {
      setFlag: (on) => void bg.setAnimationState(on),
      setPage: (offset) => {
        main.setPageOffset(offset);
        pages.setPageOffset(offset);
        if (Number.isInteger(offset)) setPage(offset);
      },
      frameRequests: () => engine.frameRequests,
      framesDrawn: () => engine.framesDrawn,
      held: () => engine.held,
      layers: () =>
        engine.layerStates().map(({ layer, phase }) => {
          const l = layer as unknown as { name: string; height: number; swell: number };
          return { name: l.name, phase, height: l.height, swell: l.swell };
        }),
    };
    (window as unknown as { sea: SeaHandle }).sea = handle;
  }, [bg, engine, main, pages]);
  const layers = seaLayers({
    island,
    islands: search.profiles.slice(0, 3),
    pushDownKey: search.pushDownKey,
  });
  const control = (label: string, onTap: () => void, id: string) => (
    <button
      data-testid={id}
      onClick={onTap}
      style={{ padding: "6px 10px", margin: 4, borderRadius: 6, border: "1px solid #9bb" }}
    >
      {label}
    </button>
  );
  return (
    <Provide as={SeaEngine} value={engine}>
      <div
        data-testid="sea-dev"
        style={{
          position: "absolute",
          inset: 0,
          overflow: "hidden",
        }}
      >
        <Background shift={0} />
        {layers.back}
        <div style={{ position: "absolute", top: 40, left: 8, right: 8 }}>
          {control("flag", () => void bg.setAnimationState(!bg.animationState), "sea-flag")}
          {[0, 1, 2].map((p) =>
            control(
              `page ${p}`,
              () => (window as unknown as { sea: SeaHandle }).sea.setPage(p),
              `sea-page-${p}`,
            ),
          )}
        </div>
        {layers.middle}
        {layers.front}
      </div>
    </Provide>
  );
}

/** "?dev=sea": the main page's sea over a fixed scene, its flag and pager scriptable (`window.sea`). */
export function SeaDevPage() {
  return (
    <Provide as={MainPageProvider} create={() => new MainPageProvider()}>
      <Provide as={PageProvider} create={() => new PageProvider()}>
        <Provide
          as={IslandProvider}
          create={() => {
            const island = new IslandProvider();
            sceneBottles().forEach((b, slot) => island.shownBottles.set(slot, b));
            return island;
          }}
        >
          <Provide
            as={IslandSearchProvider}
            create={() => {
              const search = new IslandSearchProvider();
              search.profiles.push(...sceneIslands());
              return search;
            }}
          >
            <Scene />
          </Provide>
        </Provide>
      </Provide>
    </Provide>
  );
}

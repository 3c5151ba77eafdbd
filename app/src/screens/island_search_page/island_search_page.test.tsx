import { render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { FrameScheduler, type SteppedClock } from "../../kernel/frame_scheduler";
import { PageController } from "../../kernel/page_view";
import { Provide } from "../../kernel/provider";
import type { TapUpDetails } from "../../kernel/tap_gesture_recognizer";
import { syntheticTap } from "../../kernel/testing/synthetic_tap";
import { PushDownAnimation } from "../../utils/animation/push_down_animation";
import { PageProvider } from "../main_page/local_utils/page_provider";
import { IslandSearchPage } from "./island_search_page";
import { IslandSearchProvider } from "./local_utils/island_search_provider";

let clock: SteppedClock;
beforeEach(() => void (clock = FrameScheduler.instance.useSteppedClock()));
afterEach(() => FrameScheduler.instance.useBrowserClock());

describe("IslandSearchPage's tap zone", () => {
  it("bounces the centre island and passes it the tap; nothing while none is shown", () => {
    const search = new IslandSearchProvider();
    const taps: number[] = [];
    const page = (withIsland: boolean) => (
      <Provide as={PageProvider} value={new PageProvider()}>
        <Provide as={IslandSearchProvider} value={search}>
          {withIsland && (
            <PushDownAnimation
              globalKey={search.pushDownKey}
              onTapUp={(d: TapUpDetails) => taps.push(d.globalPosition.x)}
            >
              <span>island</span>
            </PushDownAnimation>
          )}
          <IslandSearchPage controller={new PageController(2)} />
        </Provide>
      </Provide>
    );
    const view = render(page(false));
    const zone = view.getByTestId("island-search-tap-zone");
    syntheticTap(zone, 7);
    clock.pumpFor(300);
    view.rerender(page(true));
    syntheticTap(view.getByTestId("island-search-tap-zone"), 9);
    clock.pumpFor(100);
    expect(search.pushDownKey.current!.offset).toBeGreaterThan(0);
    clock.pumpFor(200);
    expect(taps).toEqual([9]);
  });
});

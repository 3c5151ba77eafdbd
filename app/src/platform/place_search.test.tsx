/*
 * Runs the place-search overlay on a stepped clock against a fake places service, so a test
 * decides both how long typing rests and in which order answers arrive. The fake notes each query
 * and can hold its answer behind a gate. A test opens the sheet through a mounted navigator,
 * types, steps the clock, then checks the rows and what the promise from the opening call yields.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { pressBack } from "../kernel/back_button";
import { FrameScheduler, type SteppedClock } from "../kernel/frame_scheduler";
import { mountNavigator } from "../kernel/testing/mount_navigator";
import { syntheticTap } from "../kernel/testing/synthetic_tap";
import { gate, type Gate } from "../kernel/testing/gate";
import { PlaceSearch, placeSearchDelayMs } from "./place_search";
import { setPlacesService, type PlacePrediction } from "./places";

let clock: SteppedClock;
/** Queries asked, and the answers a test holds back by query. */
let asked: string[];
let held: Map<string, Gate>;

beforeEach(() => {
  clock = FrameScheduler.instance.useSteppedClock();
  asked = [];
  held = new Map();
  setPlacesService({
    autocomplete: async (input) => {
      asked.push(input);
      // The gate is looked up when the query is asked, so a test must put it in `held` before the
      // typing delay runs out. A query without a gate is answered at once.
      await held.get(input)?.promise;
      return [{ description: `${input} 1`, placeId: `${input}:1` }];
    },
    details: () => Promise.reject(new Error("unused")),
    reverseGeocode: () => Promise.reject(new Error("unused")),
  });
});
afterEach(() => {
  setPlacesService(null);
  FrameScheduler.instance.useBrowserClock();
});

const step = async (ms: number) => {
  await act(async () => {
    // Pumping fires the due timers; the await after it lets promise callbacks run while still
    // inside act, so their state updates are rendered.
    clock.pumpFor(ms);
    await Promise.resolve();
  });
};
const type = (text: string) =>
  act(
    () =>
      void fireEvent.change(screen.getByTestId("place-search-field"), { target: { value: text } }),
  );
const rows = () => screen.queryAllByTestId("place-search-row").map((r) => r.textContent);

function open(): Promise<PlacePrediction | undefined> {
  const { ctx } = mountNavigator();
  let shown!: Promise<PlacePrediction | undefined>;
  act(() => void (shown = PlaceSearch.show(ctx, { hint: "Search" })));
  return shown;
}

describe("the place-search overlay", () => {
  it("asks once typing rests, and an older query's answer never replaces a newer list", async () => {
    const shown = open();
    await step(400);
    expect(screen.getByTestId("place-search-field").getAttribute("placeholder")).toBe("Search");
    type("B");
    await step(100);
    type("Bus");
    // "B" is now 380 ms old, past the 300 ms delay, yet nothing was asked: typing "Bus" cancelled
    // its timer. The 40 ms step below brings "Bus" to 320 ms, and only then is it asked.
    await step(placeSearchDelayMs - 20);
    expect(asked).toEqual([]);
    const slow = gate();
    held.set("Bus", slow);
    await step(40);
    expect(asked).toEqual(["Bus"]);
    type("Busan");
    await step(placeSearchDelayMs + 20);
    expect(rows()).toEqual(["Busan 1"]);
    // "Bus" was the second input and "Busan" the third, so the answer released here carries number
    // 2 against a latest of 3 and is dropped.
    await act(async () => slow.open());
    expect(rows()).toEqual(["Busan 1"]);

    await act(async () => syntheticTap(screen.getAllByTestId("place-search-row")[0]!));
    await expect(shown).resolves.toEqual({ description: "Busan 1", placeId: "Busan:1" });
  });

  it.each([
    ["the close button", () => syntheticTap(screen.getByTestId("place-search-close"))],
    ["the back action", () => void pressBack()],
  ])("left by %s yields nothing", async (_name, leave) => {
    const shown = open();
    await step(400);
    type("Seoul");
    await step(placeSearchDelayMs + 20);
    await act(async () => leave());
    await expect(shown).resolves.toBeUndefined();
  });
});

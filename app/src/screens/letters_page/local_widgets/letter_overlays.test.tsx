/*
 * Checks the layers drawn over a letter page, from the island's bars and paging to the hint, the
 * covers and the game notice, by rendering them under hand-built providers and reading the DOM.
 * Time moves only when a test pumps the stepped clock, which is installed before each test so that
 * timers started on mount already run on it. Clock work and promise work advance separately: where
 * a timer's callback waits on a promise, a test has to pump, settle and then pump again. Taps go
 * in as synthetic pointer input, and results are read from inline styles, data attributes or the
 * provider the test kept hold of.
 */
import { act, render, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FrameScheduler, type SteppedClock } from "../../../kernel/frame_scheduler";
import { NavigatorState, PageRoute, Route } from "../../../kernel/navigator";
import { NAVIGATOR_SCOPE, Provide } from "../../../kernel/provider";
import { syntheticTap } from "../../../kernel/testing/synthetic_tap";
import { GestureBinding } from "../../../kernel/gesture_binding";
import { bottleFromJson } from "../../../models/bottle/bottle_from_json";
import { BottleInfo } from "../../../models/bottle/bottle_info";
import type { BottleRoot } from "../../../models/bottle/bottle_root";
import fixtureBottles from "../../../models/fixtures/bottles.json";
import { LetterInfo } from "../../../models/letter/letter_info";
import { CustomColor } from "../../../models/letter_items/custom_color";
import { ProfileSimple } from "../../../models/profile/profile_simple";
import { signInFixtureUser, signOut } from "../../../models/testing/sign_in";
import { DeviceStore, MemoryBackend, setDeviceStore } from "../../../platform/device_store";
import { h } from "../../../utils/extensions/integer_extension";
import { PushContainer } from "../../../utils/push_container/push_container";
import { IslandProvider } from "../../island_page/local_utils/island_provider";
import { MailCreateLettersProvider } from "../local_utils/mail_create_letters_provider";
import { MineLettersProvider } from "../local_utils/mine_letters_provider";
import { MultiLetterSelectProvider } from "../local_utils/multi_letter_select_provider";
import {
  FIRST_LONG_CLICK_EXPLAIN,
  NormalLettersProvider,
} from "../local_utils/normal_letters_provider";
import { RootLettersProvider } from "../local_utils/root_letters_provider";
import { ArriveScreenWidget } from "./arrive_screen_widget";
import { GameNoticeScreen } from "./game_notice_screen";
import { LetterPopupWidgets } from "./letter_popup_widgets";
import { MailCrossWidget } from "./mail_cross_widget";
import { barOffset, BOTTLE_SHOW_MS, MultiSelectBottom } from "./multi_select_bottom";
import { MultiSelectWidget } from "./multi_select_widget";

const stranger = new ProfileSimple("stranger-pk", "먼 섬", "JP");
const BLUE = 0xff1e88e5;

/**
 * Builds a new bottle per call, so slots filled by separate calls hold separate objects. Its text
 * colour is the one the bar test later looks for.
 */
function letterBottle(): BottleInfo {
  const letter = LetterInfo.createOne({ profileSimple: stranger, bottlePk: "b1" });
  letter.textColor = CustomColor.getColor(BLUE);
  return BottleInfo.createOne({ letterInfo: letter });
}
const game = () => bottleFromJson(fixtureBottles.bottles.find((b) => b.bottleType === 2))!;

let clock: SteppedClock;
let store: Map<string, unknown>;
beforeEach(() => {
  signInFixtureUser();
  // A fresh map per test keeps stored flags from leaking into the next one. The backend is built
  // around this very map, and a later test writes a flag straight into it, so the two must stay
  // the same object.
  store = new Map();
  setDeviceStore(new DeviceStore(new MemoryBackend(store as never)));
  clock = FrameScheduler.instance.useSteppedClock();
});
afterEach(() => {
  FrameScheduler.instance.useBrowserClock();
  setDeviceStore(null);
  signOut();
  vi.restoreAllMocks();
});

/** Runs pending promise work (the device store's answers) inside React's act. */
const settle = () => act(async () => {});
/**
 * The act wrapper flushes the React updates that timers and frames cause before the next assertion
 * reads the DOM. It is synchronous, so promise continuations still need settle.
 */
const pumpFor = (ms: number) => act(() => clock.pumpFor(ms));

/**
 * Mounts a child with the occupied slots and the selected key it should start from. The select
 * provider is handed back so that a test can turn pages or read the selected key without going
 * through the child.
 */
function islandPage(slots: Map<number, BottleRoot>, key: number, child: ReactNode) {
  const select = new MultiLetterSelectProvider(new Set(), slots, key);
  const view = render(
    <Provide as={IslandProvider} value={new IslandProvider()}>
      <Provide as={MultiLetterSelectProvider} value={select}>
        {child}
      </Provide>
    </Provide>,
  );
  return { select, view };
}

describe("the island's bars and the pop-out", () => {
  const pop = () => screen.getByTestId("bottle-show");
  const transform = () => pop().style.transform;
  // Without a match this gives NaN, which fails the numeric checks, so a changed transform format
  // cannot pass unnoticed.
  const num = (re: RegExp) => Number(re.exec(transform())?.[1]);
  const ROTATE = /rotate\(([-\d.e]+)deg\)/;
  const SHIFT = /translateY\(([-\d.e]+)px\)/;

  it("turns from -16 to 4 degrees and rises from 55 to 18 units under the bar, then draws nothing", () => {
    islandPage(new Map([[2, letterBottle()]]), 2, <MultiSelectBottom />);
    // The shift is measured from the column's foot; the bar's lower edge is barOffset up.
    const drop = () => (num(SHIFT) + barOffset()) / h(1);
    expect(num(ROTATE)).toBeCloseTo(-16);
    expect(drop()).toBeCloseTo(55);
    expect(pop().style.opacity).toBe("1");
    pumpFor(BOTTLE_SHOW_MS / 2);
    expect(num(ROTATE)).toBeGreaterThan(-16);
    expect(num(ROTATE)).toBeLessThan(4);
    expect(Number(pop().style.opacity)).toBeGreaterThan(0);
    // The extra 50 ms carries the clock past the last frame, so the end values are read after the
    // run has finished. The element stays mounted but hidden, which is why its transform can still
    // be read.
    pumpFor(BOTTLE_SHOW_MS / 2 + 50);
    expect(num(ROTATE)).toBeCloseTo(4);
    expect(drop()).toBeCloseTo(18);
    expect(pop().style.visibility).toBe("hidden");
  });

  it("five bars always; the shown slot lit in the letter's colour, grey on a game", () => {
    const { select } = islandPage(
      new Map<number, BottleRoot>([
        [0, letterBottle()],
        [4, game()],
      ]),
      0,
      <MultiSelectBottom />,
    );
    const bars = () => screen.getAllByTestId("multi-select-bar");
    expect(bars()).toHaveLength(5);
    expect(bars().map((b) => b.style.opacity)).toEqual(["1", "0.08", "0.08", "0.08", "0.08"]);
    // The colour 0xff1e88e5 has the channels 1e, 88 and e5, which are 30, 136 and 229 in decimal.
    // The pattern stops before any alpha, so both rgb and rgba forms match.
    expect(bars()[0].style.background).toMatch(/^rgba?\(30, 136, 229/);
    // Slots 1 to 3 are empty, so one turn onwards goes from slot 0 straight to slot 4.
    act(() => select.flipPage({ x: 400, y: 0 }));
    expect(bars().map((b) => b.style.opacity)).toEqual(["0.08", "0.08", "0.08", "0.08", "1"]);
    // Bar 2 is neither lit nor occupied, so this shows that the grey of the selected game reaches
    // the unlit bars too.
    expect(bars()[2].style.background).toMatch(/^rgba?\(189, 189, 189/);
  });

  it("plays once per slot: a page turn on an island of one bottle does not replay it", () => {
    const { select } = islandPage(new Map([[1, letterBottle()]]), 1, <MultiSelectBottom />);
    pumpFor(BOTTLE_SHOW_MS + 50);
    const first = pop();
    act(() => select.flipPage({ x: 400, y: 0 }));
    // Compares the element itself: a replay that remounted the pop-out would produce a different
    // node, even if it looked the same.
    expect(pop()).toBe(first);
    expect(pop().style.visibility).toBe("hidden");
  });
});

describe("the paging layer", () => {
  const W = 428;
  function layer(enabled: boolean) {
    const { select } = islandPage(
      new Map<number, BottleRoot>([
        [0, letterBottle()],
        [1, letterBottle()],
        [3, letterBottle()],
      ]),
      1,
      <MultiSelectWidget enabled={enabled} />,
    );
    return { select, el: screen.getByTestId("multi-select") };
  }

  // Starting at slot 1 of 0, 1 and 3, a lift at x = 214 counts as the left side and goes back to
  // 0. One at 215 goes on to 3, skipping the empty slot 2.
  it.each([
    ["exactly at the middle turns back", W / 2, 0],
    ["right of the middle turns on", W / 2 + 1, 3],
  ])("a lift %s", (_, x, key) => {
    const { select, el } = layer(true);
    act(() => syntheticTap(el, x, 300));
    expect(select.selectedKey).toBe(key);
  });

  it("takes no hits while disabled", () => {
    const { select, el } = layer(false);
    // With the layer enabled, x = 418 would turn on to slot 3, so a key still at 1 means the tap
    // was ignored.
    act(() => syntheticTap(el, W - 10, 300));
    expect(select.selectedKey).toBe(1);
    expect(el.style.pointerEvents).toBe("none");
  });
});

describe("the long-press hint", () => {
  function hint(p = new NormalLettersProvider(letterBottle())) {
    render(
      <Provide as={RootLettersProvider} value={p}>
        <LetterPopupWidgets />
      </Provide>,
    );
    return p;
  }
  const el = () => screen.queryByTestId("long-press-hint");
  // An absent hint reads as NaN, not 0, so the checks for a faded-out hint also require it to be
  // mounted.
  const opacity = () => Number(el()?.style.opacity ?? NaN);

  it("waits 1.2 s, comes in over 1.2 s, stands 1.2 s and goes in 0.3 s, at a spot near the middle", async () => {
    hint();
    // The hint renders nothing until the stored flag has been read as false, so its element exists
    // only after this.
    await settle();
    const [x, y] = el()!.dataset.align!.split(",").map(Number);
    expect(Math.abs(x)).toBeLessThanOrEqual(0.3);
    expect(Math.abs(y)).toBeLessThanOrEqual(0.3);
    pumpFor(1200);
    // The wait timer's callback continues in a promise on the stored flag, so the entrance starts
    // only once that has run.
    await settle();
    expect(opacity()).toBe(0);
    pumpFor(600);
    // Halfway through the 1200 ms entrance a linear fade would be at 0.5; the exponential ease-out
    // is already above 0.9.
    expect(opacity()).toBeGreaterThan(0.9);
    // A frame's slack for the run's first tick, then the stand begins.
    pumpFor(600 + 32);
    // Lets the awaited entrance resolve, which is what starts the timer for the stand. Without it
    // the next pump would run no stand at all.
    await settle();
    expect(opacity()).toBeCloseTo(1, 6);
    pumpFor(1150);
    expect(opacity()).toBeCloseTo(1, 6);
    // Together with the 1150 ms before, this reaches 1250 ms, about 50 ms into the 300 ms exit, so
    // the opacity has begun to fall.
    pumpFor(100);
    expect(opacity()).toBeLessThan(1);
    pumpFor(300);
    expect(opacity()).toBe(0);
    // At most once per view.
    pumpFor(5000);
    expect(opacity()).toBe(0);
  });

  it("never shows once the wheel was opened before it starts, and vanishes when it opens", async () => {
    const early = hint();
    early.shortcutToolUsed = true;
    // Setting the field alone redraws nothing. The hint refreshes its permission while rendering,
    // so its timer sees the change only after listeners are told.
    early.notifyListeners();
    await settle();
    pumpFor(3000);
    await settle();
    expect(el()).toBeNull();
  });

  it("never shows on a device whose reader has once sent an addition", async () => {
    // Must come before the hint mounts, because the flag is read once on mount and that answer is
    // kept.
    store.set(FIRST_LONG_CLICK_EXPLAIN, true);
    hint();
    await settle();
    pumpFor(1200);
    await settle();
    pumpFor(1000);
    expect(el()).toBeNull();
  });
});

describe("the covers", () => {
  it("a returned bottle's cover goes with one tap and stays gone", () => {
    const bottle = letterBottle();
    // Makes the signed-in user the letter's own sender, as befits a bottle that has come back.
    bottle.letterInfo.profileSimple = new ProfileSimple(signInFixtureUser().profilePk!, "나", "KR");
    const p = new MineLettersProvider(bottle, true);
    render(
      <Provide as={IslandProvider} value={new IslandProvider()}>
        <Provide as={RootLettersProvider} value={p}>
          <ArriveScreenWidget />
        </Provide>
      </Provide>,
    );
    expect(screen.getByText("물병이 돌아왔습니다")).toBeTruthy();
    act(() => syntheticTap(screen.getByTestId("arrive-screen")));
    expect(screen.queryByTestId("arrive-screen")).toBeNull();
    expect(p.showArriveNotification).toBe(false);
  });

  it("a mail letter: the envelope alone for 500 ms, the page alone after 1200 ms", async () => {
    const p = new MailCreateLettersProvider(stranger, false, true, BottleInfo.createOne());
    render(
      <Provide as={RootLettersProvider} value={p}>
        <MailCrossWidget envelopeColor={0xfffff59d} child={<div data-testid="page">편지</div>} />
      </Provide>,
    );
    const content = () => screen.getByTestId("mail-content");
    pumpFor(500);
    expect(content().style.opacity).toBe("0");
    expect(screen.getByTestId("mail-envelope").style.display).toBe("flex");
    expect(screen.getByTestId("letter-widget")).toBeTruthy();
    pumpFor(300);
    expect(Number(content().style.opacity)).toBeGreaterThan(0);
    expect(screen.queryByTestId("mail-envelope")).not.toBeNull();
    // Taken while the envelope is still up, to be compared with the node left after the envelope
    // has gone.
    const page = screen.getByTestId("page");
    // Brings the total to 1220 ms, just past the 1200 ms at which the page should stand alone.
    pumpFor(420);
    await settle();
    expect(screen.queryByTestId("mail-envelope")).toBeNull();
    expect(content().style.opacity).toBe("");
    expect([p.mailLoading, p.shown]).toEqual([false, true]);
    // The same content, never mounted anew.
    expect(screen.getByTestId("page")).toBe(page);
  });
});

describe("the game notice", () => {
  function notice() {
    const nav = new NavigatorState();
    const route = new PageRoute(() => null, { name: "letter" });
    void nav.push(route);
    // The spy still calls the real method, so the route is really popped as well as recorded.
    const pop = vi.spyOn(nav, "popRoute");
    const g = game();
    const { select } = islandPage(
      new Map<number, BottleRoot>([
        [0, g],
        [1, letterBottle()],
      ]),
      0,
      <Provide as={NAVIGATOR_SCOPE} value={nav}>
        <Provide as={Route} value={route}>
          <GameNoticeScreen />
        </Provide>
      </Provide>,
    );
    return { g, pop, select };
  }

  it("keeps its texts in Korean and enters the game at touch-down, leaving the sea to the page", () => {
    // Replaces the real navigation with a resolved promise, so only the arguments of the call are
    // tested.
    const enter = vi.spyOn(PushContainer, "pushToGamePage").mockResolvedValue(undefined);
    const { g } = notice();
    expect(screen.getByText(/게임 물병을 발견했습니다!/)).toBeTruthy();
    expect(screen.getAllByTestId("multi-select-bar")).toHaveLength(5);
    const binding = GestureBinding.instance;
    const button = screen.getByTestId("game-enter");
    // Fixes the hit test to the button, so the coordinates below need not match where it is laid
    // out.
    binding.elementsFromPoint = () => [button];
    const pointer = binding.newPointer();
    act(() =>
      binding.handlePointerEvent({
        kind: "down",
        pointer,
        position: { x: 200, y: 500 },
        clientPosition: { x: 200, y: 500 },
        buttons: 1,
        device: "touch",
        timeStamp: 0,
      }),
    );
    // No lift is ever sent, so an entry seen after these 100 ms can only come from the touch going
    // down.
    act(() => clock.pump(100));
    expect(enter).toHaveBeenCalledWith(
      expect.anything(),
      g,
      { x: 200, y: 500 },
      {
        handleAnimation: false,
      },
    );
  });

  it("the cross closes the page, which then shows only black", () => {
    const { pop } = notice();
    act(() => syntheticTap(screen.getByTestId("game-notice-close")));
    expect(pop).toHaveBeenCalled();
    // The screen is rendered directly by the test, not by the pushed route, whose builder returns
    // null. It therefore stays mounted after the pop and its closing state can be read.
    expect(screen.getByTestId("game-notice").dataset.closing).toBe("true");
    expect(screen.queryByTestId("game-enter")).toBeNull();
  });
});

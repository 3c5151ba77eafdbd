import { act, screen } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { FrameScheduler, type SteppedClock } from "../../kernel/frame_scheduler";
import type { LazyModule } from "../../kernel/lazy_module";
import { useCtx, type Ctx, type Type } from "../../kernel/provider";
import { mountHome } from "../../kernel/testing/mount_home";
import { GameInfo } from "../../models/bottle/game_info";
import { ProfileSimple } from "../../models/profile/profile_simple";
import { LatLng } from "../../platform/lat_lng";
import { IslandSearchProvider } from "../../screens/island_search_page/local_utils/island_search_provider";
import { MailCoverInfo } from "../../screens/mail_page/local_utils/mail_cover_info";
import { MailRoomPageProvider } from "../../screens/mail_room_page/local_utils/mail_room_page_provider";
import { PurchaseStateInfo } from "../../screens/mail_room_page/local_utils/purchase_state_info";
import { GameRootProvider } from "../../screens/game_page/local_utils/game_root_provider";
import { GamePooProvider } from "../../screens/game_page/local_utils/game_poo_provider";
import { AboutLetter } from "../../services/about_letter";
import { AboutPurchase } from "../../services/about_purchase";
import { BackgroundProvider } from "../global_provider/background_provider";
import { GlobalTime } from "../global_time";
import { PushContainer } from "./push_container";
import { ScreenChunks } from "./screen_chunks";

let clock: SteppedClock;
// Loading every screen the first time transforms most of the app: slow on a busy machine.
beforeAll(() => ScreenChunks.preloadAll(), 60_000);
beforeEach(() => {
  clock = FrameScheduler.instance.useSteppedClock();
});
afterEach(() => {
  vi.restoreAllMocks();
  GlobalTime.reset();
  FrameScheduler.instance.useBrowserClock();
});

const types = () => PushContainer.stackedPush.map((i) => i.type);
const flush = () => act(async () => {});
const partner = new ProfileSimple("partner-uid", "바다", "KR");

function mount() {
  const bg = new BackgroundProvider();
  const search = new IslandSearchProvider();
  const { nav, ctx } = mountHome([
    [BackgroundProvider, bg],
    [IslandSearchProvider, search],
  ]);
  return { nav, bg, search, ctx };
}

/**
 * Puts a probe in place of a chunk's page that records the state object it finds under
 * `state`, so the test sees what the hub built whatever the page draws.
 */
async function probe<M extends object>(chunk: LazyModule<M>, page: keyof M, state: Type<unknown>) {
  const real = await chunk.load();
  const seen: unknown[] = [];
  function Probe() {
    seen.push(useCtx().read(state));
    return <div data-testid="probe" />;
  }
  vi.spyOn(chunk, "load").mockResolvedValue({ ...real, [page]: Probe });
  return seen;
}

/** Lets a pending sea pause and the route's transition run. */
async function settle() {
  act(() => clock.elapse(50));
  await flush();
  await flush();
  act(() => clock.pumpFor(400));
}

describe("the mail room's opening", () => {
  type Case = {
    name: string;
    cover?: boolean;
    roomPk?: string | Error;
    coins?: PurchaseStateInfo | Error;
    room?: { roomPk: string | "new"; isFirst: boolean; coin: number; cool: number };
  };
  const now = 1_700_000_000_000;
  const cases: Case[] = [
    {
      name: "cover given",
      cover: true,
      room: { roomPk: "R0", isFirst: false, coin: 0, cool: 0 },
    },
    {
      name: "key found",
      roomPk: "R1",
      room: { roomPk: "R1", isFirst: false, coin: 0, cool: 0 },
    },
    {
      name: "no key, credits read",
      roomPk: undefined,
      coins: new PurchaseStateInfo(3, 42),
      room: { roomPk: "new", isFirst: true, coin: 3, cool: 42 },
    },
    {
      name: "no key, the credit request fails",
      roomPk: undefined,
      coins: new Error("credit refused"),
      room: { roomPk: "new", isFirst: true, coin: 0, cool: 0 },
    },
    { name: "the key request fails", roomPk: new Error("room key refused") },
  ];

  it.each(cases)("$name", async (c) => {
    GlobalTime.set(now);
    const { nav, ctx } = mount();
    const seen = await probe(ScreenChunks.mailRoomPage, "MailRoomPage", MailRoomPageProvider);
    const getRoomPk = vi
      .spyOn(AboutLetter, "getRoomPk")
      .mockImplementation(async () =>
        c.roomPk instanceof Error ? Promise.reject(c.roomPk) : c.roomPk,
      );
    const getCoinCount = vi
      .spyOn(AboutPurchase, "getCoinCount")
      .mockImplementation(async () =>
        c.coins instanceof Error ? Promise.reject(c.coins) : c.coins,
      );
    const given = c.cover ? MailCoverInfo.newOne(partner, { roomPk: "R0" }) : undefined;

    const opening = PushContainer.pushToMailRoomPage(ctx(), {
      mailCoverInfo: given,
      profileSimple: given ? undefined : partner,
    });
    // A given cover opens at once; otherwise nothing is stacked until the room is found.
    expect(types()).toEqual(c.cover ? [1] : []);
    if (!c.room) {
      await expect(opening).rejects.toThrow();
      await settle();
      expect(seen).toEqual([]);
      expect(types()).toEqual([]);
      expect(nav.routes).toHaveLength(1);
      expect(getCoinCount).not.toHaveBeenCalled();
      return;
    }
    await settle();
    expect(getRoomPk).toHaveBeenCalledTimes(c.cover ? 0 : 1);
    if (!c.cover) expect(getRoomPk).toHaveBeenCalledWith("partner-uid");
    expect(getCoinCount).toHaveBeenCalledTimes(c.room.isFirst ? 1 : 0);
    expect(types()).toEqual([1]);
    const room = seen[0] as MailRoomPageProvider;
    if (given) expect(room.mailCoverInfo).toBe(given);
    expect(room.mailCoverInfo.targetProfile).toBe(partner);
    if (c.room.roomPk === "new") expect(room.mailCoverInfo.roomPk).toMatch(/^[0-9a-f-]{36}$/);
    else expect(room.mailCoverInfo.roomPk).toBe(c.room.roomPk);
    expect([room.isFirst, room.purchaseStateInfo.coin, room.purchaseStateInfo.advCoolTime]).toEqual(
      [c.room.isFirst, c.room.coin, c.room.cool],
    );
    expect(room.isLoading).toBe(true);

    act(() => void nav.pop("partner-uid"));
    expect(await opening).toBe("partner-uid");
    expect(types()).toEqual([]);
  });
});

describe("the other destinations", () => {
  const game = () => new GameInfo("G1", partner, 0, 1, 1, { targetGamePoint: 60_000, frame: 1 });
  const cases: {
    name: string;
    open: (ctx: Ctx) => Promise<unknown>;
    testid: string;
    type: number;
    pauses: boolean;
  }[] = [
    {
      name: "game from the sea",
      open: (ctx) => PushContainer.pushToGamePage(ctx, game(), { x: 1, y: 2 }),
      testid: "game-page",
      type: 0,
      pauses: true,
    },
    {
      name: "game from a letter page",
      open: (ctx) =>
        PushContainer.pushToGamePage(ctx, game(), { x: 1, y: 2 }, { handleAnimation: false }),
      testid: "game-page",
      type: 0,
      pauses: false,
    },
    {
      name: "mail room from the list",
      open: (ctx) =>
        PushContainer.pushToMailRoomPage(ctx, { mailCoverInfo: MailCoverInfo.newOne(partner) }),
      testid: "mail-room",
      type: 1,
      pauses: false,
    },
    {
      name: "mail list",
      open: (ctx) => PushContainer.pushToMailPage(ctx),
      testid: "mail-page",
      type: 2,
      pauses: true,
    },
    {
      name: "feed",
      open: (ctx) => PushContainer.pushToFeedPage(ctx),
      testid: "feed-page",
      type: 0,
      pauses: false,
    },
    {
      name: "block list",
      open: (ctx) => PushContainer.pushToBlockPage(ctx),
      testid: "block-page",
      type: 0,
      pauses: false,
    },
    {
      name: "profile pictures",
      open: (ctx) => PushContainer.pushToProfileImages(ctx, "partner-uid"),
      testid: "profile-image-page",
      type: 0,
      pauses: false,
    },
    {
      name: "map",
      open: (ctx) => PushContainer.pushToMapPage(ctx, new LatLng(37.5, 127), "서울"),
      testid: "map-page",
      type: 0,
      pauses: false,
    },
    {
      name: "settings",
      open: (ctx) => PushContainer.pushToSettingPage(ctx),
      testid: "setting-page",
      type: 0,
      pauses: false,
    },
    {
      name: "administrator page",
      open: (ctx) => PushContainer.pushToAdminPage(ctx),
      testid: "admin-page",
      type: 0,
      pauses: false,
    },
  ];

  it.each(cases)("$name: its push info, its sea pause and its page", async (c) => {
    const { nav, bg, search, ctx } = mount();
    // Never answers: the feed page must not wait for it.
    const readAllFeed = vi.spyOn(search, "readAllFeed").mockReturnValue(new Promise(() => {}));
    const opening = c.open(ctx());
    // On the stack before the first wait.
    expect(types()).toEqual([c.type]);
    expect(bg.animationState).toBe(!c.pauses);
    await settle();
    expect(screen.getByTestId(c.testid)).toBeTruthy();
    expect(readAllFeed).toHaveBeenCalledTimes(c.name === "feed" ? 1 : 0);

    act(() => void nav.pop());
    expect(await opening).toBeUndefined();
    expect(types()).toEqual([]);
    expect(bg.animationState).toBe(!c.pauses);
    act(() => clock.elapse(299));
    expect(bg.animationState).toBe(!c.pauses);
    act(() => clock.elapse(1));
    expect(bg.animationState).toBe(true);
  });

  it("builds the dodging game from the bottle, and opens nothing for another game type", async () => {
    const { nav, bg, ctx } = mount();
    const seen = await probe(ScreenChunks.gamePage, "GamePage", GameRootProvider);
    const bottle = game();
    bottle.data = { targetGamePoint: 45_000, frame: 2 };
    const opening = PushContainer.pushToGamePage(ctx(), bottle, undefined);
    await settle();
    const state = seen[0] as GamePooProvider;
    expect(state).toBeInstanceOf(GamePooProvider);
    expect([state.info.id, state.info.targetGamePoint, state.info.frame]).toEqual([
      "G1",
      45_000,
      2,
    ]);
    act(() => void nav.pop());
    await opening;
    act(() => clock.elapse(300));

    const other = game();
    other.gameType = 3;
    expect(await PushContainer.pushToGamePage(ctx(), other, undefined)).toBeUndefined();
    expect(types()).toEqual([]);
    // Without a usable target or frame the game is refused, and the refusal logged.
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    for (const data of [{ targetGamePoint: 60_000, frame: 0 }, { frame: 1 }]) {
      const bad = game();
      bad.data = data;
      const refused = PushContainer.pushToGamePage(ctx(), bad, undefined);
      await settle();
      act(() => clock.elapse(400));
      expect(await refused).toBeUndefined();
    }
    expect(warn.mock.calls.map((c) => c[0])).toEqual([
      "game bottle refused:",
      "game bottle refused:",
    ]);
    expect(seen).toHaveLength(1);
    expect(bg.animationState).toBe(true);
    expect(nav.routes).toHaveLength(1);
  });
});

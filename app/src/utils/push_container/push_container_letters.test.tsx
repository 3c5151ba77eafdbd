import { act } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { FrameScheduler, type SteppedClock } from "../../kernel/frame_scheduler";
import { useCtx, type Ctx } from "../../kernel/provider";
import { mountHome } from "../../kernel/testing/mount_home";
import { BottleInfo } from "../../models/bottle/bottle_info";
import fixtures from "../../models/fixtures/bottles.json";
import { LetterInfo } from "../../models/letter/letter_info";
import { ImgVideoInfo } from "../../models/letter_items/img_video_info";
import { OneMailInfo } from "../../models/one_mail_info";
import { signInFixtureUser, signOut } from "../../models/testing/sign_in";
import { IslandProvider } from "../../screens/island_page/local_utils/island_provider";
import { MainPageProvider } from "../../screens/main_page/local_utils/main_page_provider";
import { AboutLetter } from "../../services/about_letter";
import { LetterType } from "../enums";
import { BackgroundProvider } from "../global_provider/background_provider";
import { LocalStorage } from "../local_storage";
import { PushContainer } from "./push_container";
import { ScreenChunks } from "./screen_chunks";

// One's own bottle (Zp4K… doodled on it) and another's, as the server sends them.
const mineJson = fixtures.bottles[0];
const otherJson = fixtures.bottles[1];
const DOODLER = "Zp4Kx8RtW2mQn7LcV5yH9bJs1gFa";

let clock: SteppedClock;
// Loading every screen the first time transforms most of the app: slow on a busy machine.
beforeAll(() => ScreenChunks.preloadAll(), 60_000);
beforeEach(() => {
  clock = FrameScheduler.instance.useSteppedClock();
  signInFixtureUser();
});
afterEach(() => {
  vi.restoreAllMocks();
  signOut();
  FrameScheduler.instance.useBrowserClock();
});

const flush = () => act(async () => {});
const types = () => PushContainer.stackedPush.map((i) => i.type);

type Seen = { state: unknown; select: unknown; multiSelect: boolean };

/** Puts a probe in place of the letter page that records what the hub provided above it. */
async function probePage(): Promise<Seen[]> {
  const real = await ScreenChunks.lettersPage.load();
  const seen: Seen[] = [];
  function Probe({ multiSelect = false }: { multiSelect?: boolean }) {
    const ctx = useCtx();
    seen.push({
      state: ctx.maybeRead(real.RootLettersProvider),
      select: ctx.maybeRead(real.MultiLetterSelectProvider),
      multiSelect,
    });
    return <div data-testid="probe" />;
  }
  vi.spyOn(ScreenChunks.lettersPage, "load").mockResolvedValue({ ...real, LettersPage: Probe });
  return seen;
}

function mount() {
  const bg = new BackgroundProvider();
  const islands = new IslandProvider();
  const main = new MainPageProvider();
  const { nav, ctx } = mountHome([
    [BackgroundProvider, bg],
    [IslandProvider, islands],
    [MainPageProvider, main],
  ]);
  return { nav, bg, islands, ctx };
}

/** Lets the chunk, a fetch, the 50 ms pause and the route's transition run. */
async function settle() {
  await flush();
  await flush();
  act(() => clock.elapse(50));
  await flush();
  act(() => clock.pumpFor(400));
}

/** Closes the top page with `value` and lets the hub's follow-up run. */
async function close(nav: { maybePop: (v?: unknown) => unknown }, value?: unknown) {
  await act(async () => void nav.maybePop(value));
  act(() => clock.pumpFor(300));
  await flush();
}

describe("pushToLettersPage", () => {
  type Case = {
    name: string;
    bottle: "mine" | "other";
    by: "bottle" | "key" | "sea";
    readOne?: boolean;
    find?: string;
    /** What opens, and at which addition; or nothing when the fetch fails. */
    opens: { type: LetterType | "multi"; index?: number } | null;
    mark: "mine" | "other" | null;
  };
  const cases: Case[] = [
    {
      name: "own by key",
      bottle: "mine",
      by: "key",
      opens: { type: LetterType.MINE, index: -1 },
      mark: null,
    },
    {
      name: "own by key at the doodler's addition",
      bottle: "mine",
      by: "key",
      find: DOODLER,
      opens: { type: LetterType.MINE, index: 0 },
      mark: null,
    },
    {
      name: "own by key, a doodler not on the bottle",
      bottle: "mine",
      by: "key",
      find: "nobody",
      opens: { type: LetterType.MINE, index: -1 },
      mark: null,
    },
    {
      name: "own given with readOne",
      bottle: "mine",
      by: "bottle",
      readOne: true,
      opens: { type: LetterType.MINE, index: -1 },
      mark: "mine",
    },
    {
      name: "another's by key",
      bottle: "other",
      by: "key",
      opens: { type: LetterType.NORMAL, index: -1 },
      mark: "other",
    },
    {
      name: "another's from the sea",
      bottle: "other",
      by: "sea",
      opens: { type: "multi" },
      mark: "other",
    },
    {
      name: "own from the sea",
      bottle: "mine",
      by: "sea",
      readOne: true,
      opens: { type: "multi" },
      mark: "mine",
    },
    { name: "the fetch fails", bottle: "other", by: "key", opens: null, mark: null },
  ];

  it.each(cases)("$name", async (c) => {
    const { nav, bg, islands, ctx } = mount();
    const seen = await probePage();
    const bottle = BottleInfo.fromJson(c.bottle === "mine" ? mineJson : otherJson);
    const getOne = vi
      .spyOn(AboutLetter, "getOneBottle")
      .mockImplementation(async () =>
        c.opens ? bottle : Promise.reject(new Error("no such bottle")),
      );
    const readMine = vi.spyOn(AboutLetter, "readMyBottle").mockResolvedValue(true);
    const readOther = vi.spyOn(AboutLetter, "readOtherBottle").mockResolvedValue(true);
    const drop = vi.spyOn(islands, "deleteMultipleBottles").mockResolvedValue();
    if (c.by === "sea") islands.shownBottles.set(3, bottle);
    const flag = vi.spyOn(bg, "setAnimationState");

    const opening = PushContainer.pushToLettersPage(
      ctx(),
      { x: 5, y: 5 },
      {
        bottle: c.by === "key" ? undefined : bottle,
        bottlePk: c.by === "key" ? "the-key" : undefined,
        bottleClicked: c.by === "sea",
        findMyProfilePk: c.find,
        readOne: c.readOne,
      },
    );
    // On the stack before the first wait, so a push meanwhile sees a normal page in front.
    expect(types()).toEqual([0]);
    if (!c.opens) {
      await expect(opening).rejects.toThrow();
      await settle();
      expect(types()).toEqual([]);
      expect(nav.routes).toHaveLength(1);
      expect(flag).not.toHaveBeenCalled();
      expect([readMine, readOther].map((f) => f.mock.calls.length)).toEqual([0, 0]);
      return;
    }
    await flush();
    await flush();
    // The sea stops before the page shows, 50 ms ahead.
    expect(flag.mock.calls).toEqual([[false]]);
    expect(seen).toEqual([]);
    await settle();
    expect(getOne.mock.calls).toEqual(c.by === "key" ? [["the-key"]] : []);
    expect(readMine.mock.calls).toEqual(c.mark === "mine" ? [[bottle.pk]] : []);
    expect(readOther.mock.calls).toEqual(c.mark === "other" ? [[bottle.pk]] : []);
    const { state, select, multiSelect } = seen[seen.length - 1];
    if (c.opens.type === "multi") {
      const paging = select as { bottles: unknown; selectedKey: number; seenBottles: Set<unknown> };
      expect(multiSelect).toBe(true);
      expect(paging.bottles).toBe(islands.shownBottles);
      expect(paging.selectedKey).toBe(3);
      expect([...paging.seenBottles]).toEqual([bottle]);
    } else {
      const s = state as { letterType: LetterType; initialIndex: number; bottleRoot: unknown };
      expect([multiSelect, s.letterType, s.initialIndex]).toEqual([
        false,
        c.opens.type,
        c.opens.index,
      ]);
      expect(s.bottleRoot).toBe(bottle);
    }

    await close(nav);
    await opening;
    expect(types()).toEqual([]);
    expect(drop).toHaveBeenCalledTimes(c.by === "sea" ? 1 : 0);
    // The sea runs again 300 ms after the close, not before.
    expect(flag.mock.calls).toEqual([[false], [true]]);
  });

  it("a sea bottle gone from its slot opens alone, and still leaves the sea", async () => {
    const { nav, islands, ctx } = mount();
    const seen = await probePage();
    vi.spyOn(AboutLetter, "readOtherBottle").mockResolvedValue(true);
    const drop = vi.spyOn(islands, "deleteMultipleBottles").mockResolvedValue();
    const bottle = BottleInfo.fromJson(otherJson);
    const opening = PushContainer.pushToLettersPage(ctx(), undefined, {
      bottle,
      bottleClicked: true,
    });
    await settle();
    const s = seen[seen.length - 1];
    expect([s.multiSelect, (s.state as { letterType: LetterType }).letterType]).toEqual([
      false,
      LetterType.NORMAL,
    ]);
    await close(nav);
    await opening;
    expect([...(drop.mock.calls[0][0] as Set<unknown>)]).toEqual([bottle]);
  });
});

describe("the other letter-page openings", () => {
  it("a new bottle: the tutorial flag is set either way, only a sent bottle joins the island", async () => {
    const { nav, islands, ctx } = mount();
    const seen = await probePage();
    const flagged = vi.spyOn(LocalStorage, "setReadExplain").mockResolvedValue();
    const add = vi.spyOn(islands, "addBottleFromSend").mockImplementation(() => {});

    const left = PushContainer.pushToLetterCreatePage(ctx(), undefined);
    await settle();
    expect((seen[0].state as { letterType: LetterType }).letterType).toBe(LetterType.CREATE);
    await close(nav);
    await left;
    expect(flagged).toHaveBeenCalledWith("FIRST_BOTTLE_CLICK");
    expect(add).not.toHaveBeenCalled();

    const sent = PushContainer.pushToLetterCreatePage(ctx(), undefined);
    await settle();
    const bottle = BottleInfo.fromJson(mineJson);
    await close(nav, bottle);
    await sent;
    expect(add.mock.calls).toEqual([[bottle]]);
  });

  it("profile and sign-up letters are editing copies: a picture made here stays unsent with its file", async () => {
    const { nav, ctx } = mount();
    const seen = await probePage();
    const me = signInFixtureUser().toProfileSimple;
    const held = LetterInfo.createOne({ profileSimple: me });
    const picture = ImgVideoInfo.createImg({ path: "/documents/.pickImage/a.jpg" }, 1);
    held.letterDataInfo.itemList.push(picture);

    const openings: [string, (c: Ctx) => Promise<unknown>, LetterType][] = [
      [
        "own profile",
        (c) => PushContainer.pushToProfileLetterPage(c, undefined, me, held),
        LetterType.PROFILE_MINE,
      ],
      [
        "sign-up",
        (c) => PushContainer.pushToSingUpLetterPage(c, undefined, me, held, null),
        LetterType.SIGN_UP,
      ],
    ];
    for (const [, open, type] of openings) {
      const opening = open(ctx());
      await settle();
      const state = seen[seen.length - 1].state as {
        letterType: LetterType;
        bottleRoot: BottleInfo;
      };
      expect(state.letterType).toBe(type);
      const copy = state.bottleRoot.letterInfo;
      expect(copy).not.toBe(held);
      const item = copy.letterDataInfo.itemList[0] as ImgVideoInfo;
      expect([item.network, item.localImgPath]).toEqual([false, "/documents/.pickImage/a.jpg"]);
      item.localImgPath = "changed";
      await close(nav);
      expect(await opening).toBeUndefined();
      expect(picture.localImgPath).toBe("/documents/.pickImage/a.jpg");
    }

    // Another's profile letter, by the profile named, not by the letter's author.
    const other = BottleInfo.fromJson(otherJson);
    const opening = PushContainer.pushToProfileLetterPage(
      ctx(),
      undefined,
      other.profileSimple,
      held,
    );
    await settle();
    expect((seen[seen.length - 1].state as { letterType: LetterType }).letterType).toBe(
      LetterType.PROFILE,
    );
    await close(nav);
    await opening;
  });

  it("a mail's letter by its author; a sent mail goes to the front of the room's list", async () => {
    const { nav, ctx } = mount();
    const seen = await probePage();
    const mine = LetterInfo.createOne();
    const theirs = LetterInfo.createOne({
      profileSimple: BottleInfo.fromJson(otherJson).profileSimple,
    });
    for (const [letter, type] of [
      [mine, LetterType.MAIL_MINE],
      [theirs, LetterType.MAIL],
    ] as const) {
      const opening = PushContainer.pushToLoveLetterPage(ctx(), undefined, letter);
      await settle();
      const state = seen[seen.length - 1].state as {
        letterType: LetterType;
        bottleRoot: BottleInfo;
      };
      expect([state.letterType, state.bottleRoot.letterInfo]).toEqual([type, letter]);
      expect(state.bottleRoot.letterInfo).toBe(letter);
      await close(nav);
      await opening;
    }

    const older = Object.create(OneMailInfo.prototype) as OneMailInfo;
    const mails = [older];
    const target = theirs.profileSimple;
    const left = PushContainer.pushToMailCreatePage(ctx(), undefined, target, mails, true, "R1");
    await settle();
    const editor = seen[seen.length - 1].state as {
      letterType: LetterType;
      targetProfile: unknown;
      isFirst: boolean;
      mailLoading: boolean;
    };
    expect([editor.letterType, editor.targetProfile, editor.isFirst, editor.mailLoading]).toEqual([
      LetterType.MAIL_CREATE,
      target,
      true,
      true,
    ]);
    await close(nav);
    expect(await left).toBeUndefined();
    expect(mails).toEqual([older]);

    const sent = PushContainer.pushToMailCreatePage(ctx(), undefined, target, mails, false, "R1");
    await settle();
    const mail = Object.create(OneMailInfo.prototype) as OneMailInfo;
    await close(nav, mail);
    expect(await sent).toBe(mail);
    expect(mails[0]).toBe(mail);
    expect(mails).toHaveLength(2);
  });
});

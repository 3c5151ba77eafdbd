import type { ReactNode } from "react";
import { Curves } from "../../kernel/curves";
import { FrameScheduler } from "../../kernel/frame_scheduler";
import { KeyboardVisibility, KeyboardVisibilityProvider } from "../../kernel/keyboard_visibility";
import { ModalRoute, PageRoute } from "../../kernel/navigator";
import { Provide, type Ctx, type Type } from "../../kernel/provider";
import { BottomPanelProvider } from "../../screens/main_page/local_utils/bottom_panel_provider";
import { MainPageProvider } from "../../screens/main_page/local_utils/main_page_provider";
import { PageProvider } from "../../screens/main_page/local_utils/page_provider";
import { DialogAnimation, type Offset } from "../../widgets/dialog_animation";
import { BackgroundProvider } from "../global_provider/background_provider";
import { LoginProvider } from "../../screens/main_page/local_utils/login_provider";
import {
  PushChatInfo,
  PushChatRoomInfo,
  PushNormalInfo,
  type PushRootInfo,
} from "./push_root_info";
import { LetterInfo } from "../../models/letter/letter_info";
import type { ProfileSimple } from "../../models/profile/profile_simple";
import { OneMailInfo } from "../../models/one_mail_info";
import { BottleInfo } from "../../models/bottle/bottle_info";
import type { BottleRoot } from "../../models/bottle/bottle_root";
import { BottleWithOtherListRoot } from "../../models/bottle/bottle_with_other_list_root";
import { DiscussInfo } from "../../models/bottle/discuss_info";
import { IslandProvider } from "../../screens/island_page/local_utils/island_provider";
import { LocalStorage } from "../local_storage";
import { ScreenChunks } from "./screen_chunks";
import { MultiGestureProvider } from "../multi_gesture/multi_gesture_provider";
import { ImgVideoInfo } from "../../models/letter_items/img_video_info";
import type { GameInfo } from "../../models/bottle/game_info";
import type { LatLng } from "../../platform/lat_lng";
import { AboutLetter } from "../../services/about_letter";
import { AboutPurchase } from "../../services/about_purchase";
import { MailCoverInfo } from "../../screens/mail_page/local_utils/mail_cover_info";
import { PurchaseStateInfo } from "../../screens/mail_room_page/local_utils/purchase_state_info";
import { IslandSearchProvider } from "../../screens/island_search_page/local_utils/island_search_provider";
import { CustomProgress } from "../../widgets/custom_progress";

/** The sea stops this long before a covering screen opens, so its last frame is drawn. */
export const seaPauseLeadMs = 50;
/** The sea runs again this long after the covering screen has closed. */
export const seaResumeDelayMs = 300;
/** The main page fades in over this long. */
export const mainPageFadeMs = 800;
/** The fade dialog's transition. */
export const fadeDialogMs = 250;

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => FrameScheduler.instance.timer(ms, resolve));
}

/** A full-screen page whose transition is a plain linear fade. */
class FadePageRoute<T = unknown> extends PageRoute<T> {
  override applyTransition(t: number, layer: HTMLElement): void {
    layer.style.opacity = String(t);
    layer.style.transform = "";
  }
}

function mainPageTree(MainPage: () => ReactNode, keyboard: KeyboardVisibility | null): ReactNode {
  const page = keyboard ? (
    <KeyboardVisibilityProvider keyboard={keyboard}>
      <MainPage />
    </KeyboardVisibilityProvider>
  ) : (
    <MainPage />
  );
  return (
    <Provide as={MainPageProvider} create={() => new MainPageProvider()}>
      <Provide as={PageProvider} create={() => new PageProvider()}>
        <Provide as={BottomPanelProvider} create={() => new BottomPanelProvider()}>
          {page}
        </Provide>
      </Provide>
    </Provide>
  );
}

type LettersChunk = Awaited<ReturnType<typeof ScreenChunks.lettersPage.load>>;

/** The tutorial flag of the first bottle, seen once a new bottle is opened. */
const FIRST_BOTTLE_CLICK = "FIRST_BOTTLE_CLICK";

function report(what: string) {
  return (e: unknown) => console.warn(`${what}:`, e);
}

function isMe(pk: string | null | undefined): boolean {
  const me = LoginProvider._myProfile?.profilePk;
  return me !== undefined && me !== null && pk === me;
}

/**
 * The letter page over its state object, made as the page is built and disposed with it,
 * and the page's own item gestures.
 */
function letterTree<T>(
  m: LettersChunk,
  as: Type<T>,
  create: () => T,
  multiSelect = false,
): ReactNode {
  return (
    <Provide as={as} create={create}>
      <Provide as={MultiGestureProvider} create={() => new MultiGestureProvider()}>
        <m.LettersPage multiSelect={multiSelect} />
      </Provide>
    </Provide>
  );
}

/** The editing copy of a held letter (unsent media stay unsent), or a new one. */
function editingCopy(profileSimple: ProfileSimple, letterInfo: LetterInfo | null): LetterInfo {
  return letterInfo ? LetterInfo.copyForEdit(letterInfo) : LetterInfo.createOne({ profileSimple });
}

/** Where `profilePk`'s addition stands among the bottle's added letters; -1 when nowhere. */
function addedLetterIndex(bottle: BottleRoot, profilePk: string): number {
  if (!(bottle instanceof BottleWithOtherListRoot)) return -1;
  return bottle.otherList.findIndex((c) => c.profileSimple.pk === profilePk);
}

/** The state object of a bottle opened on its own, by its kind and its letter's author. */
function lettersStateFor(
  m: LettersChunk,
  bottle: BottleRoot,
  showArriveNotification: boolean,
  initialIndex: number,
): InstanceType<LettersChunk["RootLettersProvider"]> {
  if (bottle instanceof BottleInfo) {
    return isMe(bottle.letterInfo.profileSimple.pk)
      ? new m.MineLettersProvider(bottle, showArriveNotification, { initialIndex })
      : new m.NormalLettersProvider(bottle, { initialIndex });
  }
  if (bottle instanceof DiscussInfo) return new m.DiscussLettersProvider(bottle);
  throw new Error("pushToLettersPage: this bottle has no letter page");
}

/**
 * The server hears that a letter bottle was read: one's own only when opened from the sea
 * (`readOne`), another's always. Not waited for; a failed mark changes nothing here.
 */
function sendReadMark(bottle: BottleRoot, readOne: boolean): void {
  const pk = bottle.pk;
  if (bottle.bottleType !== 1 || pk === null) return;
  if (!isMe(bottle.profileSimple.pk)) {
    void AboutLetter.readOtherBottle(pk).catch(report("read mark"));
  } else if (readOne) {
    void AboutLetter.readMyBottle(pk).catch(report("read mark"));
  }
}

/**
 * The navigation hub: every screen other than the main page and the sign pages opens
 * through here. Each opening records the kind of page on a stack for as long as the page
 * is open, so the push receiver can tell what is in front.
 */
export class PushContainer {
  private static _stackedPush: PushRootInfo[] | null = null;

  private static get stack(): PushRootInfo[] {
    PushContainer._stackedPush ??= [];
    return PushContainer._stackedPush;
  }

  /** The infos of the pages open now, oldest first (a copy). */
  static get stackedPush(): readonly PushRootInfo[] {
    return [...PushContainer.stack];
  }

  /** The info of the page in front, or a fresh normal info (not stacked) when none is open. */
  static get getCurrentPushInfo(): PushRootInfo {
    const s = PushContainer.stack;
    return s[s.length - 1] ?? new PushNormalInfo();
  }

  /**
   * Runs one opening: its info is on the stack from now until the function's future has
   * completed, with a value or a failure, and the failure passes on unchanged. Infos are
   * removed by position, as the last one, since pages close in the reverse order of opening.
   */
  static async pushFunc<T>(
    func: () => Promise<T>,
    { pushInfo }: { pushInfo?: PushRootInfo } = {},
  ): Promise<T> {
    const stack = PushContainer.stack;
    stack.push(pushInfo ?? new PushNormalInfo());
    try {
      return await func();
    } finally {
      stack.pop();
    }
  }

  /**
   * Opens a screen that covers the sea with the sea's loops stopped: off, 50 ms, open; on
   * again 300 ms after the screen has closed (the result is handed back at once). A failed
   * opening also ends the pause, so the sea is never left frozen.
   */
  static async withSeaPause<T>(ctx: Ctx, open: () => Promise<T>): Promise<T> {
    void ctx.read(BackgroundProvider).setAnimationState(false);
    const resume = () => {
      FrameScheduler.instance.timer(seaResumeDelayMs, () => {
        // The screen that opened it may be gone; the root reaches the same state object.
        const root = MainPageProvider.rootContext;
        const bg = root?.maybeRead(BackgroundProvider) ?? ctx.maybeRead(BackgroundProvider);
        void bg?.setAnimationState(true);
      });
    };
    try {
      await delay(seaPauseLeadMs);
      const result = await open();
      resume();
      return result;
    } catch (e) {
      resume();
      throw e;
    }
  }

  /** A page that grows out of the tapped point (letter pages, the game page). */
  static growOut<T>(ctx: Ctx, page: ReactNode, offset?: Offset): Promise<T | undefined> {
    return DialogAnimation.slideShow<T>(ctx, page, offset);
  }

  /** A plain full-screen page with the default page transition, kept while covered. */
  static pageRoute<T>(ctx: Ctx, page: ReactNode, name?: string): Promise<T | undefined> {
    return ctx.navigator.push(new PageRoute<T>(() => page, { name }));
  }

  /**
   * A translucent full-screen route that fades in through the ease-in curve over 250 ms;
   * a tap on its barrier (black at 1 %) closes it.
   */
  static fadeDialog<T>(ctx: Ctx, page: ReactNode, name?: string): Promise<T | undefined> {
    const route = new ModalRoute<T>(() => page, {
      transitionDuration: fadeDialogMs,
      barrierColor: "rgba(0,0,0,0.01)",
      barrierDismissible: true,
      name,
      transition: (t, layer) => {
        layer.style.opacity = String(Curves.easeIn.transform(t));
      },
    });
    return ctx.navigator.push(route);
  }

  /**
   * Puts the main page, with new state objects, in place of the current route (the splash
   * page), fading it in over 800 ms. Should that page ever be popped or removed, a new one
   * takes the top route's place the same way.
   */
  static async replaceToMainPage(ctx: Ctx): Promise<void> {
    const nav = ctx.navigator;
    // Preloaded by the splash page; the sign page too while nobody is signed in, so the
    // main page never shows without it.
    const [{ MainPage }] = await Promise.all([
      ScreenChunks.mainPage.load(),
      LoginProvider._myProfile === null ? ScreenChunks.signPage.load() : null,
    ]);
    const route = (keyboard: KeyboardVisibility | null) =>
      new FadePageRoute(() => mainPageTree(MainPage, keyboard), {
        transitionDuration: mainPageFadeMs,
        name: "main",
      });
    await nav.pushReplacement(route(new KeyboardVisibility()));
    await nav.pushReplacement(route(null));
  }

  /** The video trim page on a picked video; its new video item, or nothing when left. */
  static pushToVideoCrop(ctx: Ctx, file: Blob): Promise<ImgVideoInfo | undefined> {
    return PushContainer.pushFunc(async () => {
      const { VideoCrop, VideoCropProvider } = await ScreenChunks.videoCrop.load();
      const result = await PushContainer.pageRoute<unknown>(
        ctx,
        <Provide as={VideoCropProvider} create={() => new VideoCropProvider(file, 1, 0)}>
          <VideoCrop />
        </Provide>,
        "video-crop",
      );
      return result instanceof ImgVideoInfo ? result : undefined;
    });
  }

  /** The text viewer over one text asset (the terms of the sign-up). */
  static pushToTextPage(ctx: Ctx, title: string, assetPath: string): Promise<void> {
    return PushContainer.pushFunc(async () => {
      const { TextPage, TextPageProvider } = await ScreenChunks.textPage.load();
      await PushContainer.pageRoute(
        ctx,
        <Provide as={TextPageProvider} create={() => new TextPageProvider(title, assetPath)}>
          <TextPage />
        </Provide>,
        "text",
      );
    });
  }

  /**
   * The letter page of one bottle, growing out of `position`: `bottle` itself, or the
   * bottle of `bottlePk` fetched under the spinner (a failed fetch opens nothing and
   * fails, before any read mark or pause). A tapped sea bottle (`bottleClicked`) opens the
   * island's paging over its slots, and every bottle paged to leaves the sea afterwards;
   * one no longer in a slot opens alone. `findMyProfilePk` starts at that person's addition.
   */
  static pushToLettersPage(
    ctx: Ctx,
    position: Offset | undefined,
    {
      bottle,
      bottleClicked = false,
      bottlePk,
      findMyProfilePk,
      readOne = false,
      showArriveNotification = false,
    }: {
      bottle?: BottleRoot;
      bottleClicked?: boolean;
      bottlePk?: string;
      findMyProfilePk?: string;
      readOne?: boolean;
      showArriveNotification?: boolean;
    } = {},
  ): Promise<void> {
    return PushContainer.pushFunc(async () => {
      let shown = bottle;
      if (shown === undefined && bottlePk !== undefined) {
        shown = await CustomProgress.show(ctx, () => AboutLetter.getOneBottle(bottlePk));
      }
      if (shown === undefined) throw new Error("pushToLettersPage: no bottle to show");
      const target = shown;
      const m = await ScreenChunks.lettersPage.load();
      const islands = bottleClicked ? ctx.read(IslandProvider) : null;
      let tree: ReactNode;
      let select: InstanceType<typeof m.MultiLetterSelectProvider> | null = null;
      if (islands && [...islands.shownBottles.values()].includes(target)) {
        // The island's own map: the page follows the slots as the island changes them.
        const paging = m.MultiLetterSelectProvider.fromTapped(islands.shownBottles, target);
        select = paging;
        tree = letterTree(m, m.MultiLetterSelectProvider, () => paging, true);
      } else {
        const initialIndex =
          findMyProfilePk === undefined ? -1 : addedLetterIndex(target, findMyProfilePk);
        const state = lettersStateFor(m, target, showArriveNotification, initialIndex);
        tree = letterTree(m, m.RootLettersProvider, () => state);
      }
      sendReadMark(target, readOne);
      await PushContainer.withSeaPause(ctx, () => PushContainer.growOut(ctx, tree, position));
      if (islands) {
        void islands
          .deleteMultipleBottles(select?.seenBottles ?? new Set([target]))
          .catch(report("taking the opened bottles off the sea"));
      }
    });
  }

  /**
   * Writing a new bottle, opened from the main page's scaffold; a sent bottle joins the
   * island. The first-bottle tutorial counts as seen either way.
   */
  static pushToLetterCreatePage(ctx: Ctx, position: Offset | undefined): Promise<void> {
    return PushContainer.pushFunc(async () => {
      void LocalStorage.setReadExplain(FIRST_BOTTLE_CLICK).catch(report("the tutorial flag"));
      const from = ctx.maybeRead(MainPageProvider)?.scaffoldKey.currentContext ?? ctx;
      const islands = from.read(IslandProvider);
      const m = await ScreenChunks.lettersPage.load();
      const state = new m.CreateLettersProvider(BottleInfo.createOne(), { editMode: true });
      const result = await PushContainer.withSeaPause(from, () =>
        PushContainer.growOut<unknown>(
          from,
          letterTree(m, m.RootLettersProvider, () => state),
          position,
        ),
      );
      if (result instanceof BottleInfo) islands.addBottleFromSend(result);
    });
  }

  /** The opinion-bottle editor (the administrator's), growing out of `position`. */
  static pushToDiscussCreatePage(ctx: Ctx, position: Offset | undefined): Promise<void> {
    return PushContainer.pushFunc(async () => {
      const m = await ScreenChunks.lettersPage.load();
      const state = new m.DiscussCreateProvider();
      await PushContainer.withSeaPause(ctx, () =>
        PushContainer.growOut(
          ctx,
          letterTree(m, m.RootLettersProvider, () => state),
          position,
        ),
      );
    });
  }

  /**
   * A person's profile letter: one's own editable, another's read-only, decided by
   * `profileSimple`. The page works on a copy, so leaving it unsaved changes nothing held.
   */
  static pushToProfileLetterPage(
    ctx: Ctx,
    position: Offset | undefined,
    profileSimple: ProfileSimple,
    letterInfo: LetterInfo | null,
  ): Promise<void> {
    return PushContainer.pushFunc(async () => {
      const m = await ScreenChunks.lettersPage.load();
      const bottle = BottleInfo.createOne({ letterInfo: editingCopy(profileSimple, letterInfo) });
      const state = isMe(profileSimple.pk)
        ? new m.ProfileMineLettersProvider(bottle)
        : new m.ProfileLettersProvider(bottle);
      await PushContainer.withSeaPause(ctx, () =>
        PushContainer.growOut(
          ctx,
          letterTree(m, m.RootLettersProvider, () => state),
          position,
        ),
      );
    });
  }

  /** A mail's letter, read-only: one's own sent mail or one received, by its author. */
  static pushToLoveLetterPage(
    ctx: Ctx,
    position: Offset | undefined,
    letterInfo: LetterInfo,
    // The mail room hands its mails over; the page does not need them.
    _options: { addList?: OneMailInfo[] } = {},
  ): Promise<void> {
    return PushContainer.pushFunc(async () => {
      const m = await ScreenChunks.lettersPage.load();
      const bottle = BottleInfo.createOne({ letterInfo });
      const state = isMe(letterInfo.profileSimple.pk)
        ? new m.MailMineLettersProvider(bottle)
        : new m.MailLettersProvider(bottle);
      await PushContainer.withSeaPause(ctx, () =>
        PushContainer.growOut(
          ctx,
          letterTree(m, m.RootLettersProvider, () => state),
          position,
        ),
      );
    });
  }

  /**
   * The letter page in sign-up mode, growing out of the tapped point: a new letter of the
   * person signing up, or a copy of the one made so far, so that leaving the page without
   * finishing keeps the caller's letter as it was. Completes with the finished letter.
   */
  static pushToSingUpLetterPage(
    ctx: Ctx,
    position: Offset | undefined,
    profileSimple: ProfileSimple,
    letterInfo: LetterInfo | null,
    file: string | null,
  ): Promise<LetterInfo | undefined> {
    return PushContainer.pushFunc(async () => {
      const m = await ScreenChunks.lettersPage.load();
      const bottle = BottleInfo.createOne({ letterInfo: editingCopy(profileSimple, letterInfo) });
      const state = new m.SignUpLettersProvider(file, bottle, { editMode: true });
      const result = await PushContainer.withSeaPause(ctx, () =>
        PushContainer.growOut<unknown>(
          ctx,
          letterTree(m, m.RootLettersProvider, () => state),
          position,
        ),
      );
      return result instanceof LetterInfo ? result : undefined;
    });
  }

  /**
   * The mail-letter editor of a room, fading in over the room; a sent mail goes to the
   * front of the room's own `mails`. Completes with what the page closed with. The editor
   * does not grow out of a point and needs no room key.
   */
  static pushToMailCreatePage(
    ctx: Ctx,
    _position: Offset | undefined,
    targetProfile: ProfileSimple,
    mails: OneMailInfo[],
    isFirst: boolean,
    _roomPk: string,
  ): Promise<unknown> {
    return PushContainer.pushFunc(() =>
      PushContainer.withSeaPause(ctx, async () => {
        const m = await ScreenChunks.lettersPage.load();
        // Made once, as the dialog is first built.
        const create = () =>
          new m.MailCreateLettersProvider(
            targetProfile,
            isFirst,
            true,
            BottleInfo.createOne({ letterInfo: LetterInfo.createOne() }),
            { editMode: true },
          );
        const result = await PushContainer.fadeDialog<unknown>(
          ctx,
          letterTree(m, m.RootLettersProvider, create),
          "mail-create",
        );
        if (result instanceof OneMailInfo) mails.unshift(result);
        return result;
      }),
    );
  }

  /**
   * The game of a game bottle, growing out of `position`, with the sea paused unless the
   * caller keeps it paused already (the letter page's game notice). Only the dodging game
   * (type 1) exists; a bottle of another type, or without a key, opens nothing.
   */
  /** The random source of the games opened from now on (development pages script it). */
  static gameRandom: () => number = Math.random;
  /** Told of each game state object made (development pages and benches watch the ticks). */
  static onGameState: ((state: object) => void) | null = null;

  static async pushToGamePage(
    ctx: Ctx,
    gameInfo: GameInfo,
    position: Offset | undefined,
    { handleAnimation = true }: { handleAnimation?: boolean } = {},
  ): Promise<unknown> {
    const pk = gameInfo.pk;
    if (gameInfo.gameType !== 1 || pk === null) return undefined;
    return PushContainer.pushFunc(() => {
      const open = async () => {
        const { GamePage, GameRootProvider, GamePooProvider, GamePooInfo } =
          await ScreenChunks.gamePage.load();
        let info: InstanceType<typeof GamePooInfo>;
        try {
          info = new GamePooInfo(pk, gameInfo.data);
        } catch (e) {
          // A bottle without a usable target or frame cannot be played.
          console.warn("game bottle refused:", e);
          return undefined;
        }
        const state = new GamePooProvider(info, { random: PushContainer.gameRandom });
        PushContainer.onGameState?.(state);
        try {
          return await PushContainer.growOut<unknown>(
            ctx,
            <Provide as={GameRootProvider} value={state}>
              <GamePage />
            </Provide>,
            position,
          );
        } finally {
          state.dispose();
        }
      };
      return handleAnimation ? PushContainer.withSeaPause(ctx, open) : open();
    });
  }

  /**
   * One mail room: the one of `mailCoverInfo` (a row of the mail list) at once, or the room
   * with `profileSimple`, found on the server first. With no room yet it opens as a first
   * contact under a new room key, with the credits read from the server (none when they
   * cannot be read). When the room key cannot be asked for, nothing opens and this fails.
   * Completes with the partner's key once the room's mails were deleted.
   */
  static async pushToMailRoomPage(
    ctx: Ctx,
    {
      mailCoverInfo,
      profileSimple,
    }: { mailCoverInfo?: MailCoverInfo; profileSimple?: ProfileSimple },
  ): Promise<string | undefined> {
    let cover = mailCoverInfo ?? null;
    let isFirst = false;
    // No credit record: no ad watched yet, so one may be watched at once (the server keeps
    // the real cool-down).
    let purchase = new PurchaseStateInfo(0, 0);
    if (cover === null && profileSimple) {
      const partner = profileSimple;
      await CustomProgress.show(ctx, async () => {
        const roomPk = await AboutLetter.getRoomPk(partner.pk ?? "");
        if (roomPk !== undefined) {
          cover = MailCoverInfo.newOne(partner, { roomPk });
          return;
        }
        cover = MailCoverInfo.newOne(partner);
        isFirst = true;
        purchase = (await AboutPurchase.getCoinCount()) ?? purchase;
      });
    }
    const found: MailCoverInfo | null = cover;
    if (found === null) throw new Error("pushToMailRoomPage: the mail room cannot be found");
    return PushContainer.pushFunc(
      async () => {
        const { MailRoomPage, MailRoomPageProvider } = await ScreenChunks.mailRoomPage.load();
        const result = await PushContainer.pageRoute<unknown>(
          ctx,
          <Provide
            as={MailRoomPageProvider}
            create={() => new MailRoomPageProvider(found, isFirst, purchase)}
          >
            <MailRoomPage />
          </Provide>,
          "mail-room",
        );
        return typeof result === "string" ? result : undefined;
      },
      { pushInfo: new PushChatRoomInfo() },
    );
  }

  /** The mail list, with the sea paused while it is open. */
  static pushToMailPage(ctx: Ctx): Promise<void> {
    return PushContainer.pushFunc(
      () =>
        PushContainer.withSeaPause(ctx, async () => {
          const { MailPage, MailPageProvider } = await ScreenChunks.mailPage.load();
          await PushContainer.pageRoute(
            ctx,
            <Provide as={MailPageProvider} create={() => new MailPageProvider()}>
              <MailPage />
            </Provide>,
            "mail",
          );
        }),
      { pushInfo: new PushChatInfo() },
    );
  }

  /** The feed; it is marked read on the server as it opens, without waiting for that. */
  static pushToFeedPage(ctx: Ctx): Promise<void> {
    return PushContainer.pushFunc(async () => {
      void ctx
        .read(IslandSearchProvider)
        .readAllFeed()
        .catch((e: unknown) => console.warn("reading the feed:", e));
      const { FeedPage, FeedProvider } = await ScreenChunks.feedPage.load();
      await PushContainer.pageRoute(
        ctx,
        <Provide as={FeedProvider} create={() => new FeedProvider()}>
          <FeedPage />
        </Provide>,
        "feed",
      );
    });
  }

  /** The list of blocked accounts. */
  static pushToBlockPage(ctx: Ctx): Promise<void> {
    return PushContainer.pushFunc(async () => {
      const { BlockPage, BlockProvider } = await ScreenChunks.blockPage.load();
      await PushContainer.pageRoute(
        ctx,
        <Provide as={BlockProvider} create={() => new BlockProvider()}>
          <BlockPage />
        </Provide>,
        "block",
      );
    });
  }

  /** The profile pictures of the person with key `profilePk`. */
  static pushToProfileImages(ctx: Ctx, profilePk: string): Promise<void> {
    return PushContainer.pushFunc(async () => {
      const { ProfileImagePage, ProfileImagePageProvider } =
        await ScreenChunks.profileImagePage.load();
      await PushContainer.pageRoute(
        ctx,
        <Provide
          as={ProfileImagePageProvider}
          create={() => new ProfileImagePageProvider(profilePk)}
        >
          <ProfileImagePage />
        </Provide>,
        "profile-images",
      );
    });
  }

  /**
   * The settings page. Closed with true the account was deleted, and the person is logged
   * out; closed any other way nothing changes.
   */
  static pushToSettingPage(ctx: Ctx): Promise<void> {
    return PushContainer.pushFunc(async () => {
      const { SettingPage } = await ScreenChunks.settingPage.load();
      const result = await PushContainer.pageRoute(ctx, <SettingPage />, "setting");
      if (result === true) await ctx.read(LoginProvider).logout(ctx, { accountDeleted: true });
    });
  }

  /** The administrator page (the settings offer it to the administrator only). */
  static pushToAdminPage(ctx: Ctx): Promise<void> {
    return PushContainer.pushFunc(async () => {
      const { AdminPage } = await ScreenChunks.adminPage.load();
      await PushContainer.pageRoute(ctx, <AdminPage />, "admin");
    });
  }

  /** A letter's place on a full-screen map. */
  static pushToMapPage(ctx: Ctx, position: LatLng, address: string): Promise<void> {
    return PushContainer.pushFunc(async () => {
      const { MapPage, MapProvider } = await ScreenChunks.mapPage.load();
      await PushContainer.pageRoute(
        ctx,
        <Provide as={MapProvider} create={() => new MapProvider(position, address)}>
          <MapPage />
        </Provide>,
        "map",
      );
    });
  }
}

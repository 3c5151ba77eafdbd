import type { ReactNode } from "react";
import { Curves } from "../../kernel/curves";
import { FrameScheduler } from "../../kernel/frame_scheduler";
import { KeyboardVisibility, KeyboardVisibilityProvider } from "../../kernel/keyboard_visibility";
import { ModalRoute, PageRoute } from "../../kernel/navigator";
import { Provide, type Ctx } from "../../kernel/provider";
import { BottomPanelProvider } from "../../screens/main_page/local_utils/bottom_panel_provider";
import { MainPageProvider } from "../../screens/main_page/local_utils/main_page_provider";
import { PageProvider } from "../../screens/main_page/local_utils/page_provider";
import { DialogAnimation, type Offset } from "../../widgets/dialog_animation";
import { BackgroundProvider } from "../global_provider/background_provider";
import { LoginProvider } from "../../screens/main_page/local_utils/login_provider";
import { PushNormalInfo, type PushRootInfo } from "./push_root_info";
import { LetterInfo } from "../../models/letter/letter_info";
import type { ProfileSimple } from "../../models/profile/profile_simple";
import { BottleInfo } from "../../models/bottle/bottle_info";
import type { BottleRoot } from "../../models/bottle/bottle_root";
import { ScreenChunks } from "./screen_chunks";
import { ImgVideoInfo } from "../../models/letter_items/img_video_info";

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
   * The letter page in sign-up mode, growing out of the tapped point: a new letter of the
   * person signing up, or a copy of the one made so far, so that leaving the page without
   * finishing keeps the caller's letter as it was. Completes with the finished letter.
   */
  static pushToSingUpLetterPage(
    ctx: Ctx,
    position: Offset,
    profileSimple: ProfileSimple,
    letterInfo: LetterInfo | null,
    file: string | null,
  ): Promise<LetterInfo | undefined> {
    return PushContainer.pushFunc(async () => {
      const letter = letterInfo
        ? LetterInfo.copyForEdit(letterInfo)
        : LetterInfo.createOne({ profileSimple });
      return PushContainer.withSeaPause(ctx, async () => {
        const { LettersPage, SignUpLettersProvider } = await ScreenChunks.lettersPage.load();
        const state = new SignUpLettersProvider(
          file,
          BottleInfo.createOne({ letterInfo: letter }),
          {
            editMode: true,
          },
        );
        const result = await PushContainer.growOut<unknown>(
          ctx,
          <Provide as={SignUpLettersProvider} value={state}>
            <LettersPage />
          </Provide>,
          position,
        );
        return result instanceof LetterInfo ? result : undefined;
      });
    });
  }

  /**
   * The letter page of one bottle, growing out of `position`. Stand-in until the letter
   * page is built: it opens nothing and fails, so a caller's tap reports it.
   */
  static async pushToLettersPage(
    _ctx: Ctx,
    _position: Offset | undefined,
    _options: {
      bottle?: BottleRoot;
      bottleClicked?: boolean;
      bottlePk?: string;
      findMyProfilePk?: string;
      readOne?: boolean;
      showArriveNotification?: boolean;
    } = {},
  ): Promise<void> {
    throw new Error("pushToLettersPage: the letter page is not built yet");
  }

  /** The mail list. Stand-in until the mail list is built: it opens nothing and fails. */
  static async pushToMailPage(_ctx: Ctx): Promise<void> {
    throw new Error("pushToMailPage: the mail list is not built yet");
  }
}

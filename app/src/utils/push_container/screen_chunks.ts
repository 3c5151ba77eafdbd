import { idleMoment } from "../../kernel/idle";
import { LazyModule } from "../../kernel/lazy_module";

/** A screen's view and its state objects, which come in one chunk. */
async function both<A extends object, B extends object>(a: Promise<A>, b: Promise<B>) {
  const [x, y] = await Promise.all([a, b]);
  return { ...x, ...y };
}

/**
 * The screens and pickers that the splash page does not show, each in a chunk of its own
 * so the first bundle holds only what draws the first screen. The splash page preloads
 * them while it checks the version and signs in, so no screen waits on the network.
 * A screen that is opened from here or from the main page is imported through this list,
 * never statically, or it would fall back into the first bundle.
 */
export const ScreenChunks = {
  mainPage: new LazyModule(() => import("../../screens/main_page/main_page"), "main page"),
  signPage: new LazyModule(
    () =>
      both(
        import("../../screens/sign_page/sign_page"),
        import("../../screens/sign_page/local_utils/sign_provider"),
      ),
    "sign page",
  ),
  lettersPage: new LazyModule(
    () => import("../../screens/letters_page/letters_page_chunk"),
    "letter page",
  ),
  textPage: new LazyModule(
    () =>
      both(
        import("../../screens/text_page/text_page"),
        import("../../screens/text_page/local_utils/text_page_provider"),
      ),
    "text page",
  ),
  videoCrop: new LazyModule(
    () =>
      both(
        import("../../widgets/video_crop/video_crop"),
        import("../../widgets/video_crop/local_utils/video_crop_provider"),
      ),
    "video trim page",
  ),
  gamePage: new LazyModule(
    () =>
      both(
        both(
          import("../../screens/game_page/game_page"),
          import("../../screens/game_page/local_utils/game_root_provider"),
        ),
        both(
          import("../../screens/game_page/local_utils/game_poo_provider"),
          import("../../screens/game_page/local_models/game_poo_info"),
        ),
      ),
    "game page",
  ),
  mailRoomPage: new LazyModule(
    () =>
      both(
        import("../../screens/mail_room_page/mail_room_page"),
        import("../../screens/mail_room_page/local_utils/mail_room_page_provider"),
      ),
    "mail room",
  ),
  mailPage: new LazyModule(
    () =>
      both(
        import("../../screens/mail_page/mail_page"),
        import("../../screens/mail_page/local_utils/mail_page_provider"),
      ),
    "mail list",
  ),
  feedPage: new LazyModule(
    () =>
      both(
        import("../../screens/feed_page/feed_page"),
        import("../../screens/feed_page/local_utils/feed_provider"),
      ),
    "feed",
  ),
  blockPage: new LazyModule(
    () =>
      both(
        import("../../screens/block_page/block_page"),
        import("../../screens/block_page/local_utils/block_provider"),
      ),
    "block list",
  ),
  profileImagePage: new LazyModule(
    () =>
      both(
        import("../../screens/profile_image_page/profile_image_page"),
        import("../../screens/profile_image_page/local_utils/profile_image_page_provider"),
      ),
    "profile pictures",
  ),
  mapPage: new LazyModule(
    () =>
      both(
        import("../../screens/map_page/map_page"),
        import("../../screens/map_page/local_utils/map_provider"),
      ),
    "map page",
  ),
  settingPage: new LazyModule(
    () => import("../../screens/setting_page/setting_page"),
    "settings page",
  ),
  adminPage: new LazyModule(() => import("../../screens/admin_page/admin_page"), "admin page"),
  imageCropper: new LazyModule(() => import("../../platform/image_cropper"), "image cropper"),
  countryDialog: new LazyModule(
    () => import("../../widgets/country_dialog/country_dialog"),
    "country picker",
  ),

  /**
   * Fetches every chunk. The one that follows the splash comes at once: the main page, with
   * the sign page unless someone is signed in. The others follow one at a time in the
   * page's idle moments, so running their code never holds up the sign-in's answers.
   * Completes when all have been tried; failures are reported, and retried on use.
   */
  async preloadAll({ signedIn = false }: { signedIn?: boolean } = {}): Promise<void> {
    const load = (m: LazyModule<unknown>) =>
      m.load().catch((e: unknown) => console.warn(`preloading ${m.name}:`, e));
    const first: LazyModule<unknown>[] = signedIn
      ? [ScreenChunks.mainPage]
      : [ScreenChunks.mainPage, ScreenChunks.signPage];
    await Promise.all(first.map(load));
    for (const m of Object.values(ScreenChunks as Record<string, unknown>)) {
      if (!(m instanceof LazyModule) || first.includes(m)) continue;
      await idleMoment(500);
      await load(m);
    }
  },
};

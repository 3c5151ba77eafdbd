import { config } from "../../../config";
import { ChangeNotifier } from "../../../kernel/change_notifier";
import type { Ctx } from "../../../kernel/provider";
import { ScreenUtil } from "../../../kernel/screen_util";
import type { ProfileInfo } from "../../../models/profile/profile_info";
import { h } from "../../../utils/extensions/integer_extension";
import { IslandProvider } from "../../island_page/local_utils/island_provider";
import { IslandSearchProvider } from "../../island_search_page/local_utils/island_search_provider";

/**
 * Who is signed in. The profile is static so services read it without a context; views
 * that change on sign-in and sign-out listen to the instance.
 * The automatic sign-in and the log-out come with the sign-in services.
 */
export class LoginProvider extends ChangeNotifier {
  /** The signed-in user's profile; null while nobody is signed in. */
  static _myProfile: ProfileInfo | null = null;

  static get isAdmin(): boolean {
    return LoginProvider._myProfile?.profilePk === config.adminUserId;
  }

  /** True hides the banner ad: nobody signed in, or an ad-free profile. */
  static get hideAd(): boolean {
    const me = LoginProvider._myProfile;
    return me === null || me.advertise === true;
  }

  /** How far the sea and the views at the foot of the pages are lifted to clear the banner. */
  static get getExtraWaveHeight(): number {
    const bottom = ScreenUtil.bottomBarHeight / ScreenUtil.pixelRatio;
    if (!LoginProvider.hideAd) return bottom + 25;
    return bottom / 3 + h(15);
  }

  async autoSignIn(_ctx: Ctx): Promise<void> {
    throw new Error("automatic sign-in is not built yet");
  }

  /** Sets the profile first, so the loads below send this user's key. */
  async logIn(ctx: Ctx, profile: ProfileInfo): Promise<void> {
    LoginProvider._myProfile = profile;
    void ctx
      .read(IslandSearchProvider)
      .setFeed()
      .catch((e: unknown) => console.warn("unread feed:", e));
    await ctx.read(IslandProvider).loadBottles();
    this.notifyListeners();
  }

  async logout(_ctx: Ctx): Promise<void> {
    throw new Error("log-out is not built yet");
  }
}

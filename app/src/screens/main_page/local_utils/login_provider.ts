import { config } from "../../../config";
import { ChangeNotifier } from "../../../kernel/change_notifier";
import type { Ctx } from "../../../kernel/provider";
import { ScreenUtil } from "../../../kernel/screen_util";
import type { ProfileInfo } from "../../../models/profile/profile_info";
import { SignedInProfile } from "../../../models/profile/signed_in_profile";
import { Identity } from "../../../platform/identity";
import { AboutSign } from "../../../services/about_sign";
import { h } from "../../../utils/extensions/integer_extension";
import { CustomProgress } from "../../../widgets/custom_progress";
import { IslandProvider } from "../../island_page/local_utils/island_provider";
import { IslandSearchProvider } from "../../island_search_page/local_utils/island_search_provider";

/**
 * Who is signed in. The profile is static so services read it without a context; views
 * that change on sign-in and sign-out listen to the instance.
 */
export class LoginProvider extends ChangeNotifier {
  /** The signed-in user's profile; null while nobody is signed in. */
  static get _myProfile(): ProfileInfo | null {
    return SignedInProfile.current;
  }

  static set _myProfile(profile: ProfileInfo | null) {
    SignedInProfile.set(profile);
  }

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

  /** Signs the identity's user in at start (and after a sign-up) when the server knows them. */
  async autoSignIn(ctx: Ctx): Promise<void> {
    const profile = await AboutSign.signIn(ctx);
    if (profile !== undefined) await this.logIn(ctx, profile);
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

  /**
   * Logs out under the spinner: the server first, and only once it agreed (or the account is
   * already deleted) the profile, both island states and the identity. Listeners hear of it after the spinner has closed, with
   * the island states already empty, whatever happened.
   */
  async logout(
    ctx: Ctx,
    { accountDeleted = false }: { accountDeleted?: boolean } = {},
  ): Promise<void> {
    await CustomProgress.show(ctx, async () => {
      // A deleted account has nothing left to end on the server; a refused or failed call
      // must not keep this device signed in to it.
      if (accountDeleted)
        await AboutSign.logout().catch((e: unknown) => console.warn("logout:", e));
      else await AboutSign.logout();
      LoginProvider._myProfile = null;
      ctx.read(IslandProvider).logout();
      ctx.read(IslandSearchProvider).logout();
      await Identity.signOut();
    });
    this.notifyListeners();
  }
}

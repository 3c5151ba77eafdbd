// @vitest-environment node
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { config } from "../../../config";
import { ScreenUtil } from "../../../kernel/screen_util";
import { CalendarBottleInfo } from "../../../models/bottle/calendar_bottle_info";
import { CustomColor } from "../../../models/letter_items/custom_color";
import type { OneMailInfo } from "../../../models/one_mail_info";
import { ProfileInfo } from "../../../models/profile/profile_info";
import { ProfileSimple } from "../../../models/profile/profile_simple";
import { Identity } from "../../../platform/identity";
import { GlobalDio } from "../../../services/utils/global_dio";
import { signCtx } from "../../../services/utils/sign_test_kit";
import { startTestBackend, type TestBackend } from "../../../services/utils/test_backend";
import { IslandProfile } from "../../island_search_page/local_utils/island_profile";
import { CustomProgress } from "../../../widgets/custom_progress";
import { LoginProvider } from "./login_provider";

/**
 * An advertise of null stands for a profile on which the setting was never made.
 */
const profile = (pk: string, advertise: boolean | null = null) =>
  new ProfileInfo(pk, "앤", "KR", "KO", null, 1, 1, null, advertise);

describe("LoginProvider", () => {
  let be: TestBackend;
  beforeAll(async () => {
    be = await startTestBackend();
  });
  afterAll(() => be.close());
  afterEach(() => {
    vi.restoreAllMocks();
    // The profile is static and would otherwise carry over into the next test.
    LoginProvider._myProfile = null;
  });

  /** A signed-in state with something in both island state objects. */
  function signedIn(pk: string) {
    // The identity is ann whatever pk the profile gets, so a profile of bob makes the server
    // refuse the logout.
    be.signIn("ann");
    LoginProvider._myProfile = profile(pk);
    const kit = signCtx();
    const calendar = new CalendarBottleInfo("b1", 2, 1, CustomColor.getColor(0xffffffff));
    kit.islands.syncBottleSet([], [calendar]);
    // An empty list rather than null, so that the reset to null at logout can be seen.
    kit.islands.bottleList = [];
    const island = new IslandProfile(new ProfileSimple("p2", "바다", "KR"), null);
    kit.search.islandSearchSync([island], [{} as OneMailInfo]);
    const login = new LoginProvider();
    const heard: unknown[] = [];
    // Records the state at the moment of the notification, not after the call, so the tests can
    // tell that clearing and closing the spinner came first.
    login.addListener(() =>
      heard.push({
        me: LoginProvider._myProfile?.profilePk ?? null,
        calendar: kit.islands.calendarMap.size,
        islands: kit.search.profiles.length,
        mail: kit.search.loveLetters.length,
        spinner: CustomProgress.isShowing,
      }),
    );
    return { ...kit, login, heard };
  }

  it("logs out: the server, then the profile, both island states and the identity", async () => {
    const { ctx, login, heard, islands } = signedIn("ann");
    await login.logout(ctx);
    // A single entry also proves that the logout notifies once.
    expect(heard).toEqual([{ me: null, calendar: 0, islands: 0, mail: 0, spinner: false }]);
    expect(islands.bottleList).toBeNull();
    expect(Identity.currentUser).toBeNull();
  });

  it("stays signed in when the server refuses the logout, and still notifies", async () => {
    // The profile names someone the token does not prove: the server answers 403.
    const { ctx, login, heard } = signedIn("bob");
    // The call resolves although the server refused: the failure ends the work under the spinner
    // before anything is cleared, and the notification after it still goes out.
    await login.logout(ctx);
    expect(heard).toEqual([{ me: "bob", calendar: 1, islands: 1, mail: 1, spinner: false }]);
    expect(Identity.currentUser?.uid).toBe("ann");
  });

  it("after the account's deletion, signs the device out even when the server refuses", async () => {
    const { ctx, login, heard } = signedIn("bob");
    // The refusal is expected here and goes to the console as a warning, so the output is
    // silenced.
    vi.spyOn(console, "warn").mockImplementation(() => {});
    await login.logout(ctx, { accountDeleted: true });
    expect(heard).toEqual([{ me: null, calendar: 0, islands: 0, mail: 0, spinner: false }]);
    expect(Identity.currentUser).toBeNull();
  });

  it("logs in: the profile first, the feed not waited for, listeners after the bottles", async () => {
    const { ctx, islands, search } = signCtx();
    const seen: string[] = [];
    // Holds the reject function of the feed's promise, so the test chooses when the feed fails.
    let failFeed: (e: Error) => void = () => {};
    // The promise stays pending during the login; if logIn waited for it, the await below would
    // never finish.
    vi.spyOn(search, "setFeed").mockImplementation(() => {
      seen.push(`feed for ${LoginProvider._myProfile?.profilePk}`);
      return new Promise((_, reject) => (failFeed = reject));
    });
    vi.spyOn(islands, "loadBottles").mockImplementation(async () => {
      seen.push(`bottles for ${LoginProvider._myProfile?.profilePk}`);
    });
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const login = new LoginProvider();
    login.addListener(() => seen.push("notified"));
    await login.logIn(ctx, profile("ann"));
    // The names show that the profile was set before either load began, and the notification came
    // while the feed was still pending.
    expect(seen).toEqual(["feed for ann", "bottles for ann", "notified"]);
    // The feed's later failure is reported, not left as an unhandled rejection.
    failFeed(new Error("feed down"));
    // The rejection handler runs in a later microtask, so the warning has to be waited for.
    await vi.waitFor(() => expect(warn).toHaveBeenCalled());
  });

  it("signs nobody in automatically without a user of the identity layer", async () => {
    Identity.setUser(null);
    const get = vi.spyOn(GlobalDio, "get");
    const { ctx } = signCtx();
    await new LoginProvider().autoSignIn(ctx);
    // Without a user the sign-in stops before any GET request, and no profile is set.
    expect(get).not.toHaveBeenCalled();
    expect(LoginProvider._myProfile).toBeNull();
  });

  // Only an advertise of exactly true, or no profile at all, hides the ad; null and false both
  // show it. Hidden gives a lift of 34 / 3 + 15, about 26.3, and shown gives 34 + 25 = 59.
  it.each([
    ["nobody signed in", null, true, 34 / 3 + 15],
    ["ads not set", profile("ann"), false, 34 + 25],
    ["ads shown", profile("ann", false), false, 34 + 25],
    ["ad-free", profile("ann", true), true, 34 / 3 + 15],
  ])("%s: hideAd and the sea's lift", (_what, me, hide, lift) => {
    // At this screen height h(15) comes to 15, and the bottom bar divided by the pixel ratio comes
    // to 34, which gives the table its plain numbers.
    ScreenUtil.setMetrics({ width: 428, height: 926, pixelRatio: 3, insetBottom: 34 });
    LoginProvider._myProfile = me;
    expect(LoginProvider.hideAd).toBe(hide);
    expect(LoginProvider.getExtraWaveHeight).toBeCloseTo(lift, 9);
  });

  it("knows the administrator by the build's setting", () => {
    // The comparison is with the configured id, so the test takes it from the config instead of
    // fixing a value.
    LoginProvider._myProfile = profile(config.adminUserId);
    expect(LoginProvider.isAdmin).toBe(true);
    LoginProvider._myProfile = profile("ann");
    expect(LoginProvider.isAdmin).toBe(false);
  });
});

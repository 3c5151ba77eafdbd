import type { Ctx } from "../kernel/provider";
import { BottleInfo } from "../models/bottle/bottle_info";
import { CalendarBottleInfo } from "../models/bottle/calendar_bottle_info";
import { LetterInfo } from "../models/letter/letter_info";
import { OneMailInfo } from "../models/one_mail_info";
import { ProfileInfo } from "../models/profile/profile_info";
import { NAME_TAKEN_CODE } from "../models/profile/profile_name";
import { ProfileSimple } from "../models/profile/profile_simple";
import { SignedInProfile } from "../models/profile/signed_in_profile";
import { DevicePlatform } from "../platform/device_platform";
import { Identity, type UserCredential } from "../platform/identity";
import { Messaging } from "../platform/messaging";
import { IslandProvider } from "../screens/island_page/local_utils/island_provider";
import { IslandProfile } from "../screens/island_search_page/local_utils/island_profile";
import { IslandSearchProvider } from "../screens/island_search_page/local_utils/island_search_provider";
import { LetterType } from "../utils/enums";
import { getLanguageCode } from "../utils/extensions/provider_extension";
import { GlobalTime } from "../utils/global_time";
import { JsonReader } from "../utils/json_reader";
import { AboutLetter } from "./about_letter";
import { ServicesExtra, type LocalFile } from "./services_extra";
import { DioError, GlobalDio, type DioResponse, type Query } from "./utils/global_dio";

const DAY_MS = 86_400_000;

/** Signing in with a provider, and the app's own sign-in, sign-up and logout. */
export class AboutSign {
  /** Google's sheet; nothing when the person closes it without choosing an account. */
  static async getGoogle(): Promise<UserCredential | undefined> {
    const cred = await Identity.providerCredential("google");
    if (cred === undefined) return undefined;
    return Identity.signInWithCredential(cred);
  }

  /**
   * Apple's sheet, offered on iOS only. Any failure of the sheet itself (a cancel too)
   * yields nothing; a failed exchange that follows fails the call.
   */
  static async getApple(): Promise<UserCredential | undefined> {
    let cred;
    try {
      cred = await Identity.providerCredential("apple");
    } catch {
      return undefined;
    }
    if (cred === undefined) return undefined;
    return Identity.signInWithCredential(cred);
  }

  /** Whether the Apple sign-in is offered on this device. */
  static get offersApple(): boolean {
    return DevicePlatform.isIOS;
  }

  /** Facebook's sheet; nothing when the login carries no token (cancelled or refused). */
  static async getFacebook(): Promise<UserCredential | undefined> {
    const cred = await Identity.providerCredential("facebook");
    if (cred === undefined || cred.credential === "") return undefined;
    return Identity.signInWithCredential(cred);
  }

  /**
   * The calendar window around now: the local month (its first day's midnight to its last
   * day's midnight), widened to three days either side of now where those reach beyond it.
   * The local month, not UTC's: west of UTC, UTC's month has already turned on the last
   * evening of a month.
   */
  static calendarWindow(nowMs: number): { from: number; to: number } {
    const now = new Date(nowMs);
    const year = now.getFullYear();
    const month = now.getMonth();
    const lastDay = new Date(year, month + 1, 0).getDate();
    const monthStart = new Date(year, month, 1).getTime();
    const monthEnd = new Date(year, month, lastDay).getTime();
    const before = nowMs - 3 * DAY_MS;
    const after = nowMs + 3 * DAY_MS;
    return {
      from: before < monthStart ? before : monthStart,
      to: after > monthEnd ? after : monthEnd,
    };
  }

  /** The start's sign-in request, sent before any view exists, for the first `signIn` to take. */
  private static early: { uid: string; answer: Promise<DioResponse | undefined> } | null = null;

  /**
   * Sends the sign-in's request for the identity's user at once, before the first screen is
   * made: its answer is on its way while the app starts, and the first `signIn` for that
   * user takes it instead of asking again. With nobody signed in it only fetches the push
   * token, which a sign-up will send.
   */
  static startSignIn(): void {
    const uid = Identity.currentUser?.uid;
    if (uid === undefined) {
      void Messaging.getToken();
      return;
    }
    const answer = AboutSign.requestSignIn();
    // Its taker reports a failure; one never taken is no error.
    answer.catch(() => {});
    AboutSign.early = { uid, answer };
  }

  /** The sign-in request for the identity's user; nothing when nobody is signed in. */
  private static async requestSignIn(): Promise<DioResponse | undefined> {
    const user = Identity.currentUser;
    const fcmToken = await Messaging.getToken();
    if (user === null) return undefined;
    const { from, to } = AboutSign.calendarWindow(GlobalTime.nowMs());
    const language = await getLanguageCode();
    // Without a push token "fcmToken" goes as a bare key.
    const query: Query = {
      pk: user.uid,
      fcmToken,
      language,
      loginTime: GlobalTime.nowMs(),
      from,
      to,
    };
    return GlobalDio.get("/sign_in", query);
  }

  /**
   * The app's sign-in for the signed-in identity: its profile, or nothing when nobody is
   * signed in or the server knows no such account (or it has no picture). The whole answer
   * is read before the island state objects get any of it, so a malformed answer leaves
   * them as they were and a retry adds nothing twice.
   */
  static async signIn(ctx: Ctx): Promise<ProfileInfo | undefined> {
    const early = AboutSign.early;
    AboutSign.early = null;
    const res =
      early !== null && early.uid === Identity.currentUser?.uid
        ? await early.answer
        : await AboutSign.requestSignIn();
    if (res === undefined) return undefined;
    const islands = ctx.read(IslandProvider);
    const search = ctx.read(IslandSearchProvider);

    const r = JsonReader.of(res.data, "sign_in");
    if (!r.has("data")) return undefined;
    const profileImage = r.optInt("profileImage");
    if (profileImage === null) return undefined;
    const mail = r.list("loveLetter", (e, path) => OneMailInfo.fromJson(e, path));
    const profiles = r.list("profiles", (e, path) => IslandProfile.fromJson(e, path));
    const myBottles = r.list("myBottleSet", (e, path) => BottleInfo.fromJson(e, path));
    const calendar = r.list("calenderBottles", (e, path) => CalendarBottleInfo.fromJson(e, path));
    const data = { ...r.object("data").json, profileUploadTime: profileImage };
    const summary = ProfileSimple.fromJson(data, "sign_in.data");
    const letter = r.has("profileLetter")
      ? LetterInfo.fromJson(r.raw("profileLetter"), summary, "sign_in.profileLetter")
      : null;
    const profile = ProfileInfo.fromJson(data, letter, profileImage, "sign_in.data");

    islands.syncBottleSet(myBottles, calendar);
    search.islandSearchSync(profiles, mail);
    return profile;
  }

  /**
   * Registers a new account: the self-introduction letter's media and the picture are
   * stored first, and the account is registered only when all of them were; otherwise
   * nothing is registered and nothing is yielded, so the form can try again. The profile
   * on a 200; nothing on any other accepted status.
   */
  static async signUp(
    picture: LocalFile,
    uid: string,
    countryCode: string,
    name: string,
    language: string,
    sex: number,
    letterInfo: LetterInfo | null | undefined,
  ): Promise<ProfileInfo | undefined> {
    const fcmToken = await Messaging.getToken();
    const now = GlobalTime.nowMs();
    const profile = new ProfileInfo(uid, name, countryCode, language, fcmToken, now, now, null);
    if (letterInfo) {
      const items = letterInfo.letterDataInfo.itemList;
      if (!(await AboutLetter.uploadDataList(LetterType.PROFILE, uid, uid, items))) {
        return undefined;
      }
    }
    if (!(await ServicesExtra.uploadFile(picture, profile.getProfileURL()!, 0))) {
      return undefined;
    }
    const res = await GlobalDio.post("/sign_up", {
      pk: uid,
      name,
      countryCode,
      language,
      fcmToken,
      loginTime: now,
      profileUploadTime: now,
      sex,
      letterInfo: letterInfo ? letterInfo.toJson() : null,
    });
    return GlobalDio.ok(res) ? profile : undefined;
  }

  /** Whether a sign-up failed because someone else took the name since it was checked. */
  static isNameTaken(e: unknown): boolean {
    if (!(e instanceof DioError) || e.statusCode !== 409) return false;
    const data = e.data;
    return (
      typeof data === "object" &&
      data !== null &&
      (data as { code?: unknown }).code === NAME_TAKEN_CODE
    );
  }

  /** Tells the server the signed-in person left; clearing the state is the caller's. */
  static async logout(): Promise<void> {
    const me = SignedInProfile.current?.profilePk;
    await GlobalDio.get("/logout", { profilePk: GlobalDio.me(me ? { profilePk: me } : null) });
  }
}

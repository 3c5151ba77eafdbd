import type { Ctx } from "../kernel/provider";
import { LetterInfo } from "../models/letter/letter_info";
import { ProfileSimple } from "../models/profile/profile_simple";
import { Identity } from "../platform/identity";
import { IslandProfile } from "../screens/island_search_page/local_utils/island_profile";
import { GlobalTime } from "../utils/global_time";
import { JsonReader } from "../utils/json_reader";
import { CustomProgress } from "../widgets/custom_progress";
import { ServicesExtra, type LocalFile } from "./services_extra";
import { GlobalDio } from "./utils/global_dio";
import { myPk } from "./utils/my_pk";

const WEEK_MS = 7 * 86_400_000;

/**
 * What the server keeps about a person beyond the sign-in: profile letters, profile
 * pictures, other people's islands, a receiver's language, the name check and the
 * deletion of an account.
 */
export class AboutProfile {
  /** The person's self-introduction, with them as its author; nothing when they have none. */
  static async getProfileLetterDetail(profile: ProfileSimple): Promise<LetterInfo | undefined> {
    const res = await GlobalDio.get("/get_profile_letter_detail", { profilePk: profile.pk });
    const r = JsonReader.of(res.data, "get_profile_letter_detail");
    if (!r.has("letterInfo")) return undefined;
    return LetterInfo.fromJson(r.raw("letterInfo"), profile, r.at("letterInfo"));
  }

  /** True when the server deleted the account; false, unasked, with nobody signed in. */
  static async deleteAccount(pk: string): Promise<boolean> {
    if (Identity.currentUser === null) return false;
    return GlobalDio.ok(await GlobalDio.delete("/delete_account", { pk }));
  }

  /**
   * Registers a new picture of the signed-in person and uploads it, under the spinner: true
   * only when the server registered it and its bytes were stored, so the caller never
   * switches to a picture that is not there; false when either refused; nothing when a
   * request failed.
   */
  static async addProfileImage(
    ctx: Ctx,
    uploadTime: number,
    picture: LocalFile,
  ): Promise<boolean | undefined> {
    return CustomProgress.show(ctx, async () => {
      const me = myPk();
      const res = await GlobalDio.post("/add_profile_image", { profilePk: me, uploadTime });
      if (!GlobalDio.ok(res)) return false;
      const key = ProfileSimple.getGeneralProfileURL(me, uploadTime, { tail: "" });
      return ServicesExtra.uploadFile(picture, key, 0);
    });
  }

  /** True when the server deleted the picture; its parameters travel in the query. */
  static async deleteProfileImage(uploadTime: number, deletePath: string): Promise<boolean> {
    const query = { profilePk: myPk(), uploadTime, deletePath };
    return GlobalDio.ok(await GlobalDio.delete("/delete_profile_image", undefined, query));
  }

  /** Upload times of the person's pictures in the answer's order (oldest first). */
  static async getProfileImages(pk: string): Promise<number[]> {
    const res = await GlobalDio.get("/get_profile_images", { profilePk: pk });
    if (!GlobalDio.ok(res)) return [];
    return JsonReader.of(res.data, "get_profile_images").objects("images", (e) =>
      e.int("uploadTime"),
    );
  }

  /** A page of other people's islands after the first `skipLength`. */
  static async getIslandProfiles(
    skipLength: number,
    searchType: number,
    searchGender: number,
  ): Promise<IslandProfile[]> {
    const res = await GlobalDio.get("/get_island_profiles", {
      profilePk: myPk(),
      skipLength,
      beforeDate: GlobalTime.nowMs() - WEEK_MS,
      searchType,
      searchGender,
    });
    if (!GlobalDio.ok(res)) return [];
    return JsonReader.of(res.data, "get_island_profiles").list("profiles", (e, path) =>
      IslandProfile.fromJson(e, path),
    );
  }

  /**
   * [language, device token] of a person, each absent when the answer lacks it; the server
   * answers a token only for one's own profile.
   */
  static async getLanguageAndFcm(pk: string): Promise<[string | undefined, string | undefined]> {
    const res = await GlobalDio.get("/get_language_and_fcm", { profilePk: pk });
    const r = JsonReader.of(res.data, "get_language_and_fcm");
    return [r.optString("language") ?? undefined, r.optString("fcmToken") ?? undefined];
  }

  /** True when no other account has the name; the status is not looked at. */
  static async canUseName(name: string): Promise<boolean> {
    const res = await GlobalDio.get("/can_use_name", { name });
    return JsonReader.of(res.data, "can_use_name").bool("canUse");
  }
}

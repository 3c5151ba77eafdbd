import { JsonReader } from "../../utils/json_reader";
import { LetterInfo } from "../letter/letter_info";
import { ProfileSimple } from "./profile_simple";

export type ProfileInfoJson = {
  pk: string | null;
  name: string | null;
  countryCode: string | null;
  language: string | null;
  fcmToken: string | null;
  loginTime: number | null;
};

/** The signed-in user's full profile. */
export class ProfileInfo {
  constructor(
    public profilePk: string | null,
    public name: string | null,
    public countryCode: string | null,
    public language: string | null,
    public fcmToken: string | null,
    public loginTime: number | null,
    public profileImage: number | null,
    private _letterInfo: LetterInfo | null,
    /** True when the user sees no ads; absent counts as false. */
    public advertise: boolean | null = null,
  ) {}

  /**
   * The profile letter and the picture time are not in the profile's own JSON: the sign-in
   * answer carries them beside it, so the caller passes them in.
   */
  static fromJson(
    json: unknown,
    letterInfo: LetterInfo | null,
    profileImage: number | null,
    path = "$",
  ): ProfileInfo {
    const r = JsonReader.of(json, path);
    return new ProfileInfo(
      r.optString("pk"),
      r.optString("name"),
      r.optString("countryCode"),
      r.optString("language"),
      r.optString("fcmToken"),
      r.optInt("loginTime"),
      profileImage,
      letterInfo,
      r.optBool("advertise"),
    );
  }

  toJson(): ProfileInfoJson {
    return {
      pk: this.profilePk,
      name: this.name,
      countryCode: this.countryCode,
      language: this.language,
      fcmToken: this.fcmToken,
      loginTime: this.loginTime,
    };
  }

  get toProfileSimple(): ProfileSimple {
    return new ProfileSimple(this.profilePk, this.name, this.countryCode, this.profileImage);
  }

  /** The self-introduction letter; a user without one gets a new empty letter, kept. */
  get letterInfo(): LetterInfo {
    if (this._letterInfo === null) this._letterInfo = LetterInfo.createOne();
    return this._letterInfo;
  }

  setLetterInfo(letterInfo: LetterInfo): void {
    this._letterInfo = letterInfo;
  }

  setProfileUploadTime(time: number): void {
    this.profileImage = time;
  }

  /** Storage key of the current picture, or null when the user has never uploaded one. */
  getProfileURL({ withType = false }: { withType?: boolean } = {}): string | null {
    if (this.profilePk === null || this.profileImage === null) return null;
    return ProfileSimple.getGeneralProfileURL(this.profilePk, this.profileImage, {
      tail: withType ? ".jpg" : "",
    });
  }
}

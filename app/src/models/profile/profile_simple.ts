import { JsonReader } from "../../utils/json_reader";

/** The JSON a `ProfileSimple` writes: never the picture upload time. */
export type ProfileSimpleJson = {
  pk: string | null;
  name: string | null;
  /** Left out when the profile was read without one. */
  countryCode?: string;
};

/**
 * The short profile by which every bottle, letter, mail and feed entry names a person.
 * A key the server left out stays absent; only its JSON type is checked.
 */
export class ProfileSimple {
  constructor(
    public pk: string | null,
    public name: string | null,
    private _countryCode: string | null,
    public profileUploadTime: number | null = null,
  ) {}

  static fromJson(json: unknown, path = "$"): ProfileSimple {
    const r = JsonReader.of(json, path);
    return new ProfileSimple(
      r.optString("pk"),
      r.optString("name"),
      r.optString("countryCode"),
      r.optInt("profileUploadTime"),
    );
  }

  /**
   * The country code upper-cased (the server stores it as the device sent it); null for a
   * profile read without one.
   */
  get countryCode(): string | null {
    return this._countryCode === null ? null : this._countryCode.toUpperCase();
  }

  /** A profile read without a country code is written without one, so it reads back alike. */
  toJson(): ProfileSimpleJson {
    const code = this.countryCode;
    return code === null
      ? { pk: this.pk, name: this.name }
      : { pk: this.pk, name: this.name, countryCode: code };
  }

  static getGeneralProfileURL(
    pk: string,
    uploadTime: number,
    { tail = ".jpg" }: { tail?: string } = {},
  ): string {
    return `profile/${pk}/${uploadTime}${tail}`;
  }

  /** Storage key of the current picture, or null for a person who never uploaded one. */
  get getProfileURL(): string | null {
    if (this.pk === null || this.profileUploadTime === null) return null;
    return ProfileSimple.getGeneralProfileURL(this.pk, this.profileUploadTime);
  }
}

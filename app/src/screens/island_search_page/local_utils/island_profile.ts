import { LetterInfo } from "../../../models/letter/letter_info";
import { ProfileSimple } from "../../../models/profile/profile_simple";
import { JsonReader } from "../../../utils/json_reader";

/** One other person's island found by the search: the person and their self-introduction. */
export class IslandProfile {
  constructor(
    public profileSimple: ProfileSimple,
    public letterInfo: LetterInfo | null,
  ) {}

  static fromJson(json: unknown, path = "$"): IslandProfile {
    const r = JsonReader.of(json, path);
    const person = ProfileSimple.fromJson(r.raw("profileSimple"), r.at("profileSimple"));
    const letter = r.has("letterInfo")
      ? LetterInfo.fromJson(r.raw("letterInfo"), person, r.at("letterInfo"))
      : null;
    // Checked for its type, not kept.
    r.optInt("loginTime");
    return new IslandProfile(person, letter);
  }
}

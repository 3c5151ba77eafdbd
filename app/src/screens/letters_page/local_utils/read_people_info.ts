import { ProfileSimple } from "../../../models/profile/profile_simple";
import { JsonReader } from "../../../utils/json_reader";

/** One reader of a bottle; `readTime` is also the cursor of the readers list. */
export class ReadPeopleInfo {
  constructor(
    public profileSimple: ProfileSimple,
    public readTime: number | null,
  ) {}

  static fromJson(json: unknown, path = "$"): ReadPeopleInfo {
    const r = JsonReader.of(json, path);
    return new ReadPeopleInfo(
      ProfileSimple.fromJson(r.raw("profileSimple"), r.at("profileSimple")),
      r.optInt("readTime"),
    );
  }
}

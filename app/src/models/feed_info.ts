import { JsonReader } from "../utils/json_reader";
import { CustomColor } from "./letter_items/custom_color";
import { ProfileSimple } from "./profile/profile_simple";

/** One feed entry: 15 a mail received, 16 one's doodle read, 17 a doodle added to one's letter. */
export class FeedInfo {
  constructor(
    public type: number | null,
    /** Who caused it. */
    public from: ProfileSimple,
    /** The key of the bottle or letter it is about. */
    public dataPk: string | null,
    public uploadTime: number | null,
    public paperColor: CustomColor,
  ) {}

  static fromJson(json: unknown, path = "$"): FeedInfo {
    const r = JsonReader.of(json, path);
    return new FeedInfo(
      r.optInt("type"),
      ProfileSimple.fromJson(r.raw("from"), r.at("from")),
      r.optString("dataPk"),
      r.optInt("uploadTime"),
      CustomColor.fromJson(r.raw("paperColor"), r.at("paperColor")),
    );
  }
}

import { JsonReader } from "../utils/json_reader";

/** The marker of an unread feed entry. */
export class FeedSimpleInfo {
  constructor(
    public type: number | null,
    /** The key of the user who caused it. */
    public from: string | null,
    public dataPk: string | null,
  ) {}

  static fromJson(json: unknown, path = "$"): FeedSimpleInfo {
    const r = JsonReader.of(json, path);
    return new FeedSimpleInfo(r.optInt("type"), r.optString("from"), r.optString("dataPk"));
  }
}

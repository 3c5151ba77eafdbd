import { JsonReader } from "../utils/json_reader";
import { LoveLetterInfo } from "./love_letter_info";

/** One row of a mail room: the mail and its text, read from the same object. */
export class OneMailInfo {
  constructor(
    public loveLetterInfo: LoveLetterInfo,
    public text: string | null,
    /** The row shows a small spinner while its text is still being sent. */
    public loading = false,
  ) {}

  static fromJson(json: unknown, path = "$"): OneMailInfo {
    const r = JsonReader.of(json, path);
    return new OneMailInfo(LoveLetterInfo.fromJson(json, path), r.optString("text"), false);
  }
}

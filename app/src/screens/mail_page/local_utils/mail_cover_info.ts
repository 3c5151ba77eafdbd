import { v1 as uuidv1 } from "uuid";
import { LoveLetterInfo } from "../../../models/love_letter_info";
import { ProfileSimple } from "../../../models/profile/profile_simple";
import { GlobalTime } from "../../../utils/global_time";
import { JsonReader } from "../../../utils/json_reader";

/**
 * One mail room as the mail list shows it. The list owns it and hands the same object to
 * the room opened from its row, which changes it in place.
 */
export class MailCoverInfo {
  constructor(
    /** The partner. */
    public targetProfile: ProfileSimple,
    public roomPk: string,
    /** The room's newest mail. */
    public representLetter: LoveLetterInfo | null,
    public unReadCount: number,
    /** Time of the newest mail, ms; the list's sort key. */
    public recentTime: number,
  ) {}

  /** A cover for a partner without a room row: the given room key or a new one. */
  static newOne(
    targetProfile: ProfileSimple,
    { roomPk }: { roomPk?: string | null } = {},
  ): MailCoverInfo {
    return new MailCoverInfo(targetProfile, roomPk ?? uuidv1(), null, 0, GlobalTime.nowMs());
  }

  static fromJson(json: unknown, path = "$"): MailCoverInfo {
    const r = JsonReader.of(json, path);
    const target = ProfileSimple.fromJson(r.raw("profileSimple"), r.at("profileSimple"));
    const represent = r.has("representLetter")
      ? LoveLetterInfo.fromJson(r.raw("representLetter"), r.at("representLetter"))
      : null;
    return new MailCoverInfo(
      target,
      r.string("pk"),
      represent,
      r.int("unReadCount"),
      r.int("recentTime"),
    );
  }
}

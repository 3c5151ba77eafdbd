/*
 * Builds opinion bottles, either new with the drift already running or from JSON, and writes them
 * back for upload. The letter and the answer covers live in `letterDiscussInfo` and
 * `discussOtherList`; the getters `letterInfo` and `otherList` hand out those same objects to code
 * that knows just the base class. One writer object is shared by a parsed bottle and its letter.
 */
import { v1 as uuidv1 } from "uuid";
import { GlobalTime } from "../../utils/global_time";
import { JsonReader } from "../../utils/json_reader";
import { LetterDiscussCoverDataInfo } from "../letter/letter_discuss_cover_data_info";
import { LetterDiscussInfo, type LetterDiscussInfoJson } from "../letter/letter_discuss_info";
import { myProfileSimple } from "../profile/my_profile_simple";
import { ProfileSimple } from "../profile/profile_simple";
import { BottleWithOtherListRoot } from "./bottle_with_other_list_root";

/** An opinion bottle drifts for 30 days. */
export const DISCUSS_DRIFT_MS = 2_592_000_000;

export type DiscussInfoJson = {
  pk: string | null;
  profilePk: string | null;
  sendTime: number | null;
  arriveTime: number | null;
  letterDiscussInfo: LetterDiscussInfoJson;
  bottleType: 3;
};

/** An opinion bottle (bottle type 3), made by the administrator. */
export class DiscussInfo extends BottleWithOtherListRoot {
  readonly bottleType = 3;

  constructor(
    pk: string | null,
    profileSimple: ProfileSimple,
    sendTime: number | null,
    arriveTime: number | null,
    public letterDiscussInfo: LetterDiscussInfo,
    public discussOtherList: LetterDiscussCoverDataInfo[] = [],
  ) {
    super(pk, profileSimple, sendTime, arriveTime);
  }

  get letterInfo(): LetterDiscussInfo {
    return this.letterDiscussInfo;
  }

  /**
   * Returns the live array, not a copy: a cover pushed here lands in `discussOtherList`.
   */
  get otherList(): LetterDiscussCoverDataInfo[] {
    return this.discussOtherList;
  }

  static createOne(): DiscussInfo {
    const pk = uuidv1();
    // The clock is read once, so the span is exactly `DISCUSS_DRIFT_MS`: a `now` of 1,000 gives an
    // `arriveTime` of 2,592,001,000. `BottleInfo.createOne` instead leaves `arriveTime` at 0 until
    // `readyToSend`.
    const now = GlobalTime.nowMs();
    return new DiscussInfo(
      pk,
      myProfileSimple(),
      now,
      now + DISCUSS_DRIFT_MS,
      LetterDiscussInfo.createOne(pk),
      [],
    );
  }

  static fromJson(json: unknown, path = "$"): DiscussInfo {
    const r = JsonReader.of(json, path);
    // The writer has to be read before the letter, which takes its author as an argument.
    const writer = ProfileSimple.fromJson(r.raw("profileSimple"), r.at("profileSimple"));
    const pk = r.optString("pk");
    const letter = LetterDiscussInfo.fromJson(
      r.raw("letterDiscussInfo"),
      writer,
      r.at("letterDiscussInfo"),
    );
    const sendTime = r.optInt("sendTime");
    const arriveTime = r.optInt("arriveTime");
    const others = r.has("otherList")
      ? r.list("otherList", (e, p) => LetterDiscussCoverDataInfo.fromJson(e, p))
      : [];
    return new DiscussInfo(pk, writer, sendTime, arriveTime, letter, others);
  }

  /**
   * Not the inverse of `fromJson`: it writes "profilePk" where `fromJson` reads "profileSimple",
   * and it leaves the covers out.
   */
  toJson(): DiscussInfoJson {
    return {
      pk: this.pk,
      profilePk: this.profileSimple.pk,
      sendTime: this.sendTime,
      arriveTime: this.arriveTime,
      letterDiscussInfo: this.letterDiscussInfo.toJson(),
      bottleType: this.bottleType,
    };
  }
}

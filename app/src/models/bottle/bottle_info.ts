import { v1 as uuidv1 } from "uuid";
import { GlobalTime } from "../../utils/global_time";
import { JsonReader } from "../../utils/json_reader";
import { LetterCoverDataInfo } from "../letter/letter_cover_data_info";
import { LetterInfo, type LetterInfoJson } from "../letter/letter_info";
import { myProfileSimple } from "../profile/my_profile_simple";
import { ProfileSimple } from "../profile/profile_simple";
import { BottleWithOtherListRoot } from "./bottle_with_other_list_root";

/** A letter bottle drifts for a day before it comes back to its writer. */
export const BOTTLE_DRIFT_MS = 86_400_000;

export type BottleInfoJson = {
  pk: string | null;
  profilePk: string | null;
  sendTime: number | null;
  arriveTime: number | null;
  letterInfo: LetterInfoJson;
  bottleType: 1;
};

/** A letter bottle (bottle type 1). */
export class BottleInfo extends BottleWithOtherListRoot {
  readonly bottleType = 1;

  constructor(
    pk: string | null,
    profileSimple: ProfileSimple,
    sendTime: number | null,
    arriveTime: number | null,
    public letterInfo: LetterInfo,
    public otherList: LetterCoverDataInfo[] = [],
  ) {
    super(pk, profileSimple, sendTime, arriveTime);
  }

  /**
   * A new bottle, not yet sent (`arriveTime` 0). Around a given letter it takes the
   * letter's key and author; without one it gets a new letter sharing its new key.
   */
  static createOne({ letterInfo }: { letterInfo?: LetterInfo | null } = {}): BottleInfo {
    const uuid = uuidv1();
    const pk = letterInfo?.pk ?? uuid;
    const writer = letterInfo?.profileSimple ?? myProfileSimple();
    const letter = letterInfo ?? LetterInfo.createOne({ bottlePk: uuid });
    return new BottleInfo(pk, writer, GlobalTime.nowMs(), 0, letter, []);
  }

  static fromJson(json: unknown, path = "$"): BottleInfo {
    const r = JsonReader.of(json, path);
    const writer = ProfileSimple.fromJson(r.raw("profileSimple"), r.at("profileSimple"));
    const pk = r.optString("pk");
    const letter = LetterInfo.fromJson(r.raw("letterInfo"), writer, r.at("letterInfo"));
    const sendTime = r.optInt("sendTime");
    const arriveTime = r.optInt("arriveTime");
    const others = r.has("otherList")
      ? r.list("otherList", (e, p) => LetterCoverDataInfo.fromJson(e, p))
      : [];
    return new BottleInfo(pk, writer, sendTime, arriveTime, letter, others);
  }

  /** Only the writer's key goes up; the covers are the server's to list. */
  toJson(): BottleInfoJson {
    return {
      pk: this.pk,
      profilePk: this.profileSimple.pk,
      sendTime: this.sendTime,
      arriveTime: this.arriveTime,
      letterInfo: this.letterInfo.toJson(),
      bottleType: this.bottleType,
    };
  }

  /** Sets the times just before the upload: afloat now, back in a day. */
  readyToSend(): void {
    const now = GlobalTime.nowMs();
    this.sendTime = now;
    this.arriveTime = now + BOTTLE_DRIFT_MS;
  }

  /** How far the drift has gone, 0 to 1. */
  get arrivePercentage(): number {
    const send = this.sendTime ?? 0;
    const arrive = this.arriveTime ?? 0;
    const span = arrive - send;
    // No span would divide by zero: the drift is then over once its end is reached.
    if (span === 0) return GlobalTime.nowMs() >= arrive ? 1 : 0;
    const p = (GlobalTime.nowMs() - send) / span;
    return Math.min(1, Math.max(0, p));
  }
}

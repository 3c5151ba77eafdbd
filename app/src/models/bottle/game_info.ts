import { v1 as uuidv1 } from "uuid";
import { GlobalTime } from "../../utils/global_time";
import { JsonReader } from "../../utils/json_reader";
import { myProfileSimple } from "../profile/my_profile_simple";
import { ProfileSimple } from "../profile/profile_simple";
import { BottleRoot } from "./bottle_root";

export type GameInfoJson = {
  pk: string | null;
  profilePk: string | null;
  sendTime: number | null;
  arriveTime: number | null;
  data: Record<string, unknown>;
  bottleType: 2;
};

/** A game bottle (bottle type 2); `data` holds the game's settings as the game page reads them. */
export class GameInfo extends BottleRoot {
  readonly bottleType = 2;

  constructor(
    pk: string | null,
    profileSimple: ProfileSimple,
    sendTime: number | null,
    arriveTime: number | null,
    /** 1 is the dodging game, the only kind made. */
    public gameType: number | null,
    public data: Record<string, unknown>,
  ) {
    super(pk, profileSimple, sendTime, arriveTime);
  }

  /** A new dodging-game bottle: last `targetGamePoint` ms to win; afloat for `duration` ms. */
  static createPoo(targetGamePoint: number, duration: number): GameInfo {
    const now = GlobalTime.nowMs();
    return new GameInfo(uuidv1(), myProfileSimple(), now, now + duration, 1, {
      targetGamePoint,
      frame: 1,
    });
  }

  static fromJson(json: unknown, path = "$"): GameInfo {
    const r = JsonReader.of(json, path);
    const writer = ProfileSimple.fromJson(r.raw("profileSimple"), r.at("profileSimple"));
    const data = r.object("data");
    return new GameInfo(
      r.optString("pk"),
      writer,
      r.optInt("sendTime"),
      r.optInt("arriveTime"),
      data.optInt("gameType"),
      structuredClone(data.json),
    );
  }

  toJson(): GameInfoJson {
    return {
      pk: this.pk,
      profilePk: this.profileSimple.pk,
      sendTime: this.sendTime,
      arriveTime: this.arriveTime,
      data: { ...this.data, gameType: this.gameType },
      bottleType: this.bottleType,
    };
  }
}

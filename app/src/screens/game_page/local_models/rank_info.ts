import { ProfileSimple } from "../../../models/profile/profile_simple";
import { JsonReader } from "../../../utils/json_reader";

/** One row of a game bottle's top-ten ranking. */
export class RankInfo {
  constructor(
    /** The player. */
    public profileSimple: ProfileSimple,
    /** The time the player lasted, ms. */
    public score: number,
    /** 1-based place in the server's list. */
    public rank: number,
  ) {}

  /** The place is not in the row: the caller numbers the rows in the server's order. */
  static fromJson(json: unknown, rank: number, path = "$"): RankInfo {
    const r = JsonReader.of(json, path);
    return new RankInfo(
      ProfileSimple.fromJson(r.raw("profileSimple"), r.at("profileSimple")),
      r.int("score"),
      rank,
    );
  }
}

import type { GameInfo } from "../models/bottle/game_info";
import { RankInfo } from "../screens/game_page/local_models/rank_info";
import { JsonReader } from "../utils/json_reader";
import { GlobalDio } from "./utils/global_dio";
import { myPk } from "./utils/my_pk";

/** Game bottles: posting one, the credit, the runs and the top ten. */
export class AboutGame {
  /** Administrator only (checked by the server). The path has no leading slash. */
  static async uploadGame(gameInfo: GameInfo): Promise<boolean> {
    return GlobalDio.ok(
      await GlobalDio.post("upload_game", { gameInfo: gameInfo.toJson(), bottleType: 2 }),
    );
  }

  /** Whether I already earned this bottle's credit. */
  static async checkIfGot(bottlePk: string): Promise<boolean> {
    const res = await GlobalDio.get("/check_if_got", {
      profilePk: myPk(),
      bottlePk,
    });
    return JsonReader.of(res.data, "check_if_got").bool("gotCredit");
  }

  /** Reports a finished run; true when the server granted the credit with it. */
  static async updateRanking(
    bottlePk: string,
    getCredit: boolean,
    score: number,
  ): Promise<boolean> {
    const res = await GlobalDio.patch("/update_ranking", {
      profilePk: myPk(),
      bottlePk,
      creditAmount: 1,
      getCredit,
      score,
    });
    return JsonReader.of(res.data, "update_ranking").bool("gotCredit");
  }

  /** The ranking in the server's order, numbered from 1; the app does not sort. */
  static async getTop10(bottlePk: string): Promise<RankInfo[]> {
    const res = await GlobalDio.get("/get_top_10", { bottlePk });
    let rank = 1;
    return JsonReader.of(res.data, "get_top_10").list("list", (e, p) =>
      RankInfo.fromJson(e, rank++, p),
    );
  }
}

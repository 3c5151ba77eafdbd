import { ChangeNotifier } from "../../../kernel/change_notifier";
import { GameState } from "../../../utils/enums";
import type { GameRootInfo } from "../local_models/game_root_info";
import type { RankInfo } from "../local_models/rank_info";

/**
 * The state of one opened game, shared by every game kind; the game page finds it under
 * this type. Placeholder until the game is built: it holds the start values only.
 */
export abstract class GameRootProvider extends ChangeNotifier {
  ranking: RankInfo[] = [];
  gotCoin = false;
  showRanking = false;
  state: GameState = GameState.SERVER_LOADING;
  panelSize: number | null = null;
  hidden = true;
  savedGamePoint: number | null = null;
  startCount = 0;

  constructor(readonly info: GameRootInfo) {
    super();
  }
}

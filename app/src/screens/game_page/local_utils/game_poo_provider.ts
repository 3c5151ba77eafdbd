import { Direction } from "../../../utils/enums";
import type { GamePooInfo } from "../local_models/game_poo_info";
import { GameRootProvider } from "./game_root_provider";

/** One falling object of the dodging game, in alignments of the square panel. */
export interface OnePooInfo {
  x: number;
  y: number;
  speed: number;
}

/** The dodging game's state. Placeholder until the game is built: its start values only. */
export class GamePooProvider extends GameRootProvider {
  pooList: OnePooInfo[] = [];
  velocity = 0;
  manX = 0;
  direction: Direction = Direction.STAND;

  constructor(info: GamePooInfo) {
    super(info);
  }
}

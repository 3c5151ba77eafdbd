import { GameRootInfo } from "./game_root_info";

/** The parameters of a dodging game (game type 1); nothing beyond the shared ones. */
export class GamePooInfo extends GameRootInfo {}

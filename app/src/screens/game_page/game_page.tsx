import { useRead } from "../../kernel/provider";
import { PlaceholderScreen } from "../../widgets/placeholder_screen";
import { GameRootProvider } from "./local_utils/game_root_provider";

/** The game of a game bottle. Placeholder until it is built: the game's parameters and back. */
export function GamePage() {
  const game = useRead(GameRootProvider);
  const { id, targetGamePoint, frame } = game.info;
  return (
    <PlaceholderScreen
      name="GamePage"
      facts={[id, `target ${targetGamePoint} ms`, `frame ${frame}`]}
    />
  );
}

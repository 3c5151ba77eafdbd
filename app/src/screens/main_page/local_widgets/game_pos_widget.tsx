import { useCtx } from "../../../kernel/provider";
import { ScreenUtil } from "../../../kernel/screen_util";
import type { GameInfo } from "../../../models/bottle/game_info";
import { PushDownAnimation } from "../../../utils/animation/push_down_animation";
import { GameBottleWidget } from "./game_bottle_widget";
import { placeBottle } from "./bottle_pos_widget";
import { SeaFloat } from "./sea_float";
import { SeaTaps } from "./sea_taps";

/** A game bottle riding the front layer. */
export function GamePosWidget({
  bottle,
  align,
  size,
}: {
  bottle: GameInfo;
  align: number;
  size: number;
}) {
  const ctx = useCtx();
  return (
    <SeaFloat place={(f) => placeBottle(f, align, size)} offset={0.1} testId="sea-bottle">
      <PushDownAnimation onTapUp={(d) => SeaTaps.gameBottle(ctx, d, bottle)}>
        <GameBottleWidget width={size * ScreenUtil.screenWidth} angle={0} />
      </PushDownAnimation>
    </SeaFloat>
  );
}

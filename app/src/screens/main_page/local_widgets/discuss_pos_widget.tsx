import { useCtx } from "../../../kernel/provider";
import { ScreenUtil } from "../../../kernel/screen_util";
import type { DiscussInfo } from "../../../models/bottle/discuss_info";
import { PushDownAnimation } from "../../../utils/animation/push_down_animation";
import { DiscussBottleWidget } from "./discuss_bottle_widget";
import { placeBottle } from "./bottle_pos_widget";
import { SeaFloat } from "./sea_float";
import { SeaTaps } from "./sea_taps";

/** An opinion bottle riding the front layer. */
export function DiscussPosWidget({
  bottle,
  align,
  size,
}: {
  bottle: DiscussInfo;
  align: number;
  size: number;
}) {
  const ctx = useCtx();
  return (
    <SeaFloat place={(f) => placeBottle(f, align, size)} offset={0.1} testId="sea-bottle">
      <PushDownAnimation onTapUp={(d) => SeaTaps.discussBottle(ctx, d, bottle)}>
        <DiscussBottleWidget width={size * ScreenUtil.screenWidth} angle={0} bottle={bottle} />
      </PushDownAnimation>
    </SeaFloat>
  );
}

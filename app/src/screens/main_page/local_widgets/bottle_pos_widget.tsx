import { useCtx } from "../../../kernel/provider";
import { ScreenUtil } from "../../../kernel/screen_util";
import type { BottleInfo } from "../../../models/bottle/bottle_info";
import { placeFloat, type SeaFrame } from "../../../utils/images/wave/wave_clipper";
import { BottleWidget } from "./bottle_widget";
import { SeaFloat } from "./sea_float";
import { SeaTaps } from "./sea_taps";

/** Where a bottle of the island page sits on a frame, turned by 10 × the wave's tilt. */
export function placeBottle(frame: SeaFrame, align: number, size: number) {
  const p = placeFloat(frame, { align, w: size * frame.width, page: 1 });
  return { ...p, angle: 10 * p.tilt };
}

/** A letter bottle riding the front layer, with its owner bubble. */
export function BottlePosWidget({
  bottle,
  align,
  size,
}: {
  bottle: BottleInfo;
  align: number;
  size: number;
}) {
  const ctx = useCtx();
  return (
    <SeaFloat place={(f) => placeBottle(f, align, size)} offset={0.1} testId="sea-bottle">
      <BottleWidget
        angle={0}
        width={size * ScreenUtil.screenWidth}
        bottle={bottle}
        showBubble
        onTap={(d) => SeaTaps.letterBottle(ctx, d, bottle)}
      />
    </SeaFloat>
  );
}

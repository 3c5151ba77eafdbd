import type { DiscussInfo } from "../../../models/bottle/discuss_info";
import { LetterSvg } from "../../../utils/images/letter_svg";
import { SvgPicture } from "../../../widgets/svg_picture";
import balanceSvg from "/images/balance.svg?raw";

/** An opinion bottle in its letter's paper shades, under the balance badge. */
export function DiscussBottleWidget({
  width,
  angle,
  bottle,
}: {
  width: number;
  angle: number;
  bottle: DiscussInfo;
}) {
  return (
    <div
      data-testid="discuss-bottle-widget"
      style={{
        position: "relative",
        width,
        height: width + width / 10.3,
        transform: angle ? `rotate(${angle}deg)` : undefined,
        pointerEvents: "none",
      }}
    >
      <SvgPicture
        svg={LetterSvg.getDiscussBottleSvg(bottle.letterInfo.paperColor.color)}
        style={{
          position: "absolute",
          top: width / 10.3,
          width,
          height: width,
          pointerEvents: "auto",
        }}
      />
      <SvgPicture
        svg={balanceSvg}
        style={{
          position: "absolute",
          top: 0,
          left: (width - width / 3.2) / 2,
          width: width / 3.2,
          height: width / 3.2,
        }}
      />
    </div>
  );
}

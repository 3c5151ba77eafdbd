import { GestureDetector } from "../../../kernel/gesture_detector";
import { useCtx } from "../../../kernel/provider";
import type { Offset } from "../../../kernel/pointer_event";
import type { TapDownDetails } from "../../../kernel/tap_gesture_recognizer";
import type { BottleInfo } from "../../../models/bottle/bottle_info";
import { BottleProgressAnimation } from "../../../utils/animation/bottle_progress_animation";
import { w } from "../../../utils/extensions/integer_extension";
import { LetterSvg } from "../../../utils/images/letter_svg";
import { SvgPicture } from "../../../widgets/svg_picture";
import { PushContainer } from "../../../utils/push_container/push_container";
import { DoodleBadge } from "./bottle_waiting_widget";

/**
 * One of the user's drifting bottles on the ring, at the share of its day at sea; it
 * enters along the ring once, when the view is made. A press opens it.
 */
export function OneWaitingBottleWidget({
  bottle,
  ringSize,
  ringCentre,
  doodles,
}: {
  bottle: BottleInfo;
  ringSize: number;
  ringCentre: Offset;
  doodles: number;
}) {
  const ctx = useCtx();
  const size = w(85.35);
  const open = (d: TapDownDetails) =>
    void PushContainer.pushToLettersPage(ctx, d.globalPosition, {
      bottlePk: bottle.pk ?? undefined,
    }).catch((e: unknown) => console.warn("waiting bottle:", e));
  return (
    <BottleProgressAnimation
      ringSize={ringSize}
      progress={bottle.arrivePercentage}
      width={size}
      height={size}
      ringCentre={ringCentre}
    >
      <div
        data-testid="waiting-bottle"
        data-pk={bottle.pk}
        data-progress={bottle.arrivePercentage}
        style={{ position: "absolute", inset: 0, pointerEvents: "none" }}
      >
        <SvgPicture
          svg={LetterSvg.getLetterSvg(bottle.letterInfo.paperColor.color)}
          style={{ position: "absolute", inset: w(30), width: size - w(60), height: size - w(60) }}
        />
        <div
          style={{
            position: "absolute",
            left: 0,
            right: 0,
            top: 0,
            display: "flex",
            justifyContent: "center",
          }}
        >
          <DoodleBadge count={doodles} />
        </div>
        {/* Opaque: a press on a bottle is not a press on the page behind it. */}
        <GestureDetector
          behavior="opaque"
          data-testid="waiting-bottle-press"
          onTapDown={open}
          style={{ position: "absolute", inset: w(30) / 1.3, pointerEvents: "auto" }}
        />
      </div>
    </BottleProgressAnimation>
  );
}

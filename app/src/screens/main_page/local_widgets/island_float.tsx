import { useCtx } from "../../../kernel/provider";
import type { GlobalKey } from "../../../kernel/global_key";
import {
  PushDownAnimation,
  type PushDownAnimationState,
} from "../../../utils/animation/push_down_animation";
import type { FloatInfo } from "../local_utils/float_info";
import { FloatDescriptionWidget } from "./float_description_widget";
import { IslandTopWidget } from "./island_top_widget";
import { IslandWidget } from "./island_widget";
import { SeaTaps } from "./sea_taps";

/** A searched user's island on a layer: it takes touches on its whole wrapper. */
export function IslandFloat({ float }: { float: FloatInfo }) {
  const ctx = useCtx();
  const profile = float.islandProfile!;
  return (
    <FloatDescriptionWidget align={float.align} size={float.size} page={float.page} bobFactor={0.1}>
      <PushDownAnimation
        translucent
        globalKey={float.key as GlobalKey<PushDownAnimationState> | undefined}
        style={{ pointerEvents: "auto" }}
        onTapUp={(d) => SeaTaps.island(ctx, d, profile.profileSimple, profile.letterInfo)}
      >
        <div data-island={profile.profileSimple.pk ?? ""}>
          <IslandWidget
            size={float.size}
            heightPercentage={float.opts.heightPercentage ?? 1}
            top={<IslandTopWidget profile={profile} />}
          />
        </div>
      </PushDownAnimation>
    </FloatDescriptionWidget>
  );
}

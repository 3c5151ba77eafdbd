import type { Ctx } from "../../../kernel/provider";
import type { TapUpDetails } from "../../../kernel/tap_gesture_recognizer";
import type { BottleInfo } from "../../../models/bottle/bottle_info";
import type { BottleRoot } from "../../../models/bottle/bottle_root";
import type { GameInfo } from "../../../models/bottle/game_info";
import type { LetterInfo } from "../../../models/letter/letter_info";
import type { ProfileSimple } from "../../../models/profile/profile_simple";
import { PushContainer } from "../../../utils/push_container/push_container";
import { IslandProvider } from "../../island_page/local_utils/island_provider";
import { LoginProvider } from "../local_utils/login_provider";

function report(what: string) {
  return (e: unknown) => console.warn(`${what}:`, e);
}

/** What the taps of the sea's floats open. */
export const SeaTaps = {
  letterBottle(ctx: Ctx, d: TapUpDetails, bottle: BottleInfo): void {
    const me = LoginProvider._myProfile?.profilePk;
    PushContainer.pushToLettersPage(ctx, d.globalPosition, {
      bottle,
      bottleClicked: true,
      readOne: true,
      showArriveNotification: me !== undefined && bottle.profileSimple.pk === me,
    }).catch(report("letter bottle"));
  },

  discussBottle(ctx: Ctx, d: TapUpDetails, bottle: BottleRoot): void {
    PushContainer.pushToLettersPage(ctx, d.globalPosition, { bottle, bottleClicked: true }).catch(
      report("opinion bottle"),
    );
  },

  /** The game bottle leaves the sea once its game page has closed. */
  gameBottle(ctx: Ctx, d: TapUpDetails, bottle: GameInfo): void {
    PushContainer.pushToGamePage(ctx, bottle, d.globalPosition)
      .then(() => ctx.read(IslandProvider).deleteReadBottle(bottle))
      .catch(report("game bottle"));
  },

  island(ctx: Ctx, d: TapUpDetails, owner: ProfileSimple, letter: LetterInfo | null): void {
    PushContainer.pushToProfileLetterPage(ctx, d.globalPosition, owner, letter).catch(
      report("island"),
    );
  },
};

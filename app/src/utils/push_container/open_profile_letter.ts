import type { Ctx } from "../../kernel/provider";
import { showToast } from "../../kernel/toast";
import type { LetterInfo } from "../../models/letter/letter_info";
import type { ProfileSimple } from "../../models/profile/profile_simple";
import { AboutProfile } from "../../services/about_profile";
import { CustomProgress } from "../../widgets/custom_progress";
import type { Offset } from "../../widgets/dialog_animation";
import { t } from "../extensions/string_extension";
import { PushContainer } from "./push_container";

// The profile letter page joins the navigation hub with the letter page's openings.
type Hub = {
  pushToProfileLetterPage?: (
    ctx: Ctx,
    position: Offset,
    owner: ProfileSimple,
    letter: LetterInfo | null,
  ) => Promise<unknown>;
};

/**
 * Fetches a person's profile letter under the spinner and opens it. A person without one
 * gets the empty letter; a failed fetch opens nothing (an empty letter would claim they
 * wrote none) and says so.
 */
export async function openProfileLetterOf(
  ctx: Ctx,
  position: Offset,
  profile: ProfileSimple,
): Promise<void> {
  let failed = false;
  const letter = await CustomProgress.show(
    ctx,
    () => AboutProfile.getProfileLetterDetail(profile),
    {
      errorFunc: () => {
        failed = true;
      },
    },
  );
  if (failed) {
    showToast(t("불러오지 못했습니다. 다시 시도해주세요"));
    return;
  }
  await openProfileLetter(ctx, position, profile, letter ?? null);
}

/** Opens a profile letter page on `letter` (null: the empty letter), growing out of `position`. */
export async function openProfileLetter(
  ctx: Ctx,
  position: Offset,
  profile: ProfileSimple,
  letter: LetterInfo | null,
): Promise<void> {
  const hub = PushContainer as unknown as Hub;
  if (!hub.pushToProfileLetterPage) {
    console.warn("profile letter: the profile letter page is not built yet");
    return;
  }
  await hub.pushToProfileLetterPage(ctx, position, profile, letter);
}

import type { Ctx } from "../../../kernel/provider";
import { showToast } from "../../../kernel/toast";
import { SignedInProfile } from "../../../models/profile/signed_in_profile";
import { AboutBlock } from "../../../services/about_block";
import { t } from "../../../utils/extensions/string_extension";
import { CustomProgress } from "../../../widgets/custom_progress";

/** Blocks a person from a letter page, which stays open; said only once the server took it. */
export async function blockFromLetter(ctx: Ctx, profilePk: string): Promise<void> {
  const me = SignedInProfile.current?.profilePk;
  if (!me) return;
  const ok = await CustomProgress.show(ctx, () => AboutBlock.addBlock(me, profilePk));
  if (ok === true) showToast(t("차단하였습니다. 다음부터 보이지 않습니다"));
}

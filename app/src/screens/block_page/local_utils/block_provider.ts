import { ChangeNotifier } from "../../../kernel/change_notifier";
import type { Ctx } from "../../../kernel/provider";
import { AboutBlock } from "../../../services/about_block";
import { myPk } from "../../../services/utils/my_pk";
import { CustomProgress } from "../../../widgets/custom_progress";
import type { RefreshController } from "../../../widgets/pull_up_list";
import type { BlockInfo } from "./block_info";

/** The blocked people, page after page in the server's order; it lives as long as the page. */
export class BlockProvider extends ChangeNotifier {
  isLoading = true;
  blocks: BlockInfo[] = [];

  /** The page after the last held block; a failure adds nothing and tells the controller nothing. */
  async load({ refreshController }: { refreshController?: RefreshController } = {}) {
    const last = this.blocks.at(-1);
    const page = await AboutBlock.getBlocks(last?.uploadTime ?? null);
    if (refreshController) {
      if (page.length === 0) refreshController.loadNoData();
      else refreshController.loadComplete();
    }
    this.blocks.push(...page);
    this.isLoading = false;
    this.notifyListeners();
  }

  /** Lifts the block under the spinner; the row goes only on the server's yes, nothing is refetched. */
  async removeBlock(ctx: Ctx, blockInfo: BlockInfo): Promise<void> {
    const target = blockInfo.profileSimple.pk;
    if (target === null) return;
    const removed = await CustomProgress.show(ctx, () => AboutBlock.removeBlock(myPk(), target));
    if (removed !== true) return;
    const i = this.blocks.indexOf(blockInfo);
    if (i < 0) return;
    this.blocks.splice(i, 1);
    this.notifyListeners();
  }
}

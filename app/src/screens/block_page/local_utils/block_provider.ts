import { ChangeNotifier } from "../../../kernel/change_notifier";
import type { BlockInfo } from "./block_info";

/** The block list's state. Placeholder until the list is built: loading, with nobody. */
export class BlockProvider extends ChangeNotifier {
  loading = true;
  blocks: BlockInfo[] = [];
}

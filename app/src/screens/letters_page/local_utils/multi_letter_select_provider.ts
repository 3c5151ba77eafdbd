import { ChangeNotifier } from "../../../kernel/change_notifier";
import type { Offset } from "../../../kernel/pointer_event";
import { ScreenUtil } from "../../../kernel/screen_util";
import type { BottleRoot } from "../../../models/bottle/bottle_root";

/**
 * Paging through the island's bottles on one letter page. Placeholder until island paging
 * is built: it pages over the slots in key order, wrapping, and remembers every bottle shown.
 */
export class MultiLetterSelectProvider extends ChangeNotifier {
  constructor(
    /** Every bottle shown on this page, for the island to take off the sea when it closes. */
    readonly seenBottles: Set<BottleRoot>,
    /** The island's slots, shared with the island state (never a copy). */
    readonly bottles: Map<number, BottleRoot>,
    public selectedKey: number,
  ) {
    super();
    const first = bottles.get(selectedKey);
    if (first) seenBottles.add(first);
  }

  getSelectedBottle(): BottleRoot | undefined {
    return this.bottles.get(this.selectedKey);
  }

  /** Right of the screen's middle: the next slot; else the previous one. */
  flipPage(position: Offset): void {
    const keys = [...this.bottles.keys()].sort((a, b) => a - b);
    if (keys.length === 0) return;
    const i = keys.indexOf(this.selectedKey);
    const step = position.x > ScreenUtil.screenWidth / 2 ? 1 : -1;
    this.selectedKey = keys[(Math.max(i, 0) + step + keys.length) % keys.length];
    const bottle = this.bottles.get(this.selectedKey);
    if (bottle) this.seenBottles.add(bottle);
    this.notifyListeners();
  }
}

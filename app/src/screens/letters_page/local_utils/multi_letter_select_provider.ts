import { ChangeNotifier } from "../../../kernel/change_notifier";
import type { Offset } from "../../../kernel/pointer_event";
import type { Ctx } from "../../../kernel/provider";
import { ScreenUtil } from "../../../kernel/screen_util";
import type { BottleRoot } from "../../../models/bottle/bottle_root";
import { CustomDialog } from "../../../widgets/custom_dialog";

/**
 * Paging through the island's bottles on one letter page opened from the sea: a tap right
 * of the middle shows the next slot's bottle, left of it (or on it) the previous one, in
 * ascending key order with wrap-around. It remembers every bottle shown, for the island to
 * take off the sea when the page closes. The letter page builds each bottle's own state.
 */
export class MultiLetterSelectProvider extends ChangeNotifier {
  /** The bottle shown: the slot at `selectedKey` held it when it was paged to. */
  private shown: BottleRoot | null;

  constructor(
    /** Every bottle shown on this page, starting with the tapped one; it only grows. */
    readonly seenBottles: Set<BottleRoot>,
    /** The island's slot map itself (never a copy): the island may change it meanwhile. */
    readonly bottles: Map<number, BottleRoot>,
    public selectedKey: number,
  ) {
    super();
    this.shown = bottles.get(selectedKey) ?? null;
    if (this.shown) seenBottles.add(this.shown);
  }

  /** The page of a tapped bottle: the first slot (in the map's order) that holds it. */
  static fromTapped(
    bottles: Map<number, BottleRoot>,
    tapped: BottleRoot,
  ): MultiLetterSelectProvider {
    let key = -1;
    for (const [k, b] of bottles) {
      if (b === tapped) {
        key = k;
        break;
      }
    }
    const seen = new Set<BottleRoot>([tapped]);
    return new MultiLetterSelectProvider(seen, bottles, key);
  }

  /**
   * The bottle shown, or null once its slot no longer holds it: the island emptied its
   * slots (a reload after a long time away) or put another bottle there.
   */
  getSelectedBottle(): BottleRoot | null {
    const b = this.bottles.get(this.selectedKey);
    return b !== undefined && b === this.shown ? b : null;
  }

  /** The bottle shown has left its slot under the page. */
  get vanished(): boolean {
    return this.getSelectedBottle() === null;
  }

  /** Closes the page, with no result, when the bottle shown has vanished; true then. */
  closeIfVanished(ctx: Ctx): boolean {
    if (!this.vanished) return false;
    CustomDialog.close(ctx);
    return true;
  }

  /** Pages by the tap's x: right of half the screen the next bottle, else the previous one. */
  flipPage(position: Offset): void {
    // An empty sea, or a bottle gone from under the page (which closes), pages nowhere.
    if (this.bottles.size === 0 || this.vanished) return;
    const keys = [...this.bottles.keys()].sort((a, b) => a - b);
    const i = keys.indexOf(this.selectedKey);
    const last = keys.length - 1;
    if (position.x > ScreenUtil.screenWidth / 2) {
      this.selectedKey = i < 0 || i === last ? keys[0] : keys[i + 1];
    } else {
      this.selectedKey = i <= 0 ? keys[last] : keys[i - 1];
    }
    this.shown = this.bottles.get(this.selectedKey) ?? null;
    if (this.shown) this.seenBottles.add(this.shown);
    this.notifyListeners();
  }
}

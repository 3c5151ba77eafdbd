import { ChangeNotifier } from "../../../kernel/change_notifier";
import type { Color } from "../../../models/letter_items/custom_color";

/**
 * The state object of an item editor page. The editor's top bar switches the item between
 * a sticky note and a plain item through it; what each switch does to the item's own
 * colours is each editor's rule.
 */
export abstract class EditScreenProvider extends ChangeNotifier {
  abstract setStickyMode(sticky: boolean): void;
  abstract setStickyColor(color: Color): void;

  /** Whether check may hand the item back as it stands; an editor says no until it may. */
  canCheck(): boolean {
    return true;
  }
}

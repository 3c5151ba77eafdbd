import type { Color } from "../../../../models/letter_items/custom_color";
import { CustomColor } from "../../../../models/letter_items/custom_color";
import type { MemoInfo } from "../../../../models/letter_items/memo_info";
import { EditScreenProvider } from "../../local_utils/edit_screen_provider";

const yellow200 = 0xfffff59d;
const grey800 = 0xff424242;

/** The memo editor's state: the working memo, changed in place. */
export class MemoPageProvider extends EditScreenProvider {
  constructor(
    readonly memoInfo: MemoInfo,
    /** The letter's text colour, which a plain memo goes back to. */
    readonly defaultTextColor: Color,
  ) {
    super();
  }

  setFont(font: number): void {
    this.memoInfo.font = font;
    this.notifyListeners();
  }

  setAlign(align: number): void {
    this.memoInfo.align = align;
    this.notifyListeners();
  }

  setTextColor(color: Color): void {
    this.memoInfo.textColor.setColor(color);
    this.notifyListeners();
  }

  setStickyColor(color: Color): void {
    this.memoInfo.stickyColor?.setColor(color);
    this.notifyListeners();
  }

  /** Each switch resets the colours, so a colour picked in one mode never outlives it. */
  setStickyMode(sticky: boolean): void {
    if (sticky) {
      this.memoInfo.stickyColor = CustomColor.getColor(yellow200);
      this.memoInfo.textColor.setColor(grey800);
    } else {
      this.memoInfo.stickyColor = null;
      this.memoInfo.textColor.setColor(this.defaultTextColor);
    }
    this.notifyListeners();
  }
}

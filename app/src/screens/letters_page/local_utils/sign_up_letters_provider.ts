import { ChangeNotifier } from "../../../kernel/change_notifier";
import type { BottleInfo } from "../../../models/bottle/bottle_info";
import { CustomColor, type Color } from "../../../models/letter_items/custom_color";
import type { LetterInfo } from "../../../models/letter/letter_info";

/**
 * The letter page's state in sign-up mode: the self-introduction letter of a person not
 * yet signed up. Its send uploads nothing; the page closes with the letter.
 * Placeholder until the letter page's state family is built: it edits only the text and
 * the paper colour, which is what the sign-up step shows of the letter.
 */
export class SignUpLettersProvider extends ChangeNotifier {
  constructor(
    /** The picked profile picture, shown as the author's picture. */
    readonly profileFile: string | null,
    readonly bottleRoot: BottleInfo,
    { editMode = false }: { editMode?: boolean } = {},
  ) {
    super();
    this.editMode = editMode;
  }

  editMode: boolean;

  get letterInfo(): LetterInfo {
    return this.bottleRoot.letterInfo;
  }

  setText(text: string): void {
    this.letterInfo.text = text;
    this.notifyListeners();
  }

  setPaperColor(color: Color): void {
    this.letterInfo.paperColor = CustomColor.getColor(color);
    this.notifyListeners();
  }

  /** The finished letter, for the page to close with. */
  send(): LetterInfo {
    return this.letterInfo;
  }
}

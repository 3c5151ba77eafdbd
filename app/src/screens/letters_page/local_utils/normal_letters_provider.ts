import type { Ctx } from "../../../kernel/provider";
import type { BottleInfo } from "../../../models/bottle/bottle_info";
import { LetterDataInfo } from "../../../models/letter_data_info/letter_data_info";
import { LetterType } from "../../../utils/enums";
import { cacheText } from "./cache_text";
import { RootEditableLettersProvider } from "./root_editable_letters_provider";

/**
 * Reading another's bottle and adding a doodle to it. Placeholder until the mode is built:
 * it holds the person's new addition and measures it; sending is refused and back closes.
 */
export class NormalLettersProvider extends RootEditableLettersProvider {
  declare bottleRoot: BottleInfo;
  /** -1 shows the person's own addition, else the added letter at that index. */
  declare initialIndex: number;
  /** The person's addition to the bottle, made on this page. */
  declare addedLetterDataInfo: LetterDataInfo;
  /** The sender's items and drawing show; the reader may hide them while working. */
  declare showCreatorsItems: boolean;

  constructor(bottleRoot: BottleInfo, { initialIndex = -1 }: { initialIndex?: number } = {}) {
    super(bottleRoot, {
      ownFields(self) {
        const me = self as NormalLettersProvider;
        me.initialIndex = initialIndex;
        me.addedLetterDataInfo = LetterDataInfo.createOne();
        me.showCreatorsItems = true;
      },
    });
  }

  get letterType(): LetterType {
    return LetterType.NORMAL;
  }

  get createMode(): boolean {
    return false;
  }

  /** The reader's own addition. */
  get myLetterDataInfo(): LetterDataInfo {
    return this.addedLetterDataInfo;
  }

  changeShowCreatorsItems(value: boolean): void {
    this.showCreatorsItems = value;
    this.notifyListeners();
  }

  /** What the page loads when it opens; nothing yet. */
  async loadInitialData(ctx: Ctx): Promise<void> {
    void ctx;
  }

  override get editableLetterDataInfo(): LetterDataInfo {
    return this.addedLetterDataInfo;
  }

  /** What this page writes is the addition, not the bottle's letter. */
  override get cacheData(): string {
    return cacheText(this.addedLetterDataInfo.toJson());
  }

  override async sendFunc(ctx: Ctx): Promise<never> {
    void ctx;
    throw new Error("adding to a bottle is not built yet");
  }

  async backFunc(ctx: Ctx): Promise<boolean> {
    void ctx;
    return true;
  }
}

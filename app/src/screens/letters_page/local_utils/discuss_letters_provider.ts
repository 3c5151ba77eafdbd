import type { Ctx } from "../../../kernel/provider";
import type { DiscussInfo } from "../../../models/bottle/discuss_info";
import { LetterDiscussDataInfo } from "../../../models/letter_data_info/letter_discuss_data_info";
import { LetterType } from "../../../utils/enums";
import { cacheText } from "./cache_text";
import { RootMultipleReadableLettersProvider } from "./root_multiple_readable_letters_provider";

/**
 * Reading and answering an opinion bottle. Placeholder until the mode is built: it holds
 * the person's answer and measures it; read-doodle mode switches on and off, sending is
 * refused and back closes.
 */
export class DiscussLettersProvider extends RootMultipleReadableLettersProvider {
  declare bottleRoot: DiscussInfo;
  /** The person's answer, made on this page. */
  declare addedLetterDataInfo: LetterDiscussDataInfo;

  constructor(bottleRoot: DiscussInfo) {
    super(bottleRoot, {
      ownFields(self) {
        (self as DiscussLettersProvider).addedLetterDataInfo = LetterDiscussDataInfo.createOne();
      },
    });
  }

  get letterType(): LetterType {
    return LetterType.DISCUSS;
  }

  get createMode(): boolean {
    return true;
  }

  /** The person's own answer. */
  get myAnswer(): LetterDiscussDataInfo {
    return this.addedLetterDataInfo;
  }

  override get editableLetterDataInfo(): LetterDiscussDataInfo {
    return this.addedLetterDataInfo;
  }

  override get cacheData(): string {
    return cacheText(this.addedLetterDataInfo.toJson());
  }

  override async sendFunc(ctx: Ctx): Promise<never> {
    void ctx;
    throw new Error("answering an opinion bottle is not built yet");
  }

  async loadPkDetailInfo(ctx: Ctx, pks: string[]): Promise<void> {
    void ctx;
    void pks;
  }

  async backFunc(ctx: Ctx): Promise<boolean> {
    void ctx;
    return true;
  }
}

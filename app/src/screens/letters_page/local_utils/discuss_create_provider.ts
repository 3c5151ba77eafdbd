import type { Ctx } from "../../../kernel/provider";
import { DiscussInfo } from "../../../models/bottle/discuss_info";
import type { LetterDiscussDataInfo } from "../../../models/letter_data_info/letter_discuss_data_info";
import { LetterType } from "../../../utils/enums";
import { RootEditableLettersProvider } from "./root_editable_letters_provider";

/**
 * The administrator writing an opinion bottle. Placeholder until the mode is built: it
 * makes its own bottle and opens in edit mode; sending is refused and back closes.
 */
export class DiscussCreateProvider extends RootEditableLettersProvider {
  declare bottleRoot: DiscussInfo;

  constructor() {
    super(DiscussInfo.createOne());
    this.setEditMode(true);
  }

  get letterType(): LetterType {
    return LetterType.DISCUSS_CREATE;
  }

  get createMode(): boolean {
    return true;
  }

  override get editableLetterDataInfo(): LetterDiscussDataInfo {
    return this.bottleRoot.letterInfo.letterDataInfo;
  }

  override async sendFunc(ctx: Ctx): Promise<never> {
    void ctx;
    throw new Error("writing an opinion bottle is not built yet");
  }

  async backFunc(ctx: Ctx): Promise<boolean> {
    void ctx;
    return true;
  }
}

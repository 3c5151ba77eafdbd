import type { Ctx } from "../../../kernel/provider";
import { DiscussInfo } from "../../../models/bottle/discuss_info";
import type { DiscussRootInfo } from "../../../models/discuss/discuss_root_info";
import type { LetterDiscussDataInfo } from "../../../models/letter_data_info/letter_discuss_data_info";
import { AboutLetter } from "../../../services/about_letter";
import { LetterType } from "../../../utils/enums";
import { CustomDialog } from "../../../widgets/custom_dialog";
import { RootEditableLettersProvider } from "./root_editable_letters_provider";

/**
 * The administrator writing an opinion bottle: the question is the body text, the answer
 * shape lives in the letter data's "discussResult". A stored bottle closes the page; a
 * failed send keeps it open with everything written.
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

  /** The stored answer shape, parsed afresh (the caller may edit it); none before a type is stored. */
  getDiscussInfoState(): DiscussRootInfo | null {
    const data = this.editableLetterDataInfo;
    if (data.type === null) return null;
    return data.getData;
  }

  /** Makes `shape` the whole answer form. */
  changeDiscussInfoState(shape: DiscussRootInfo): void {
    this.editableLetterDataInfo.changeType(shape);
    this.notifyListeners();
  }

  override async sendFunc(ctx: Ctx): Promise<boolean> {
    void ctx;
    return AboutLetter.uploadDiscussBottle(this.bottleRoot);
  }

  override async afterSend(ctx: Ctx): Promise<void> {
    CustomDialog.close(ctx);
  }

  /** An unsent bottle is dropped without a question. */
  async backFunc(ctx: Ctx): Promise<boolean> {
    void ctx;
    return true;
  }
}

import type { Ctx } from "../../../kernel/provider";
import type { BottleInfo } from "../../../models/bottle/bottle_info";
import type { LetterInfo } from "../../../models/letter/letter_info";
import type { LetterDataInfo } from "../../../models/letter_data_info/letter_data_info";
import { LetterType } from "../../../utils/enums";
import { CustomDialog } from "../../../widgets/custom_dialog";
import { profileLetterBack } from "./profile_mine_letters_provider";
import {
  RootEditableLettersProvider,
  type EditableOptions,
} from "./root_editable_letters_provider";

/**
 * The self-introduction letter of a person not yet signed up. Its send uploads nothing:
 * the page closes with the letter, which the sign-up uploads later.
 */
export class SignUpLettersProvider extends RootEditableLettersProvider {
  declare bottleRoot: BottleInfo;

  constructor(
    /** The picked profile picture, shown as the author's picture. */
    readonly profileFile: string | null,
    bottleRoot: BottleInfo,
    options: EditableOptions = {},
  ) {
    super(bottleRoot, options);
  }

  get letterType(): LetterType {
    return LetterType.SIGN_UP;
  }

  get createMode(): boolean {
    return true;
  }

  override get letterInfo(): LetterInfo {
    return this.bottleRoot.letterInfo;
  }

  override get editableLetterDataInfo(): LetterDataInfo {
    return this.bottleRoot.letterInfo.letterDataInfo;
  }

  override async sendFunc(ctx: Ctx): Promise<LetterInfo> {
    void ctx;
    return this.letterInfo;
  }

  /** The page closes with the finished letter. */
  override async afterSend(ctx: Ctx, result: unknown): Promise<void> {
    CustomDialog.close(ctx, result);
  }

  /** A changed letter asks to keep it ("예" closes the page with it); an unchanged one closes. */
  async backFunc(ctx: Ctx): Promise<boolean> {
    return profileLetterBack(this, ctx);
  }
}

import type { Ctx } from "../../../kernel/provider";
import type { BottleInfo } from "../../../models/bottle/bottle_info";
import type { LetterDataInfo } from "../../../models/letter_data_info/letter_data_info";
import type { ProfileSimple } from "../../../models/profile/profile_simple";
import { LetterType } from "../../../utils/enums";
import {
  RootEditableLettersProvider,
  type EditableOptions,
} from "./root_editable_letters_provider";

/**
 * Writing a mail letter to one person. Placeholder until the mode is built: sending is
 * refused and back closes.
 */
export class MailCreateLettersProvider extends RootEditableLettersProvider {
  declare bottleRoot: BottleInfo;
  /** The page shows its mail cover until this is cleared. */
  mailLoading: boolean;

  constructor(
    /** To whom the letter goes. */
    readonly targetProfile: ProfileSimple,
    /** The two have never written: the first letter costs a credit. */
    readonly isFirst: boolean,
    mailLoading: boolean,
    bottleRoot: BottleInfo,
    options: EditableOptions = {},
  ) {
    super(bottleRoot, options);
    this.mailLoading = mailLoading;
  }

  get letterType(): LetterType {
    return LetterType.MAIL_CREATE;
  }

  get createMode(): boolean {
    return true;
  }

  override get editableLetterDataInfo(): LetterDataInfo {
    return this.bottleRoot.letterInfo.letterDataInfo;
  }

  setMailLoading(value: boolean): void {
    this.mailLoading = value;
    this.notifyListeners();
  }

  override async sendFunc(ctx: Ctx): Promise<never> {
    void ctx;
    throw new Error("sending mail letters is not built yet");
  }

  async backFunc(ctx: Ctx): Promise<boolean> {
    void ctx;
    return true;
  }
}

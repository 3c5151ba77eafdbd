import type { Ctx } from "../../../kernel/provider";
import type { BottleInfo } from "../../../models/bottle/bottle_info";
import type { LetterDataInfo } from "../../../models/letter_data_info/letter_data_info";
import type { LetterItemInfo } from "../../../models/letter_items/letter_item_info";
import { LetterType } from "../../../utils/enums";
import { RootEditableLettersProvider } from "./root_editable_letters_provider";

/**
 * Editing one's own profile letter, in edit mode from the start. Placeholder until the
 * mode is built: saving is refused and back closes.
 */
export class ProfileMineLettersProvider extends RootEditableLettersProvider {
  declare bottleRoot: BottleInfo;
  /** Stored media of the items removed on this page, deleted on the server with the save. */
  declare deleteList: LetterItemInfo[];

  constructor(bottleRoot: BottleInfo) {
    super(bottleRoot, {
      editMode: true,
      ownFields(self) {
        (self as ProfileMineLettersProvider).deleteList = [];
      },
    });
  }

  get letterType(): LetterType {
    return LetterType.PROFILE_MINE;
  }

  get createMode(): boolean {
    return true;
  }

  override get editableLetterDataInfo(): LetterDataInfo {
    return this.bottleRoot.letterInfo.letterDataInfo;
  }

  override async sendFunc(ctx: Ctx): Promise<never> {
    void ctx;
    throw new Error("saving the profile letter is not built yet");
  }

  async backFunc(ctx: Ctx): Promise<boolean> {
    void ctx;
    return true;
  }
}

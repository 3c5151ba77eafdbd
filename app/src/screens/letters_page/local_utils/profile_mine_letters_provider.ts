import type { Ctx } from "../../../kernel/provider";
import { showToast } from "../../../kernel/toast";
import type { BottleInfo } from "../../../models/bottle/bottle_info";
import type { LetterInfo } from "../../../models/letter/letter_info";
import type { LetterDataInfo } from "../../../models/letter_data_info/letter_data_info";
import { ImgVideoInfo } from "../../../models/letter_items/img_video_info";
import type { LetterItemInfo } from "../../../models/letter_items/letter_item_info";
import { RecordInfo } from "../../../models/letter_items/record_info";
import { SignedInProfile } from "../../../models/profile/signed_in_profile";
import { AboutLetter } from "../../../services/about_letter";
import { LetterMode, LetterType } from "../../../utils/enums";
import { t } from "../../../utils/extensions/string_extension";
import { PushContainer } from "../../../utils/push_container/push_container";
import { AssureDialog } from "../../../widgets/assure_dialog";
import { CustomDialog } from "../../../widgets/custom_dialog";
import { RootEditableLettersProvider } from "./root_editable_letters_provider";

/** The question when leaving a changed profile letter. */
export const SAVE_QUESTION = "변경된 정보가 있습니다. 저장할까요?";

/**
 * Back on a profile letter being written: a changed one asks to save (then the save
 * closes the page, or "아니오" drops the changes); an unchanged one closes.
 */
export async function profileLetterBack(
  page: RootEditableLettersProvider,
  ctx: Ctx,
): Promise<boolean> {
  if (!page.dataChanged) return true;
  const answer = await AssureDialog.show(ctx, t(SAVE_QUESTION));
  if (answer === undefined) return false;
  if (answer === false) return true;
  // A save closes the page; one that failed leaves it open with the edits.
  await page.send(ctx);
  return false;
}

/**
 * Editing one's own profile letter (a copy: the signed-in profile keeps its letter until
 * a save succeeds). Removed items whose media are stored are deleted with the save.
 */
export class ProfileMineLettersProvider extends RootEditableLettersProvider {
  declare bottleRoot: BottleInfo;
  /** Copies of the removed items whose media are on the server. */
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

  override get letterInfo(): LetterInfo {
    return this.bottleRoot.letterInfo;
  }

  override get editableLetterDataInfo(): LetterDataInfo {
    return this.bottleRoot.letterInfo.letterDataInfo;
  }

  async toProfileImages(ctx: Ctx): Promise<void> {
    await PushContainer.pushToProfileImages(ctx, this.letterInfo.profileSimple.pk ?? "");
    this.notifyListeners();
  }

  /** A stored picture, video or recording is remembered, to be deleted with the save. */
  override doExtraDeleteItem(item: LetterItemInfo): void {
    if (item instanceof ImgVideoInfo && item.network) this.deleteList.push(item.copy());
    else if (item instanceof RecordInfo && item.network) this.deleteList.push(item.copy());
  }

  /** Saves the letter; false when a medium or the letter was not stored. */
  override async sendFunc(ctx: Ctx): Promise<boolean> {
    void ctx;
    const letter = this.letterInfo;
    if (!(await AboutLetter.uploadProfileLetter([letter, this.deleteList]))) return false;
    SignedInProfile.current?.setLetterInfo(letter);
    showToast(t("변경이 적용되었습니다"));
    return true;
  }

  /** A saved letter closes the page. */
  override async afterSend(ctx: Ctx, result: unknown): Promise<void> {
    void result;
    CustomDialog.close(ctx);
  }

  async backFunc(ctx: Ctx): Promise<boolean> {
    if (this.editMode && this.letterMode === LetterMode.DRAWING_MODE) {
      this.setLetterMode(LetterMode.SELECT_MODE);
      return false;
    }
    return profileLetterBack(this, ctx);
  }
}

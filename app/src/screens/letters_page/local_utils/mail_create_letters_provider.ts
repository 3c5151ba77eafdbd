import { v1 as uuidv1 } from "uuid";
import type { Ctx } from "../../../kernel/provider";
import { showToast } from "../../../kernel/toast";
import type { BottleInfo } from "../../../models/bottle/bottle_info";
import type { LetterDataInfo } from "../../../models/letter_data_info/letter_data_info";
import { LoveLetterInfo } from "../../../models/love_letter_info";
import { OneMailInfo } from "../../../models/one_mail_info";
import type { ProfileSimple } from "../../../models/profile/profile_simple";
import { SignedInProfile } from "../../../models/profile/signed_in_profile";
import { AboutLetter } from "../../../services/about_letter";
import { AboutPurchase } from "../../../services/about_purchase";
import { LetterMode, LetterType } from "../../../utils/enums";
import { t } from "../../../utils/extensions/string_extension";
import { GlobalTime } from "../../../utils/global_time";
import { AssureDialog } from "../../../widgets/assure_dialog";
import { CustomDialog } from "../../../widgets/custom_dialog";
import {
  RootEditableLettersProvider,
  type EditableOptions,
} from "./root_editable_letters_provider";

/** A mail of a paper letter. */
const MAIL_TYPE_LETTER = 2;

/**
 * Writing a mail letter to one person. The send finds the two people's room; with none
 * yet, a first contact goes only with a credit (or none ever recorded), and the page
 * closes with the new mail row for the mail room to show. A letter that did not go stays
 * on the page for another try.
 */
export class MailCreateLettersProvider extends RootEditableLettersProvider {
  declare bottleRoot: BottleInfo;
  /** The envelope-opening overlay covers the page until this is cleared. */
  mailLoading: boolean;
  /** Why the last send did not go, when the credit refused it. */
  private noCredit = false;

  constructor(
    /** To whom the letter goes. */
    readonly targetProfile: ProfileSimple,
    /** The two had no room when the mail room opened: a first letter costs a credit. */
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

  /** The envelope has opened; it never closes again. */
  setMailLoading(value: boolean): void {
    void value;
    this.mailLoading = false;
    this.notifyListeners();
  }

  /**
   * True when the letter went into the two people's room, a new mail row when it opened a
   * room, false when it did not go (a refused medium, a block, no credit).
   */
  override async sendFunc(ctx: Ctx): Promise<boolean | OneMailInfo> {
    void ctx;
    this.noCredit = false;
    const sendTime = GlobalTime.nowMs();
    const letter = this.bottleRoot.letterInfo;
    const to = this.targetProfile;
    const roomPk = await AboutLetter.getRoomPk(to.pk ?? "");
    if (roomPk !== undefined) {
      return AboutLetter.sendLoveLetter(roomPk, to, letter, sendTime, letter.text);
    }
    if (this.isFirst) {
      // The server charges the credit; this only spares a request bound to be refused.
      const credit = await AboutPurchase.getCoinCount();
      if (credit !== undefined && credit.coin <= 0) {
        this.noCredit = true;
        return false;
      }
    }
    if (!(await AboutLetter.sendLoveLetter(uuidv1(), to, letter, sendTime, letter.text))) {
      return false;
    }
    const me = SignedInProfile.current!;
    const mail = new LoveLetterInfo(
      letter.pk,
      sendTime,
      me.profilePk,
      to.pk,
      letter.text,
      me.toProfileSimple,
      MAIL_TYPE_LETTER,
      letter.paperColor,
      null,
    );
    return new OneMailInfo(mail, letter.text, false);
  }

  override sendFailedText(): string {
    return this.noCredit ? t("코인이 부족합니다") : super.sendFailedText();
  }

  /** The page closes with the result, for the mail room to show a new row. */
  override async afterSend(ctx: Ctx, result: unknown): Promise<void> {
    CustomDialog.close(ctx, result);
  }

  async backFunc(ctx: Ctx): Promise<boolean> {
    if (this.editMode && this.letterMode === LetterMode.DRAWING_MODE) {
      this.setLetterMode(LetterMode.SELECT_MODE);
      return false;
    }
    if (!this.dataChanged) return true;
    const answer = await AssureDialog.show(ctx, t("저장된 데이터가 있습니다. 보낼까요?"));
    if (answer === undefined) return false;
    if (answer === false) return true;
    // A sent letter's page was closed by `afterSend`; one that did not go stays open.
    if (await this.send(ctx)) showToast(t("전송 완료"));
    return false;
  }
}

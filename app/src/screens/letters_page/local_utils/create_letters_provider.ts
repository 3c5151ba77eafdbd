import type { Ctx } from "../../../kernel/provider";
import { showToast } from "../../../kernel/toast";
import type { BottleInfo } from "../../../models/bottle/bottle_info";
import type { LetterInfo } from "../../../models/letter/letter_info";
import type { LetterDataInfo } from "../../../models/letter_data_info/letter_data_info";
import { AboutLetter } from "../../../services/about_letter";
import { LetterMode, LetterType } from "../../../utils/enums";
import { t } from "../../../utils/extensions/string_extension";
import { LocalNotification } from "../../../utils/local_notification";
import { AssureDialog } from "../../../widgets/assure_dialog";
import { CustomDialog } from "../../../widgets/custom_dialog";
import { WellBottleCheckDialog } from "../local_widgets/well_bottle_check_dialog";
import {
  RootEditableLettersProvider,
  type EditableOptions,
} from "./root_editable_letters_provider";

/** Points per item kind ("type"), each kind capped; images and videos have no cap. */
const pointCaps: Record<number, number> = { 0: 2, 1: Infinity, 2: 2, 3: 2, 4: 3 };

/** A letter scoring above this is well decorated (what the island search looks for). */
const WELL_DECORATED_ABOVE = 2;

/** Writing a new letter bottle. The page closes with the sent bottle. */
export class CreateLettersProvider extends RootEditableLettersProvider {
  declare bottleRoot: BottleInfo;

  constructor(bottleRoot: BottleInfo, options: EditableOptions = {}) {
    super(bottleRoot, options);
  }

  get letterType(): LetterType {
    return LetterType.CREATE;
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

  /** Three points or more: a point per item up to each kind's cap, one for a drawing. */
  get isWellBottle(): boolean {
    const data = this.letterInfo.letterDataInfo;
    const counts = new Map<number, number>();
    for (const item of data.itemList) counts.set(item.type, (counts.get(item.type) ?? 0) + 1);
    let points = 0;
    for (const [type, n] of counts) points += Math.min(n, pointCaps[type] ?? 0);
    if (data.drawingInfo.drawing.length > 0) points += 1;
    return points > WELL_DECORATED_ABOVE;
  }

  /**
   * Stamps the times, uploads the media and the bottle, and schedules the reminder of its
   * return. False when the server did not take it; the reminder alone failing does not
   * undo a bottle that is already afloat.
   */
  override async sendFunc(ctx: Ctx): Promise<BottleInfo | false> {
    void ctx;
    const bottle = this.bottleRoot;
    bottle.readyToSend();
    if (!(await AboutLetter.upload(LetterType.CREATE, bottle))) return false;
    try {
      await LocalNotification.makeNotification(bottle.arriveTime!);
    } catch (e) {
      console.warn("the return reminder could not be scheduled:", e);
    }
    return bottle;
  }

  /** The page closes with the sent bottle, for the island to add. */
  override async afterSend(ctx: Ctx, result: unknown): Promise<void> {
    CustomDialog.close(ctx, result);
  }

  /** A plain letter goes only after "그냥 보내기". */
  override async confirmSend(ctx: Ctx): Promise<boolean> {
    // Only a plain new bottle is asked; the kinds built on it send at once.
    if (this.constructor !== CreateLettersProvider || this.isWellBottle) return true;
    return (await WellBottleCheckDialog.show(ctx)) === true;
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
    if (!(await this.confirmSend(ctx))) return false;
    // A sent letter's page was closed by `afterSend`; a failed one stays open.
    if (await this.send(ctx)) showToast(t("전송 완료"));
    return false;
  }
}

import type { Ctx } from "../../../kernel/provider";
import { showToast } from "../../../kernel/toast";
import type { DiscussInfo } from "../../../models/bottle/discuss_info";
import { DiscussImgInfo } from "../../../models/discuss/discuss_img_info";
import { DiscussNoneInfo } from "../../../models/discuss/discuss_none_info";
import { DiscussTextInfo } from "../../../models/discuss/discuss_text_info";
import type { LetterDiscussCoverDataInfo } from "../../../models/letter/letter_discuss_cover_data_info";
import { LetterDiscussDataInfo } from "../../../models/letter_data_info/letter_discuss_data_info";
import type { Color } from "../../../models/letter_items/custom_color";
import type { LetterItemInfo } from "../../../models/letter_items/letter_item_info";
import { SignedInProfile } from "../../../models/profile/signed_in_profile";
import { translator } from "../../../platform/translator";
import { AboutLetter } from "../../../services/about_letter";
import { LetterType } from "../../../utils/enums";
import { s } from "../../../utils/extensions/integer_extension";
import { getLanguageCode } from "../../../utils/extensions/provider_extension";
import { t } from "../../../utils/extensions/string_extension";
import { AssureDialog } from "../../../widgets/assure_dialog";
import { CustomDialog } from "../../../widgets/custom_dialog";
import { CustomProgress } from "../../../widgets/custom_progress";
import { ExplainWidget } from "../../../widgets/explain_widget";
import { cacheText } from "./cache_text";
import { loadCoverData } from "./load_cover_data";
import { itemsWithSticky, type RootLettersProvider } from "./root_letters_provider";
import { RootMultipleReadableLettersProvider } from "./root_multiple_readable_letters_provider";

/** The tutorial of paging through the answers, shown the first time. */
export const DISCUSS_PAGE = "DISCUSS_PAGE";
/** The texts of one translation request are joined with this, and the answer split at it. */
export const TRANSLATION_JOINER = "....";
/** How long "전송 완료" stands before the page moves on. */
const AFTER_SEND_MS = 100;

/** An answer's value: a whole number, or none (absent, null or anything else stored). */
export function answerValue(data: LetterDiscussDataInfo | null | undefined): number | null {
  const v = data?.getDiscussData("value");
  return typeof v === "number" && Number.isInteger(v) ? v : null;
}

/**
 * The translation of each source text from one joined answer: the i-th piece is the i-th
 * text's. Texts without a piece stay out, surplus pieces are ignored, and equal texts
 * share one entry (the later piece wins). Pieces are trimmed; an empty piece counts as none.
 */
export function splitTranslation(texts: readonly string[], answer: string): Map<string, string> {
  const pieces = answer.split(TRANSLATION_JOINER);
  const out = new Map<string, string>();
  texts.forEach((text, i) => {
    const piece = pieces[i]?.trim();
    if (piece) out.set(text, piece);
  });
  return out;
}

/**
 * Reading an opinion bottle and answering it: the reader picks a choice (or presses the
 * start button), may add items and a drawing, and sends it all as one letter added to the
 * bottle. After that, and whenever the reader answered before, the others' answers are
 * paged one at a time (read-doodle mode). No totals are counted.
 */
export class DiscussLettersProvider extends RootMultipleReadableLettersProvider {
  declare bottleRoot: DiscussInfo;
  /** The reader's own answer: items, a drawing and "value" in its form. */
  declare myAnswer: LetterDiscussDataInfo;
  /** Translations of the question and the choice texts; empty until one succeeds. */
  translations = new Map<string, string>();
  /** The page was closed by a send that found no other answer to show. */
  private _closedBySend = false;

  constructor(bottleRoot: DiscussInfo) {
    super(bottleRoot, {
      ownFields(self) {
        (self as DiscussLettersProvider).myAnswer = LetterDiscussDataInfo.createOne();
      },
    });
    const me = SignedInProfile.current?.profilePk;
    this.sentInit(me !== undefined && bottleRoot.otherList.some((c) => c.profileSimple.pk === me));
    if (this.sent) {
      // The page starts on the first answer (its start-up turns the mode on properly).
      this.readDoodleMode = true;
      this.initialIndex = 0;
    }
  }

  get letterType(): LetterType {
    return LetterType.DISCUSS;
  }

  get createMode(): boolean {
    return true;
  }

  get info(): DiscussInfo {
    return this.bottleRoot;
  }

  override get editableLetterDataInfo(): LetterDiscussDataInfo {
    return this.myAnswer;
  }

  override get cacheData(): string {
    return cacheText(this.myAnswer.toJson());
  }

  override get getTextSize(): number {
    return s(25.5);
  }

  /** The colours are the writer's, shared with the sea's bottle: a reader changes neither. */
  override setPaperColor(color: Color): void {
    void color;
  }

  override setTextColor(color: Color): void {
    void color;
  }

  /** The answer shown: the viewed answer's in read-doodle mode, else the reader's own. */
  get shownValue(): number | null {
    if (this.readDoodleMode) {
      return answerValue((this.selectedOne as LetterDiscussCoverDataInfo | null)?.dataInfo);
    }
    return answerValue(this.myAnswer);
  }

  /** The viewed answer's data, once loaded, in read-doodle mode. */
  private get viewedData(): LetterDiscussDataInfo | null {
    return (this.selectedOne as LetterDiscussCoverDataInfo | null)?.dataInfo ?? null;
  }

  /** The reader picks a choice (or a number on the scale); once sent, nothing changes. */
  async changeAddedDataInfoValue(ctx: Ctx, value: number): Promise<void> {
    void ctx;
    if (this.sent) {
      showToast(t("이미 업로드한 주제입니다"));
      return;
    }
    // A dial reports every step: the same value again changes nothing.
    if (this.editMode && answerValue(this.myAnswer) === value) return;
    this.myAnswer.setDiscussData("value", value);
    this.setEditMode(true);
  }

  /**
   * Leaving edit mode drops the chosen value (the items and strokes stay): the key goes
   * altogether, so an answer that was only picked and dropped reads as unchanged.
   */
  override setEditMode(on: boolean): void {
    if (!on) delete this.myAnswer.discussResult["value"];
    super.setEditMode(on);
  }

  /** The bottle's answer form, parsed afresh; null when there is none or it cannot be read. */
  get shape() {
    return this.bottleRoot.letterInfo.letterDataInfo.getData;
  }

  /** A form that asks for a choice or a number wants one before the answer goes. */
  private get lacksValue(): boolean {
    const shape = this.shape;
    if (shape === null || shape instanceof DiscussNoneInfo) return false;
    return answerValue(this.myAnswer) === null;
  }

  /** Refuses an answer without the value its form asks for; the page stays as it is. */
  override async send(ctx: Ctx): Promise<boolean> {
    if (this.lacksValue) {
      showToast(t("먼저 답을 선택해주세요"));
      return false;
    }
    if (this.shape instanceof DiscussNoneInfo) {
      delete this.myAnswer.discussResult["value"];
    }
    return super.send(ctx);
  }

  /** True only once the server stored the answer (its media first). */
  override async sendFunc(ctx: Ctx): Promise<boolean> {
    void ctx;
    return AboutLetter.uploadDiscussAddedLetter(this.bottleRoot, this.myAnswer);
  }

  /** On to the first of the others' answers; with none, the page closes. */
  override async afterSend(ctx: Ctx, result: unknown): Promise<void> {
    void result;
    showToast(t("전송 완료"));
    await new Promise((r) => setTimeout(r, AFTER_SEND_MS));
    if (this.bottleRoot.otherList.length > 0) {
      this.setEditMode(false);
      this.myAnswer = LetterDiscussDataInfo.createOne();
      await this.setReadDoodleMode(ctx, true);
      this.notifyListeners();
    } else {
      this._closedBySend = true;
      this.shown = false;
      this.notifyListeners();
      CustomDialog.close(ctx);
    }
  }

  async backFunc(ctx: Ctx): Promise<boolean> {
    if (this.readDoodleMode) {
      if (this.sent) this.myAnswer = LetterDiscussDataInfo.createOne();
      await this.setReadDoodleMode(ctx, false);
      this.setEditMode(false);
      return false;
    }
    if (this.editMode) {
      this.setEditMode(false);
      return false;
    }
    if (this.sent) return true;
    if (!this.dataChanged) return true;
    const answer = await AssureDialog.show(ctx, t("의견을 아직 제출하지 않았습니다\n전송할까요?"));
    if (answer === undefined) return false;
    if (answer === false) return true;
    // A refused or failed send keeps the page open with the answer.
    if (!(await this.send(ctx))) return false;
    return !this._closedBySend;
  }

  override async setReadDoodleMode(
    ctx: Ctx,
    read: boolean,
    { initialIndex = 0 }: { initialIndex?: number } = {},
  ): Promise<void> {
    if (this.bottleRoot.otherList.length === 0) return;
    this.readDoodleMode = read;
    if (!read) {
      this.initialIndex = -1;
      return;
    }
    this.initialIndex = initialIndex;
    await this.flipPage(ctx, 0);
    setTimeout(() => {
      void ExplainWidget.show(ctx, DISCUSS_PAGE).catch((e: unknown) =>
        console.warn("answers tutorial:", e),
      );
    }, 0);
  }

  async loadPkDetailInfo(ctx: Ctx, pks: string[]): Promise<void> {
    await CustomProgress.show(ctx, () =>
      loadCoverData(this.bottleRoot, pks, (json, author) =>
        LetterDiscussDataInfo.fromJson(json, author),
      ),
    );
  }

  /** The paper shows the bottle's items with the answer viewed, or the one being made. */
  private addedItems(sticky: boolean): LetterItemInfo[] {
    const data = this.readDoodleMode ? this.viewedData : this.editMode ? this.myAnswer : null;
    return itemsWithSticky(data, sticky);
  }

  override doExtraStickyList(list: LetterItemInfo[]): void {
    list.push(...this.addedItems(true));
  }

  override doExtraNotStickyList(list: LetterItemInfo[]): void {
    list.push(...this.addedItems(false));
  }

  override getProfilePkByData(item: LetterItemInfo): string | null {
    if (this.letterInfo.letterDataInfo.itemList.includes(item))
      return this.bottleRoot.profileSimple.pk;
    if (this.editMode && this.myAnswer.itemList.includes(item)) {
      return SignedInProfile.current?.profilePk ?? null;
    }
    const viewed = this.readDoodleMode
      ? (this.selectedOne as LetterDiscussCoverDataInfo | null)
      : null;
    if (viewed?.dataInfo?.itemList.includes(item)) return viewed.profileSimple.pk;
    return null;
  }

  /** The texts a translation covers: the question, then the choices' texts or the button's. */
  get translationSources(): string[] {
    const texts = [this.bottleRoot.letterInfo.text];
    const shape = this.shape;
    if (shape instanceof DiscussImgInfo || shape instanceof DiscussTextInfo) {
      for (const c of shape.list) if (c.text !== null) texts.push(c.text);
    } else if (shape instanceof DiscussNoneInfo && shape.btnText !== null) {
      texts.push(shape.btnText);
    }
    return texts;
  }

  /**
   * The question and the choices in the device's language, in one request. A failure says
   * nothing and keeps what was there, so the question can be tapped again.
   */
  override async translate(ctx: Ctx): Promise<void> {
    const texts = this.translationSources;
    await CustomProgress.show(ctx, async () => {
      const target = (await getLanguageCode()).toLowerCase();
      const answer = await translator().translate(texts.join(TRANSLATION_JOINER), target);
      for (const [text, translated] of splitTranslation(texts, answer)) {
        this.translations.set(text, translated);
      }
    });
    this.notifyListeners();
  }

  translatedText(text: string): string {
    return this.translations.get(text) ?? text;
  }

  get translated(): boolean {
    return this.translations.size > 0;
  }
}

/** The page's state object as an opinion reader's; only its page shows these views. */
export function discussOf(p: RootLettersProvider): DiscussLettersProvider {
  if (!(p instanceof DiscussLettersProvider)) {
    throw new Error(`the ${p.letterType} letter page is not an opinion bottle's`);
  }
  return p;
}

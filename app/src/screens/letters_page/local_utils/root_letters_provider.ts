import { ChangeNotifier } from "../../../kernel/change_notifier";
import type { Ctx } from "../../../kernel/provider";
import { ScreenUtil } from "../../../kernel/screen_util";
import { showToast } from "../../../kernel/toast";
import type { BottleInfo } from "../../../models/bottle/bottle_info";
import type { DiscussInfo } from "../../../models/bottle/discuss_info";
import { LetterInfo } from "../../../models/letter/letter_info";
import type { LetterDiscussInfo } from "../../../models/letter/letter_discuss_info";
import type { LetterItemInfo } from "../../../models/letter_items/letter_item_info";
import { translator } from "../../../platform/translator";
import type { LetterType } from "../../../utils/enums";
import { getLanguageCode } from "../../../utils/extensions/provider_extension";
import { s } from "../../../utils/extensions/integer_extension";
import { t } from "../../../utils/extensions/string_extension";
import { CustomDialog } from "../../../widgets/custom_dialog";
import { CustomProgress } from "../../../widgets/custom_progress";
import { bodyTextStyle, textMeasurer } from "./body_text";

/** The items of an author layer with a sticky-note frame (or, with false, without one). */
export function itemsWithSticky(
  data: { itemList: LetterItemInfo[] } | null | undefined,
  sticky: boolean,
): LetterItemInfo[] {
  return (data?.itemList ?? []).filter((e) => (e.stickyColor !== null) === sticky);
}

/** Items lower on the page come first, so they are drawn beneath the ones above them. */
function byYDescending(list: LetterItemInfo[]): LetterItemInfo[] {
  return list.sort((a, b) => b.stateInfo.y - a.stateInfo.y);
}

/**
 * The state of one opened letter page, and the only way its layers, the item editors and
 * the navigation hub read or change the letter. This base serves the read-only pages
 * (another's profile letter, mail received or sent); it knows the bottle, lays out the
 * item lists, decides how the page closes and toggles the translation. Every letter mode
 * is a subclass; the page is given it as `RootLettersProvider`.
 */
export abstract class RootLettersProvider extends ChangeNotifier {
  /** False until the page's start-up ends: meanwhile only the paper colour shows. */
  shown = false;

  constructor(
    /**
     * The bottle shown, shared with whoever opened the page (the island state, a mail
     * room): edits change this record in place.
     */
    public bottleRoot: BottleInfo | DiscussInfo,
  ) {
    super();
  }

  abstract get letterType(): LetterType;

  /** What the back gesture does now; true when the page is to close. */
  abstract backFunc(ctx: Ctx): Promise<boolean>;

  get letterInfo(): LetterInfo | LetterDiscussInfo {
    return this.bottleRoot.letterInfo;
  }

  setShow(value: boolean): void {
    this.shown = value;
    this.notifyListeners();
  }

  /** A mode appends the items of an added letter here, or clears the list. */
  doExtraStickyList(list: LetterItemInfo[]): void {
    void list;
  }

  doExtraNotStickyList(list: LetterItemInfo[]): void {
    void list;
  }

  /** The items drawn in sticky-note frames, lowest first; a new list on every read. */
  get stickyList(): LetterItemInfo[] {
    const list = this.letterInfo.letterDataInfo.itemList.filter((e) => e.stickyColor !== null);
    this.doExtraStickyList(list);
    return byYDescending(list);
  }

  /** The items drawn without a frame, lowest first; a new list on every read. */
  get notStickyList(): LetterItemInfo[] {
    const list = this.letterInfo.letterDataInfo.itemList.filter((e) => e.stickyColor === null);
    this.doExtraNotStickyList(list);
    return byYDescending(list);
  }

  /** Whether a tap on a page of the island's bottles goes on to the next bottle. */
  get multiSelectActivated(): boolean {
    return true;
  }

  containsType(types: readonly LetterType[]): boolean {
    return types.includes(this.letterType);
  }

  /** The body's font size. */
  get getTextSize(): number {
    return s(20.5);
  }

  /**
   * The body's height as the page lays it out at the screen's width less the margin on
   * each side, so the page can refuse a text taller than the paper.
   */
  getTextHeight(ctx: Ctx, text: string, sideMargin: number): number {
    void ctx;
    const width = Math.max(0, ScreenUtil.screenWidth - 2 * sideMargin);
    return textMeasurer()(text, bodyTextStyle(this.getTextSize), width);
  }

  /** Who placed the item: the letter's author for its own items, else nobody. */
  getProfilePkByData(item: LetterItemInfo): string | null {
    if (this.letterInfo.letterDataInfo.itemList.includes(item)) {
      return this.letterInfo.profileSimple.pk;
    }
    return null;
  }

  /**
   * Shows the body in the device's language, or the original again when a translation is
   * showing (without a request). Only plain letters translate.
   */
  async translate(ctx: Ctx): Promise<void> {
    const letter = this.letterInfo;
    if (!(letter instanceof LetterInfo)) return;
    if (letter.translate !== null) {
      letter.translate = null;
      this.notifyListeners();
      return;
    }
    const text = letter.text;
    if (text.trim() !== "") {
      await CustomProgress.show(
        ctx,
        async () => {
          const target = (await getLanguageCode()).toLowerCase();
          const translated = await translator().translate(text, target);
          // The body may have been edited meanwhile; a translation of old text is dropped.
          if (letter.text === text) letter.translate = translated;
        },
        { errorFunc: () => showToast(t("지원하지 않는 언어입니다")) },
      );
    }
    this.notifyListeners();
  }

  /** Closes the page, only when the mode's back rule says so; the page's route gets no value. */
  async back(ctx: Ctx): Promise<void> {
    if (!(await this.backFunc(ctx))) return;
    this.shown = false;
    this.notifyListeners();
    CustomDialog.close(ctx);
  }
}

import type { Ctx } from "../../../kernel/provider";
import type { BottleInfo } from "../../../models/bottle/bottle_info";
import type { LetterCoverDataInfoRoot } from "../../../models/letter/letter_cover_data_info_root";
import { LetterDataInfo } from "../../../models/letter_data_info/letter_data_info";
import type { LetterItemInfo } from "../../../models/letter_items/letter_item_info";
import { AboutLetter } from "../../../services/about_letter";
import { LetterType } from "../../../utils/enums";
import { CustomProgress } from "../../../widgets/custom_progress";
import { ExplainWidget } from "../../../widgets/explain_widget";
import { IslandSearchProvider } from "../../island_search_page/local_utils/island_search_provider";
import { loadCoverData } from "./load_cover_data";
import { itemsWithSticky } from "./root_letters_provider";
import { RootMultipleReadableLettersProvider } from "./root_multiple_readable_letters_provider";

/** The tutorial of paging through what readers added, shown the first time. */
export const LETTER_ARRIVED_PAGE = "LETTER_ARRIVED_PAGE";
/** The feed type of a doodle added to one's bottle. */
const FEED_DOODLE_ADDED = 17;

/**
 * One's own letter bottle, drifting or come back with what readers added. The person
 * pages through the added letters one at a time (read-doodle mode); each one seen is
 * reported to its author as read once, and its unread feed entries are dropped.
 */
export class MineLettersProvider extends RootMultipleReadableLettersProvider {
  declare bottleRoot: BottleInfo;
  /** How many people read the bottle; null until (unless) the server answers. */
  readCount: number | null = null;

  constructor(
    bottleRoot: BottleInfo,
    /** The arrival overlay shows over the page. */
    public showArriveNotification: boolean,
    { initialIndex = -1 }: { initialIndex?: number } = {},
  ) {
    super(bottleRoot, {
      ownFields(self) {
        if (initialIndex < 0) return;
        const me = self as MineLettersProvider;
        me.initialIndex = initialIndex;
        me.readDoodleMode = true;
      },
    });
    void AboutLetter.getReadBottleCount(bottleRoot.pk!).then(
      (count) => {
        this.readCount = count;
        this.notifyListeners();
      },
      (e: unknown) => console.warn("read count:", e),
    );
  }

  get letterType(): LetterType {
    return LetterType.MINE;
  }

  get createMode(): boolean {
    return false;
  }

  /** The writer adds nothing to their own bottle. */
  override get editableLetterDataInfo(): null {
    return null;
  }

  get info(): BottleInfo {
    return this.bottleRoot;
  }

  setArriveNotification(value: unknown): void {
    void value;
    this.showArriveNotification = false;
    this.notifyListeners();
  }

  /** Nothing is sent from one's own bottle. */
  override async sendFunc(ctx: Ctx): Promise<undefined> {
    void ctx;
    return undefined;
  }

  override async setReadDoodleMode(
    ctx: Ctx,
    read: boolean,
    { initialIndex = 0 }: { initialIndex?: number } = {},
  ): Promise<void> {
    // Nothing to page through; switching off always works, so back never sticks.
    if (read && this.bottleRoot.otherList.length === 0) return;
    this.readDoodleMode = read;
    if (!read) {
      this.initialIndex = -1;
      this.notifyListeners();
      return;
    }
    this.initialIndex = initialIndex;
    await this.flipPage(ctx, 0);
    setTimeout(() => {
      void ExplainWidget.show(ctx, LETTER_ARRIVED_PAGE).catch((e: unknown) =>
        console.warn("read-doodle tutorial:", e),
      );
    }, 0);
    this.notifyListeners();
  }

  async loadPkDetailInfo(ctx: Ctx, pks: string[]): Promise<void> {
    await CustomProgress.show(ctx, () =>
      loadCoverData(this.bottleRoot, pks, (json, author) => LetterDataInfo.fromJson(json, author)),
    );
  }

  /** Tells the author their doodle was read, then drops its unread feed entries here. */
  override async readOneExtraFunc(ctx: Ctx, cover: LetterCoverDataInfoRoot): Promise<void> {
    await AboutLetter.readDrawing(cover.profileSimple, this.bottleRoot);
    ctx
      .read(IslandSearchProvider)
      .readOneFeed(FEED_DOODLE_ADDED, cover.bottlePk, cover.profileSimple.pk ?? "");
  }

  /**
   * In read-doodle mode the paper also carries the items of the addition shown (none while
   * its data is not loaded): without them a reader's memo or picture never reached the
   * writer, who sees only the drawing otherwise.
   */
  private shownItems(sticky: boolean): LetterItemInfo[] {
    return itemsWithSticky(this.selectedOne?.dataInfo, sticky);
  }

  override doExtraStickyList(list: LetterItemInfo[]): void {
    list.push(...this.shownItems(true));
  }

  override doExtraNotStickyList(list: LetterItemInfo[]): void {
    list.push(...this.shownItems(false));
  }

  override getProfilePkByData(item: LetterItemInfo): string | null {
    if (this.letterInfo.letterDataInfo.itemList.includes(item)) {
      return this.letterInfo.profileSimple.pk;
    }
    const shown = this.selectedOne;
    if (shown?.dataInfo?.itemList.includes(item)) return shown.profileSimple.pk;
    return null;
  }

  async backFunc(ctx: Ctx): Promise<boolean> {
    if (!this.readDoodleMode) return true;
    void this.setReadDoodleMode(ctx, false);
    return false;
  }
}

import type { Ctx } from "../../../kernel/provider";
import type { LetterCoverDataInfoRoot } from "../../../models/letter/letter_cover_data_info_root";
import {
  RootEditableLettersProvider,
  type EditableOptions,
} from "./root_editable_letters_provider";

/** Added letters are fetched in windows of at most this many keys. */
export const DETAIL_WINDOW = 10;

/**
 * Letter pages that also page, one at a time, through the letters other people added to
 * the bottle (read-doodle mode). The mode supplies how added letters load and how one is
 * reported as read.
 */
export abstract class RootMultipleReadableLettersProvider extends RootEditableLettersProvider {
  /** The added letter shown in read-doodle mode, as an index of `otherList`; -1 for none. */
  declare initialIndex: number;
  declare readDoodleMode: boolean;
  /** Keys of the added letters already reported as read on this page. */
  declare readPkSet: Set<string>;

  constructor(
    bottleRoot: RootEditableLettersProvider["bottleRoot"],
    { editMode, ownFields }: EditableOptions = {},
  ) {
    super(bottleRoot, {
      editMode,
      ownFields(self) {
        const me = self as RootMultipleReadableLettersProvider;
        me.initialIndex = -1;
        me.readDoodleMode = false;
        me.readPkSet = new Set();
        ownFields?.(self);
      },
    });
  }

  /**
   * Read-doodle mode on at an index, or off (the index back to -1). Modes add what they
   * show on entering it, after this.
   */
  async setReadDoodleMode(
    ctx: Ctx,
    read: boolean,
    { initialIndex = 0 }: { initialIndex?: number } = {},
  ): Promise<void> {
    void ctx;
    this.readDoodleMode = read;
    this.initialIndex = read ? initialIndex : -1;
    this.notifyListeners();
  }

  /** Loads the letter data of the added letters with these keys into their covers. */
  abstract loadPkDetailInfo(ctx: Ctx, pks: string[]): Promise<void>;

  /** Reports one added letter as read; by default nothing is reported. */
  async readOneExtraFunc(ctx: Ctx, cover: LetterCoverDataInfoRoot): Promise<void> {
    void ctx;
    void cover;
  }

  override get multiSelectActivated(): boolean {
    return !this.editMode && !this.readDoodleMode;
  }

  /** The added letter shown, while read-doodle mode is on. */
  get selectedOne(): LetterCoverDataInfoRoot | null {
    if (!this.readDoodleMode) return null;
    return this.bottleRoot.otherList[this.initialIndex] ?? null;
  }

  /**
   * Shows the current added letter (0), the next (positive) or the previous (negative),
   * wrapping at both ends. When the one to show has no data yet, it and up to nine beyond
   * it in the direction of paging are loaded in one request.
   */
  async flipPage(ctx: Ctx, direction: number): Promise<void> {
    const list = this.bottleRoot.otherList;
    if (direction !== 0) {
      if (list.length === 0) return;
      const last = list.length - 1;
      if (this.initialIndex <= 0 && direction < 0) this.initialIndex = last;
      else if (this.initialIndex >= last && direction > 0) this.initialIndex = 0;
      else this.initialIndex += Math.sign(direction);
    }
    const index = this.initialIndex;
    const cover = list[index];
    if (!cover) return;
    if (!cover.hasData) {
      const pks: string[] = [];
      if (direction >= 0) {
        for (let i = index; i < index + DETAIL_WINDOW && i < list.length; i++) pks.push(list[i].pk);
      } else {
        for (let i = index; i > index - DETAIL_WINDOW && i >= 0; i--) pks.push(list[i].pk);
      }
      try {
        await this.loadPkDetailInfo(ctx, pks);
      } catch (e) {
        // The letter still shows, without its items.
        console.warn("loading added letters:", e);
      }
    }
    void this.readOneDetail(ctx, cover).catch((e: unknown) =>
      console.warn(`reporting added letter ${cover.pk} as read:`, e),
    );
    this.notifyListeners();
  }

  /** Reports an added letter as read, once per page. */
  async readOneDetail(ctx: Ctx, cover: LetterCoverDataInfoRoot): Promise<void> {
    if (this.readPkSet.has(cover.pk)) return;
    this.readPkSet.add(cover.pk);
    await this.readOneExtraFunc(ctx, cover);
  }
}

import { unfocus } from "../../../kernel/focus";
import type { Offset } from "../../../kernel/pointer_event";
import { useRead, useNotifier, type Ctx } from "../../../kernel/provider";
import { showToast } from "../../../kernel/toast";
import type { LetterDataInfo } from "../../../models/letter_data_info/letter_data_info";
import type { Color } from "../../../models/letter_items/custom_color";
import type { LetterItemInfo } from "../../../models/letter_items/letter_item_info";
import type { Emoticon } from "../../../models/profile/emoticon";
import type { EmoticonGroup } from "../../../models/profile/emoticon_group";
import { AboutEmoticon } from "../../../services/about_emoticon";
import { LetterMode } from "../../../utils/enums";
import { t } from "../../../utils/extensions/string_extension";
import { CustomProgress } from "../../../widgets/custom_progress";
import { cacheText } from "./cache_text";
import { RootLettersProvider } from "./root_letters_provider";

/** One author layer holds at most this many placed items. */
export const MAX_ITEMS = 11;

export interface EditableOptions {
  /** The page opens in edit mode. */
  editMode?: boolean;
  /**
   * Sets the subclass's own fields before the base measures `initialCacheData`. Fields a
   * mode's `cacheData` reads are declared with `declare` and set here: a class field's
   * initialiser would only run after the measurement.
   */
  ownFields?(self: RootEditableLettersProvider): void;
}

/**
 * Letter pages on which the person adds or edits items, a drawing, emoticons, or the body
 * text and colours, and sends the result. Each mode supplies the layer it edits, its send
 * step and what follows a send.
 */
export abstract class RootEditableLettersProvider extends RootLettersProvider {
  /** The rendering of the page's letter (or addition) when it opened. */
  readonly initialCacheData: string;
  letterMode: LetterMode;
  /** The editor toolbar is wanted. */
  showingTool: boolean;
  editMode: boolean;
  emoticonGroups: EmoticonGroup[];
  /** The emoticons of the group shown; one list, emptied and refilled in place. */
  emoticons: Emoticon[];
  emoticonGroup: EmoticonGroup | null;
  /** `emoticons` holds the whole group. */
  emoticonLoaded: boolean;
  /** The letter or addition of this page was sent. */
  sent: boolean;

  /** Counts emoticon requests: an answer for one no longer wanted is dropped. */
  private _emoticonTurn = 0;
  private _groupsLoading: Promise<void> | null = null;

  constructor(
    bottleRoot: RootLettersProvider["bottleRoot"],
    { editMode = false, ownFields }: EditableOptions = {},
  ) {
    super(bottleRoot);
    ownFields?.(this);
    this.letterMode = LetterMode.SELECT_MODE;
    this.showingTool = true;
    this.editMode = editMode;
    this.emoticonGroups = [];
    this.emoticons = [];
    this.emoticonGroup = null;
    this.emoticonLoaded = false;
    this.sent = false;
    this.initialCacheData = this.cacheData;
  }

  /** The state object of the letter page a view sits on, as an editable one. */
  static getProvider(ctx: Ctx): RootEditableLettersProvider {
    return RootEditableLettersProvider.editable(ctx.read(RootLettersProvider));
  }

  /** @internal */
  static editable(p: RootLettersProvider): RootEditableLettersProvider {
    if (!(p instanceof RootEditableLettersProvider)) {
      throw new Error(`the ${p.letterType} letter page is not editable`);
    }
    return p;
  }

  /** The author layer whose items this page edits; none where nothing is edited. */
  get editableLetterDataInfo(): LetterDataInfo | null {
    return null;
  }

  /** The person writes the body text and colours on this page. */
  abstract get createMode(): boolean;

  /**
   * The mode's send. Yields what the page closes with, or false when the service said no;
   * a failure (a rejection) is a failed send too.
   */
  abstract sendFunc(ctx: Ctx): Promise<unknown>;

  /** Runs after a send that succeeded, with its result. */
  async afterSend(ctx: Ctx, result: unknown): Promise<void> {
    void ctx;
    void result;
  }

  /** The toast of a failed send; a mode may tell more. */
  sendFailedText(): string {
    return t("전송하지 못했습니다");
  }

  /** The text rendering of the letter, compared with the one taken when the page opened. */
  get cacheData(): string {
    return cacheText(this.letterInfo.toJson());
  }

  /** Runs before an item is removed (a mode may note a stored medium to delete). */
  doExtraDeleteItem(item: LetterItemInfo): void {
    void item;
  }

  override get multiSelectActivated(): boolean {
    return !this.editMode;
  }

  override getProfilePkByData(item: LetterItemInfo): string | null {
    const own = super.getProfilePkByData(item);
    if (own !== null) return own;
    const data = this.editableLetterDataInfo;
    if (data && data.itemList.includes(item)) return data.profileSimple.pk;
    return null;
  }

  setLetterMode(mode: LetterMode): void {
    this.letterMode = mode;
    this.editMode = true;
    if (mode === LetterMode.EMOTICON_MODE) {
      // The picker starts empty every time it opens.
      this._emoticonTurn++;
      this.emoticonGroup = null;
      this.emoticonLoaded = false;
      this.emoticons.length = 0;
    }
    this.notifyListeners();
  }

  setEditMode(value: boolean): void {
    this.editMode = value;
    if (!value) this.letterMode = LetterMode.SELECT_MODE;
    this.notifyListeners();
  }

  setShowingTool(value: boolean): void {
    this.showingTool = value;
    this.notifyListeners();
  }

  /** For modes that find the person's earlier addition when they open. */
  sentInit(value: boolean): void {
    this.sent = value;
    this.notifyListeners();
  }

  setText(text: string): void {
    this.letterInfo.text = text;
    this.notifyListeners();
  }

  setPaperColor(color: Color): void {
    this.letterInfo.paperColor.setColor(color);
    this.notifyListeners();
  }

  setTextColor(color: Color): void {
    this.letterInfo.textColor.setColor(color);
    this.notifyListeners();
  }

  /**
   * Whether the layer is full. Every control that makes an item asks first and makes
   * nothing when it is; each refused attempt shows the toast once.
   */
  reachedMax(): boolean {
    const n = this.editableLetterDataInfo?.itemList.length ?? 0;
    if (n < MAX_ITEMS) return false;
    showToast(t("더이상 추가할 수 없습니다"));
    return true;
  }

  /** Appends an item, placed at `offset` (screen pixels) when one is given. */
  addItem(item: LetterItemInfo, { offset }: { offset?: Offset } = {}): void {
    const data = this.editableLetterDataInfo;
    if (!data) return;
    if (offset) {
      item.stateInfo.x = offset.x;
      item.stateInfo.y = offset.y;
    }
    data.itemList.push(item);
    this.notifyListeners();
  }

  /** Puts `next` where `old` (that very object) is; nothing when it is gone. */
  editItem(old: LetterItemInfo, next: LetterItemInfo): void {
    const list = this.editableLetterDataInfo?.itemList;
    const i = list ? list.indexOf(old) : -1;
    if (!list || i < 0) return;
    list[i] = next;
    this.notifyListeners();
  }

  deleteItem(item: LetterItemInfo): void {
    this.doExtraDeleteItem(item);
    const list = this.editableLetterDataInfo?.itemList;
    const i = list ? list.indexOf(item) : -1;
    if (list && i >= 0) list.splice(i, 1);
    this.notifyListeners();
  }

  /** Something was written since the page opened (the renderings differ). */
  get dataChanged(): boolean {
    return this.cacheData !== this.initialCacheData;
  }

  /**
   * Opens the emoticon picker's lists: the groups with the first group's emoticons in one
   * request the first time, the first group again after that.
   */
  async emoticonGroupLoad(): Promise<void> {
    if (this.emoticonGroups.length > 0) {
      const first = this.emoticonGroups[0];
      setTimeout(() => void this.selectEmoticonGroup(first), 0);
      return;
    }
    this._groupsLoading ??= this.loadGroups().finally(() => (this._groupsLoading = null));
    return this._groupsLoading;
  }

  private async loadGroups(): Promise<void> {
    const turn = ++this._emoticonTurn;
    let groups: EmoticonGroup[];
    let first: Emoticon[];
    try {
      [groups, first] = await AboutEmoticon.getEmoticonGroup();
    } catch (e) {
      console.warn("emoticon groups:", e);
      return;
    }
    if (groups.length === 0 || this.emoticonGroups.length > 0) return;
    this.emoticonGroups.push(...groups);
    // The picker was closed or opened again meanwhile: its first group loads anew.
    if (turn !== this._emoticonTurn) return;
    this.emoticons.push(...first);
    this.emoticonGroup = groups[0];
    this.emoticonLoaded = true;
    this.notifyListeners();
  }

  /** Shows a group: emptied at once, filled when its emoticons arrive. */
  async selectEmoticonGroup(group: EmoticonGroup): Promise<void> {
    const turn = ++this._emoticonTurn;
    this.emoticonGroup = group;
    this.emoticonLoaded = false;
    this.emoticons.length = 0;
    this.notifyListeners();
    let list: Emoticon[];
    try {
      list = await AboutEmoticon.getEmoticons(group.pk ?? "");
    } catch (e) {
      console.warn(`emoticons of group ${group.pk}:`, e);
      return;
    }
    // Another tab was chosen meanwhile: its own answer fills the list.
    if (turn !== this._emoticonTurn) return;
    this.emoticons.push(...list);
    this.emoticonLoaded = true;
    this.notifyListeners();
  }

  /**
   * The one entry for sending. Runs the mode's send under the spinner; after a success
   * the page is marked sent and `afterSend` runs with the result. After a failure nothing
   * is marked, the toast says so, and everything written stays for another try.
   */
  async send(ctx: Ctx): Promise<boolean> {
    let failed = false;
    const result = await CustomProgress.show(ctx, async () => {
      try {
        return await this.sendFunc(ctx);
      } catch (e) {
        failed = true;
        console.warn(`sending the ${this.letterType} letter failed:`, e);
        throw e;
      }
    });
    if (failed || result === false) {
      showToast(this.sendFailedText());
      return false;
    }
    this.sent = true;
    this.notifyListeners();
    await this.afterSend(ctx, result);
    return true;
  }

  /**
   * The toolbar's send control: the keyboard closes; nothing happens while nothing was
   * written; otherwise the letter goes. A mode may ask first (writing a bottle does).
   */
  async toolbarSend(ctx: Ctx): Promise<boolean> {
    unfocus();
    if (!this.dataChanged) return false;
    if (!(await this.confirmSend(ctx))) return false;
    return this.send(ctx);
  }

  /** Asked before a send the person started; false leaves the page as it is. */
  async confirmSend(ctx: Ctx): Promise<boolean> {
    void ctx;
    return true;
  }
}

/**
 * The state object of the letter page a view sits on, as an editable one (the editors'
 * lookup); with `listen` the view renders again on every notification.
 */
export function useEditableLettersProvider({
  listen = true,
}: { listen?: boolean } = {}): RootEditableLettersProvider {
  const p = RootEditableLettersProvider.editable(useRead(RootLettersProvider));
  useNotifier(listen ? p : null);
  return p;
}

import type { Offset } from "../../../kernel/pointer_event";
import type { Ctx } from "../../../kernel/provider";
import { showToast } from "../../../kernel/toast";
import type { BottleInfo } from "../../../models/bottle/bottle_info";
import { LetterCoverDataInfo } from "../../../models/letter/letter_cover_data_info";
import { LetterDataInfo } from "../../../models/letter_data_info/letter_data_info";
import type { LetterItemInfo } from "../../../models/letter_items/letter_item_info";
import { SignedInProfile } from "../../../models/profile/signed_in_profile";
import { Vibration } from "../../../platform/vibration";
import { AboutLetter } from "../../../services/about_letter";
import { ServicesExtra } from "../../../services/services_extra";
import { LetterMode, LetterType } from "../../../utils/enums";
import { w } from "../../../utils/extensions/integer_extension";
import { t } from "../../../utils/extensions/string_extension";
import { GlobalTime } from "../../../utils/global_time";
import { LocalStorage } from "../../../utils/local_storage";
import { AssureDialog } from "../../../widgets/assure_dialog";
import { CustomDialog } from "../../../widgets/custom_dialog";
import { CustomProgress } from "../../../widgets/custom_progress";
import { EditScreen } from "../../../widgets/edit_screen/edit_screen";
import { ImgVideoSelect } from "../../../widgets/tool_widget/img_video_select";
import { blockFromLetter } from "./block_from_letter";
import { cacheText } from "./cache_text";
import { loadCoverData } from "./load_cover_data";
import { RootEditableLettersProvider } from "./root_editable_letters_provider";
import { itemsWithSticky } from "./root_letters_provider";

/** The tool wheel's radius in width units. */
export const SHORTCUT_TOOL_WIDTH = 180;
/** The long press's buzz. */
export const SHORTCUT_VIBRATION_MS = 20;
/** Set once a reader's first addition went: the long-press hint is not shown again. */
export const FIRST_LONG_CLICK_EXPLAIN = "_FIRST_LONG_CLICK_EXPLAIN";

const SECTORS = 6;

/**
 * The triangle of wheel sector `index` around `center`: from the centre to the points at
 * `width` in the directions 90° − 60°·index and 90° − 60°·(index + 1), up positive, so
 * sector 0 starts straight up and the sectors follow clockwise.
 */
export function sectorTriangle(center: Offset, index: number, width: number): Offset[] {
  const at = (deg: number) => {
    const r = (deg * Math.PI) / 180;
    // Rounded so the straight-up edge is exactly vertical: a finger straight above the
    // press lies on it and belongs to sector 0.
    const round = (v: number) => Math.round(v * 1e12) / 1e12;
    return { x: center.x + width * round(Math.cos(r)), y: center.y - width * round(Math.sin(r)) };
  };
  return [center, at(90 - 60 * index), at(90 - 60 * (index + 1))];
}

/** Whether `p` lies in the triangle (its edges included). */
export function triangleContains([a, b, c]: Offset[], p: Offset): boolean {
  const side = (u: Offset, v: Offset) => (v.x - u.x) * (p.y - u.y) - (v.y - u.y) * (p.x - u.x);
  const d1 = side(a, b);
  const d2 = side(b, c);
  const d3 = side(c, a);
  const neg = d1 < 0 || d2 < 0 || d3 < 0;
  const pos = d1 > 0 || d2 > 0 || d3 > 0;
  return !(neg && pos);
}

/**
 * The wheel sector under the finger, or null: the finger must be further from the press
 * point than a fifth of the wheel and nearer than 1.3 wheels.
 */
export function shortcutIndexAt(
  center: Offset | null,
  finger: Offset | null,
  width = w(SHORTCUT_TOOL_WIDTH),
): number | null {
  if (!center || !finger) return null;
  const d = Math.hypot(finger.x - center.x, finger.y - center.y);
  if (!(d > 0.2 * width && d < 1.3 * width)) return null;
  for (let i = 0; i < SECTORS; i++) {
    if (triangleContains(sectorTriangle(center, i, 2 * width), finger)) return i;
  }
  return null;
}

/**
 * Reading another's letter bottle and adding one letter of one's own to it (a doodle);
 * or, opened from the feed, showing the addition made earlier. A long press opens a wheel
 * of six tools around the finger.
 */
export class NormalLettersProvider extends RootEditableLettersProvider {
  declare bottleRoot: BottleInfo;
  /** -1 works on the reader's new addition; else the earlier addition at that index. */
  declare initialIndex: number;
  /** The reader's addition in the making. */
  declare myLetterDataInfo: LetterDataInfo;
  /** The writer's items and drawing show; the reader may hide them while working. */
  declare showCreatorsItems: boolean;
  /** The wheel was opened at least once (the long-press hint hides). */
  declare shortcutToolUsed: boolean;
  /** Where the long press that opened the wheel began; the wheel shows while it is set. */
  shortcutToolOffset: Offset | null = null;
  /** Where the finger is during the long press. */
  selectedShortcutToolOffset: Offset | null = null;

  constructor(bottleRoot: BottleInfo, { initialIndex = -1 }: { initialIndex?: number } = {}) {
    super(bottleRoot, {
      ownFields(self) {
        const me = self as NormalLettersProvider;
        me.showCreatorsItems = true;
        me.shortcutToolUsed = false;
        me.initialIndex = initialIndex;
        me.myLetterDataInfo = LetterDataInfo.createOne();
      },
    });
    const me = SignedInProfile.current?.profilePk;
    if (bottleRoot.otherList.length > 0) {
      // A reader adds one letter to a bottle.
      this.sentInit(bottleRoot.otherList.some((c) => c.profileSimple.pk === me));
    }
  }

  get letterType(): LetterType {
    return LetterType.NORMAL;
  }

  get createMode(): boolean {
    return false;
  }

  get shortcutToolWidth(): number {
    return w(SHORTCUT_TOOL_WIDTH);
  }

  /** The earlier addition shown, when the page was opened on one. */
  private get shownCover() {
    return this.initialIndex === -1 ? null : (this.bottleRoot.otherList[this.initialIndex] ?? null);
  }

  override get editableLetterDataInfo(): LetterDataInfo | null {
    if (this.initialIndex === -1) return this.myLetterDataInfo;
    return this.shownCover?.dataInfo ?? null;
  }

  /** What this page writes is the addition, not the bottle's letter. */
  override get cacheData(): string {
    return cacheText(this.myLetterDataInfo.toJson());
  }

  changeShowCreatorsItems(value: boolean): void {
    this.showCreatorsItems = value;
    this.notifyListeners();
  }

  /** Loads the earlier addition the page was opened on; nothing to do on a sea bottle. */
  async loadInitialData(ctx: Ctx): Promise<void> {
    const cover = this.shownCover;
    if (!cover) return;
    await CustomProgress.show(ctx, () =>
      loadCoverData(this.bottleRoot, [cover.pk], (json, author) =>
        LetterDataInfo.fromJson(json, author),
      ),
    );
    this.notifyListeners();
  }

  private addedItems(sticky: boolean): LetterItemInfo[] {
    const data = this.initialIndex === -1 ? this.myLetterDataInfo : this.shownCover?.dataInfo;
    return itemsWithSticky(data, sticky);
  }

  override doExtraStickyList(list: LetterItemInfo[]): void {
    if (!this.showCreatorsItems) list.length = 0;
    list.push(...this.addedItems(true));
  }

  override doExtraNotStickyList(list: LetterItemInfo[]): void {
    if (!this.showCreatorsItems) list.length = 0;
    list.push(...this.addedItems(false));
  }

  override getProfilePkByData(item: LetterItemInfo): string | null {
    if (this.letterInfo.letterDataInfo.itemList.includes(item)) {
      return this.letterInfo.profileSimple.pk;
    }
    if (this.editMode && this.myLetterDataInfo.itemList.includes(item)) {
      return SignedInProfile.current?.profilePk ?? null;
    }
    const cover = this.shownCover;
    if (cover?.dataInfo?.itemList.includes(item)) return cover.profileSimple.pk;
    return null;
  }

  /** The long press began: the wheel opens there, unless the reader already added a letter. */
  longPressStart(point: Offset): void {
    Vibration.vibrate({ duration: SHORTCUT_VIBRATION_MS });
    if (this.sent) {
      showToast(t("이미 기록을 남겼습니다"));
      return;
    }
    this.setShortcutToolOffset(point);
  }

  setShortcutToolOffset(point: Offset): void {
    this.shortcutToolOffset = point;
    this.shortcutToolUsed = true;
    this.notifyListeners();
  }

  updateSelectedShortcutToolOffset(point: Offset): void {
    this.selectedShortcutToolOffset = point;
    this.notifyListeners();
  }

  /** The sector 0 to 5 under the finger, or null. */
  get selectedShortcutIndex(): number | null {
    return shortcutIndexAt(this.shortcutToolOffset, this.selectedShortcutToolOffset);
  }

  /** The closed triangle of one sector, for the wheel to draw. */
  indexContainPath(
    center: Offset,
    index: number,
    { width = this.shortcutToolWidth }: { width?: number } = {},
  ): Offset[] {
    return sectorTriangle(center, index, width);
  }

  /** The long press ended at `point`: the tool of the sector there runs, and the wheel closes. */
  async checkSelectedShortcutTool(ctx: Ctx, point: Offset): Promise<void> {
    this.updateSelectedShortcutToolOffset(point);
    const index = this.selectedShortcutIndex;
    const at = this.shortcutToolOffset;
    try {
      if (index === 0 || index === 5) {
        if (index === 5 && this.reachedMax()) return;
        this.setLetterMode(index === 0 ? LetterMode.DRAWING_MODE : LetterMode.EMOTICON_MODE);
        showToast(t("편집 모드"));
        return;
      }
      if (index === null || this.reachedMax()) return;
      // The ring stays drawn under the open editor; it goes once the editor has answered.
      const color = this.letterInfo.textColor.color;
      const item =
        index === 1
          ? await EditScreen.showMemo(ctx, color)
          : index === 2
            ? await EditScreen.showLocation(ctx)
            : index === 3
              ? await ImgVideoSelect.show(ctx)
              : await EditScreen.showRecord(ctx, color);
      if (!item) return;
      this.editMode = true;
      this.notifyListeners();
      this.addItem(item, at ? { offset: at } : {});
      showToast(t("편집 모드"));
    } finally {
      this.closeWheel();
    }
  }

  private closeWheel(): void {
    if (this.shortcutToolOffset === null && this.selectedShortcutToolOffset === null) return;
    this.shortcutToolOffset = null;
    this.selectedShortcutToolOffset = null;
    this.notifyListeners();
  }

  /** Uploads the addition; false when a medium or the letter was not stored. */
  override async sendFunc(ctx: Ctx): Promise<boolean> {
    void ctx;
    const ok = await AboutLetter.uploadAddedLetter(
      this.bottleRoot.profileSimple,
      this.bottleRoot,
      this.myLetterDataInfo,
    );
    if (ok) showToast(t("전송 완료"));
    return ok;
  }

  /** The page stays, in view mode, showing the addition; the bottle lists it. */
  override async afterSend(ctx: Ctx, result: unknown): Promise<void> {
    void ctx;
    void result;
    this.editMode = false;
    this.letterMode = LetterMode.SELECT_MODE;
    this.notifyListeners();
    const me = SignedInProfile.current;
    if (me) {
      this.bottleRoot.otherList.unshift(
        new LetterCoverDataInfo(
          this.myLetterDataInfo.pk!,
          this.bottleRoot.pk!,
          me.toProfileSimple,
          GlobalTime.nowMs(),
        ),
      );
    }
    try {
      await LocalStorage.setReadExplain(FIRST_LONG_CLICK_EXPLAIN);
    } catch (e) {
      console.warn("the long-press hint flag:", e);
    }
    this.notifyListeners();
  }

  private leaveEditMode(): void {
    this.editMode = false;
    this.letterMode = LetterMode.SELECT_MODE;
    this.notifyListeners();
  }

  async backFunc(ctx: Ctx): Promise<boolean> {
    if (this.editMode && this.letterMode === LetterMode.DRAWING_MODE) {
      this.setLetterMode(LetterMode.SELECT_MODE);
      return false;
    }
    if (this.initialIndex !== -1) return true;
    const question = () =>
      AssureDialog.show(ctx, t("그린 데이터를 아직 전송 안했습니다. 전송할까요?"));
    if (this.editMode) {
      if (!this.dataChanged) {
        this.leaveEditMode();
        return false;
      }
      const answer = await question();
      if (answer === undefined) return false;
      if (answer === false) {
        this.myLetterDataInfo = LetterDataInfo.createOne();
        this.leaveEditMode();
        return false;
      }
      // A failed send keeps the addition in edit mode for another try.
      if (await this.send(ctx)) this.leaveEditMode();
      return false;
    }
    if (!this.dataChanged || this.sent) return true;
    const answer = await question();
    if (answer === undefined) return false;
    if (answer === false) return true;
    return this.send(ctx);
  }

  /** Blocks the writer; the page stays. */
  block(ctx: Ctx, profilePk: string): Promise<void> {
    return blockFromLetter(ctx, profilePk);
  }

  /** The administrator removes the bottle; the page closes only once the server did. */
  async deleteUsingAdmin(ctx: Ctx): Promise<void> {
    if ((await AssureDialog.show(ctx, "Admin권한으로 물병 삭제를 진행합니다")) !== true) return;
    const ok = await CustomProgress.show(ctx, () =>
      ServicesExtra.deleteOneBottleUsingAdmin(
        this.bottleRoot.profileSimple.pk!,
        this.bottleRoot.pk!,
      ),
    );
    if (ok === true) CustomDialog.close(ctx);
    else showToast("삭제하지 못했습니다");
  }
}

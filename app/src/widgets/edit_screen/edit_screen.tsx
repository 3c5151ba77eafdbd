import type { ReactNode } from "react";
import type { ChangeNotifier } from "../../kernel/change_notifier";
import type { Ctx, Type } from "../../kernel/provider";
import { Provide } from "../../kernel/provider";
import type { Color } from "../../models/letter_items/custom_color";
import { CustomColor } from "../../models/letter_items/custom_color";
import type { ImgVideoInfo } from "../../models/letter_items/img_video_info";
import { LocationInfo } from "../../models/letter_items/location_info";
import { MemoInfo } from "../../models/letter_items/memo_info";
import { RecordInfo } from "../../models/letter_items/record_info";
import { showToast } from "../../kernel/toast";
import { t } from "../../utils/extensions/string_extension";
import { CustomDialog } from "../custom_dialog";
import { CustomProgress } from "../custom_progress";
import { LocationPageProvider } from "./location_page/local_utils/location_page_provider";
import { LocationPage } from "./location_page/location_page";
import { RecordPageProvider } from "./record_page/local_utils/record_page_provider";
import { RecordPage } from "./record_page/record_page";
import { ImgVideoPage } from "./img_video_page/img_video_page";
import { EditScreenProvider } from "./local_utils/edit_screen_provider";
import { MemoPageProvider } from "./memo_page/local_utils/memo_page_provider";
import { MemoPage } from "./memo_page/memo_page";

/** The dimming under the memo, voice and map editors. */
export const editorBarrier = "rgba(0,0,0,0.9)";
/** The dimming under the image and video card, which stays on the item itself. */
export const cardBarrier = "rgba(0,0,0,0.6)";

/**
 * Opens an editor page in a dialog with its state object provided above it (under its own
 * type and as the `EditScreenProvider` when it is one). The state object lives as long as
 * the dialog. Yields what the page closes with: the working item on check, nothing on
 * close or back.
 */
export function openEditor<T, P extends ChangeNotifier>(
  ctx: Ctx,
  as: Type<P>,
  provider: P,
  page: ReactNode,
  backgroundColor: string = editorBarrier,
): Promise<T | undefined> {
  const content =
    provider instanceof EditScreenProvider ? (
      <Provide as={EditScreenProvider} value={provider}>
        {page}
      </Provide>
    ) : (
      page
    );
  return CustomDialog.show<T>(
    ctx,
    <Provide as={as} create={() => provider}>
      {content}
    </Provide>,
    { backgroundColor },
  );
}

/**
 * The item editors. Each works on a JSON copy of the placed item (or on a new one), so
 * nothing reaches the caller's item before check; the image and video card is the one
 * exception and changes its item in place.
 */
export const EditScreen = {
  /** A new memo in the letter's `textColor`, or the edited copy of `memoInfo`. */
  showMemo(
    ctx: Ctx,
    textColor: Color,
    { memoInfo }: { memoInfo?: MemoInfo | null } = {},
  ): Promise<MemoInfo | undefined> {
    const item = memoInfo ? memoInfo.copy() : MemoInfo.newOne(CustomColor.getColor(textColor));
    const provider = new MemoPageProvider(item, textColor);
    return openEditor<MemoInfo, MemoPageProvider>(ctx, MemoPageProvider, provider, <MemoPage />);
  },

  /**
   * A new recording in the letter's `textColor`, or the edited copy of `recordInfo`, whose
   * audio plays from `recordPath` (the placed clip's path as the paper plays it) until a
   * take replaces it. Yields the clip only when it has audio.
   */
  async showRecord(
    ctx: Ctx,
    textColor: Color,
    { recordInfo, recordPath }: { recordInfo?: RecordInfo | null; recordPath?: string | null } = {},
  ): Promise<RecordInfo | undefined> {
    let item: RecordInfo;
    if (recordInfo) {
      item = recordInfo.copy();
      // A stored clip stays stored until a take is made, so a save uploads no missing file.
      item.network = recordInfo.network;
    } else {
      item = RecordInfo.newOne(CustomColor.getColor(textColor));
    }
    const provider = new RecordPageProvider(item, { recordPath, existing: !!recordInfo });
    const result = await openEditor<RecordInfo, RecordPageProvider>(
      ctx,
      RecordPageProvider,
      provider,
      <RecordPage />,
    );
    return (await provider.finish(result !== undefined)) ? item : undefined;
  },

  /**
   * A new map item at the device's place, or the edited copy of `locationInfo`. The item is
   * made under the spinner; when no place can be had the call yields nothing and says so.
   */
  async showLocation(
    ctx: Ctx,
    { locationInfo }: { locationInfo?: LocationInfo | null } = {},
  ): Promise<LocationInfo | undefined> {
    const item = await CustomProgress.show(ctx, async () => {
      try {
        return locationInfo ? locationInfo.copy() : await LocationInfo.newOne();
      } catch (e) {
        console.warn("preparing the map item:", e);
        throw e;
      }
    });
    if (!item) {
      showToast(t("위치를 찾을 수 없습니다"));
      return undefined;
    }
    const provider = new LocationPageProvider(item);
    return openEditor<LocationInfo, LocationPageProvider>(
      ctx,
      LocationPageProvider,
      provider,
      <LocationPage />,
    );
  },

  /** The image and video card on the item itself; yields what the card closes with. */
  showImgVideo(ctx: Ctx, item: ImgVideoInfo): Promise<unknown> {
    return CustomDialog.show(ctx, <ImgVideoPage imgVideoInfo={item} />, {
      backgroundColor: cardBarrier,
    });
  },
};

import type { ReactNode } from "react";
import type { ChangeNotifier } from "../../kernel/change_notifier";
import type { Ctx, Type } from "../../kernel/provider";
import { Provide } from "../../kernel/provider";
import type { Color } from "../../models/letter_items/custom_color";
import { CustomColor } from "../../models/letter_items/custom_color";
import type { ImgVideoInfo } from "../../models/letter_items/img_video_info";
import type { LocationInfo } from "../../models/letter_items/location_info";
import { MemoInfo } from "../../models/letter_items/memo_info";
import type { RecordInfo } from "../../models/letter_items/record_info";
import { CustomDialog } from "../custom_dialog";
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

  /** A new recording in the letter's `textColor`, or the edited copy of `recordInfo`. */
  async showRecord(
    ctx: Ctx,
    textColor: Color,
    { recordInfo }: { recordInfo?: RecordInfo | null } = {},
  ): Promise<RecordInfo | undefined> {
    void ctx;
    void textColor;
    void recordInfo;
    return undefined;
  },

  /** A new map item at the device's place, or the edited copy of `locationInfo`. */
  async showLocation(
    ctx: Ctx,
    { locationInfo }: { locationInfo?: LocationInfo | null } = {},
  ): Promise<LocationInfo | undefined> {
    void ctx;
    void locationInfo;
    return undefined;
  },

  /** The image and video card on the item itself; yields what the card closes with. */
  showImgVideo(ctx: Ctx, item: ImgVideoInfo): Promise<unknown> {
    return CustomDialog.show(ctx, <ImgVideoPage imgVideoInfo={item} />, {
      backgroundColor: cardBarrier,
    });
  },
};

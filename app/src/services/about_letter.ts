import { ImgVideoInfo } from "../models/letter_items/img_video_info";
import type { LetterItemInfo } from "../models/letter_items/letter_item_info";
import { RecordInfo } from "../models/letter_items/record_info";
import type { LetterType } from "../utils/enums";
import { ServicesExtra } from "./services_extra";

/** Bottle and letter services. */
export class AboutLetter {
  /**
   * Stores the media of a letter's items that are not stored yet, one file at a time in
   * list order: an image, a video and then its thumbnail, a recording. False at the first
   * refused upload (nothing after it is tried), true when all are stored. Stored items and
   * items without media are skipped; no item's `network` flag changes.
   */
  static async uploadDataList(
    letterType: LetterType,
    profilePk: string,
    letterPk: string,
    items: readonly LetterItemInfo[],
  ): Promise<boolean> {
    const keys = { letterPk, profilePk };
    for (const item of items) {
      if (item instanceof ImgVideoInfo && !item.network) {
        const local =
          item.dataType === 0 ? item.localImgPath : ImgVideoInfo.getLocalVideoPath(item.pk);
        const key = item.getPath(letterType, keys);
        if (local === null || key === null) {
          throw new Error(`item ${item.pk} has no local medium to upload`);
        }
        const kind = item.dataType === 0 ? 0 : 1;
        if (!(await ServicesExtra.uploadFile(local, key, kind))) return false;
        if (item.dataType === 1) {
          const thumbnail = item.getThumbnailPath(keys)!;
          const localThumbnail = ImgVideoInfo.getLocalThumbnailPath(item.pk);
          if (!(await ServicesExtra.uploadFile(localThumbnail, thumbnail, 0))) return false;
        }
      } else if (item instanceof RecordInfo && !item.network) {
        const key = item.networkPath(letterType, keys);
        if (!(await ServicesExtra.uploadFile(item.localPath, key, 2))) return false;
      }
    }
    return true;
  }
}

import type { Ctx } from "../kernel/provider";
import { ImgVideoInfo } from "../models/letter_items/img_video_info";
import type { CropSettings } from "../platform/image_cropper";
import { ImagePicker } from "../platform/image_picker";
import { LocalFiles } from "../platform/local_files";
import { CustomPath } from "./custom_path";
import { GlobalTime } from "./global_time";
import { ScreenChunks } from "./push_container/screen_chunks";
import { PushContainer } from "./push_container/push_container";

const square = { label: "1:1", ratio: 1 };

/** Where cropped pictures are kept until they are uploaded. */
const PICKED_FOLDER = "/.pickImage";

/** Picking media from the device's gallery for letters, profiles and sign-up. */
export class DataSelector {
  /** The cropper's settings: square only, or free among the four presets. */
  static cropSettings(onlySquare: boolean): CropSettings {
    return {
      presets: onlySquare
        ? [square]
        : [
            square,
            { label: "3:2", ratio: 3 / 2 },
            { label: "4:3", ratio: 4 / 3 },
            { label: "16:9", ratio: 16 / 9 },
          ],
      fixedRatio: onlySquare ? 1 : null,
      minimumAspectRatio: onlySquare ? 1.0 : 16 / 9,
      showAspectRatioPicker: true,
      aspectRatioLock: true,
      lockDimensionSwap: true,
      maxWidth: 1080,
      maxHeight: 1080,
      quality: 90,
    };
  }

  /**
   * A picked and cropped image as a new image item whose local file is the crop; nothing
   * when the person leaves the gallery or the cropper. An unreadable image fails.
   */
  static async selectImage(
    ctx: Ctx,
    { onlySquare = false }: { onlySquare?: boolean } = {},
  ): Promise<ImgVideoInfo | undefined> {
    const picked = await ImagePicker.pickImage();
    if (picked === undefined) return undefined;
    const { ImageCropper } = await ScreenChunks.imageCropper.load();
    const cropped = await ImageCropper.crop(ctx, picked, DataSelector.cropSettings(onlySquare));
    if (cropped === undefined) return undefined;
    const folder = CustomPath.rootPath + PICKED_FOLDER;
    if (!(await LocalFiles.isDirectory(folder))) await LocalFiles.createDirectory(folder);
    const path = `${folder}/${GlobalTime.nowMs()}.jpg`;
    await LocalFiles.writeFile(path, cropped);
    const ratio = await DataSelector._getRatio(path);
    console.log(`picked image ${path} (ratio ${ratio})`);
    return ImgVideoInfo.createImg({ path }, ratio);
  }

  /**
   * A picked video, trimmed on the trim page, as a new video item; nothing when the person
   * leaves the gallery or the trim page.
   */
  static async selectVideo(ctx: Ctx): Promise<ImgVideoInfo | undefined> {
    const picked = await ImagePicker.pickVideo();
    if (picked === undefined) return undefined;
    console.log(`picked video (${picked.type}, ${picked.size} bytes)`);
    return PushContainer.pushToVideoCrop(ctx, picked);
  }

  /** Width over height of an image file, read by decoding it. */
  private static async _getRatio(path: string): Promise<number> {
    const bytes = await LocalFiles.readFile(path);
    const bitmap = await createImageBitmap(new Blob([bytes as Uint8Array<ArrayBuffer>]));
    try {
      return bitmap.width / bitmap.height;
    } finally {
      bitmap.close();
    }
  }
}

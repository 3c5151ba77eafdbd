import { JsonReader, type JsonMap } from "../../utils/json_reader";
import { CustomPath } from "../../utils/custom_path";
import type { LetterType } from "../../utils/enums";
import { GlobalTime } from "../../utils/global_time";
import { CustomColor } from "./custom_color";
import { LetterItemInfo, type ItemStandard } from "./letter_item_info";
import { imgVideoKey } from "./media_key";
import { readDouble } from "./read_double";
import { StateInfo } from "./state_info";

/** The letter and author keys that name a stored medium. */
export interface MediaKeys {
  letterPk?: string | null;
  profilePk?: string | null;
}

/** A picture (dataType 0) or a video (dataType 1) placed on the paper. */
export class ImgVideoInfo extends LetterItemInfo {
  constructor(
    s: ItemStandard,
    /** 0 image, 1 video. */
    public dataType: number,
    /** The date stamp printed on the picture, ms since the epoch. */
    public time: number,
    /** Width divided by height of the medium. */
    public ratio: number,
    /** The picked image file; lives in memory only, until the letter is sent or dropped. */
    public localImgPath: string | null,
    /** The medium is already in the media storage. */
    public network: boolean,
  ) {
    super(s);
  }

  get type(): number {
    return 1;
  }

  /** A picked image; its key is its creation time in ms as decimal text. */
  static createImg(file: { path: string }, ratio: number): ImgVideoInfo {
    const now = GlobalTime.nowMs();
    return new ImgVideoInfo(
      {
        pk: String(now),
        stateInfo: StateInfo.newOne(),
        padding: null,
        stickyColor: CustomColor.getColor(0xff000000),
      },
      0,
      now,
      ratio,
      file.path,
      false,
    );
  }

  /** A trimmed video, keyed as the trim tool named its files. */
  static createVideo(pk: string, ratio: number): ImgVideoInfo {
    return new ImgVideoInfo(
      {
        pk,
        stateInfo: StateInfo.newOne(),
        padding: null,
        stickyColor: CustomColor.getColor(0xff000000),
      },
      1,
      GlobalTime.nowMs(),
      ratio,
      null,
      false,
    );
  }

  static fromJson(json: unknown, path = "$", { network = true } = {}): ImgVideoInfo {
    const j = JsonReader.of(json, path);
    return new ImgVideoInfo(
      LetterItemInfo.getStandardFromJson(j),
      j.int("dataType"),
      j.int("time"),
      readDouble(j, "ratio"),
      null,
      network,
    );
  }

  toJson(): JsonMap {
    return { ...this.standardJson(), dataType: this.dataType, time: this.time, ratio: this.ratio };
  }

  /** Keeps `network`; the local image path is not part of the JSON and is lost. */
  copy(): ImgVideoInfo {
    return ImgVideoInfo.fromJson(this.toJson(), "$", { network: this.network });
  }

  /**
   * The local file while the medium is not stored and a key is missing; otherwise its
   * storage key (with ".jpg" or ".mp4" when `addType`). Nothing for an unknown kind, and
   * nothing for a stored medium asked for without a key its storage key is made of (a
   * profile letter's key needs no letter key).
   */
  getPath(
    letterType: LetterType,
    { addType = false, letterPk, profilePk }: MediaKeys & { addType?: boolean } = {},
  ): string | null {
    const keyed = letterPk != null && profilePk != null;
    if (!keyed && !this.network) {
      if (this.dataType === 0) return this.localImgPath;
      if (this.dataType === 1) return ImgVideoInfo.getLocalVideoPath(this.pk);
      return null;
    }
    if (this.dataType !== 0 && this.dataType !== 1) return null;
    const key = imgVideoKey(letterType, letterPk, profilePk, this.pk);
    if (key === null || !addType) return key;
    return key + (this.dataType === 0 ? ".jpg" : ".mp4");
  }

  /** A video's thumbnail: always under "letter", whatever the letter type. */
  getThumbnailPath({ letterPk, profilePk }: MediaKeys = {}): string | null {
    if (this.dataType !== 1) return null;
    const keyed = letterPk != null && profilePk != null;
    if (keyed) return `letter/${letterPk}/${profilePk}/${this.pk}_Thumbnail`;
    if (this.network) return null;
    return ImgVideoInfo.getLocalThumbnailPath(this.pk);
  }

  static getLocalVideoPath(pk: string): string {
    return `${CustomPath.rootPath}/.cropVideo/Video_${pk}.mp4`;
  }

  static getLocalThumbnailPath(pk: string): string {
    return `${CustomPath.rootPath}/.cropVideo/Thumbnail_${pk}.jpg`;
  }
}

import { LetterDataInfo, type LetterDataInfoJson } from "../letter_data_info/letter_data_info";
import { CustomColor } from "../letter_items/custom_color";
import { ImgVideoInfo } from "../letter_items/img_video_info";
import { RecordInfo } from "../letter_items/record_info";
import { myProfileSimple } from "../profile/my_profile_simple";
import type { ProfileSimple } from "../profile/profile_simple";
import { LetterRootInfo, ORIGINAL_PAPER_COLOR, ORIGINAL_TEXT_COLOR } from "./letter_root_info";

export type LetterInfoJson = {
  pk: string;
  text: string;
  paperColor: ReturnType<CustomColor["toJson"]>;
  textColor: ReturnType<CustomColor["toJson"]>;
  letterDataInfo: LetterDataInfoJson;
};

/** The letter of a letter bottle, a mail, a profile or a sign-up. */
export class LetterInfo extends LetterRootInfo {
  /** The body in the user's language while the letter page shows a translation; never sent. */
  translate: string | null = null;

  constructor(
    pk: string,
    paperColor: CustomColor,
    textColor: CustomColor,
    profileSimple: ProfileSimple,
    public text: string,
    public letterDataInfo: LetterDataInfo,
  ) {
    super(pk, paperColor, textColor, profileSimple);
  }

  /**
   * A new empty letter. With a bottle key the letter and its layer take that key, so a
   * bottle, its letter and the letter's layer share one key.
   */
  static createOne({
    bottlePk,
    profileSimple,
  }: { bottlePk?: string | null; profileSimple?: ProfileSimple | null } = {}): LetterInfo {
    const data = LetterDataInfo.createOne({ pk: bottlePk, profileSimple });
    return new LetterInfo(
      data.pk,
      CustomColor.getColor(ORIGINAL_PAPER_COLOR),
      CustomColor.getColor(ORIGINAL_TEXT_COLOR),
      profileSimple ?? myProfileSimple(),
      "",
      data,
    );
  }

  /** The author is the caller's (bottle writer, mail sender, owner), never the JSON's. */
  static fromJson(json: unknown, profileSimple: ProfileSimple, path = "$"): LetterInfo {
    const { pk, text, data, paperColor, textColor } = LetterRootInfo.readLetter(
      json,
      path,
      (j, p) => LetterDataInfo.fromJson(j, profileSimple, p),
    );
    return new LetterInfo(pk, paperColor, textColor, profileSimple, text, data);
  }

  toJson(): LetterInfoJson {
    return {
      pk: this.pk,
      text: this.text,
      paperColor: this.paperColor.toJson(),
      textColor: this.textColor.toJson(),
      letterDataInfo: this.letterDataInfo.toJson(),
    };
  }

  /**
   * A deep copy through the JSON, sharing the author record. Its items read back as
   * stored on the server, which is right for a letter that came from the server.
   */
  static copy(letter: LetterInfo): LetterInfo {
    return LetterInfo.fromJson(letter.toJson(), letter.profileSimple);
  }

  /**
   * A deep copy for an editor. Unlike `copy` it keeps what only this device knows: media
   * made here and not yet uploaded stay not stored, with their local files, so that
   * sending the copy still uploads them.
   */
  static copyForEdit(letter: LetterInfo): LetterInfo {
    const copy = LetterInfo.copy(letter);
    const before = letter.letterDataInfo.itemList;
    const after = copy.letterDataInfo.itemList;
    for (let i = 0; i < after.length; i++) {
      const src = before[i];
      const dst = after[i];
      if (src === undefined || src.pk !== dst.pk) continue;
      if (src instanceof ImgVideoInfo && dst instanceof ImgVideoInfo) {
        dst.network = src.network;
        dst.localImgPath = src.localImgPath;
      } else if (src instanceof RecordInfo && dst instanceof RecordInfo) {
        dst.network = src.network;
      }
    }
    return copy;
  }
}

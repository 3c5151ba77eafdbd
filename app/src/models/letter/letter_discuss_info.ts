/*
 * Builds the letter of an opinion bottle, new or from JSON, and writes it back. Parsing of the
 * common parts is left to `LetterRootInfo.readLetter`, which calls back for the layer. The author
 * is not read from the letter's JSON: `fromJson` gets it from its caller, and `createOne` takes
 * the current user's profile.
 */
import {
  LetterDiscussDataInfo,
  type LetterDiscussDataInfoJson,
} from "../letter_data_info/letter_discuss_data_info";
import { CustomColor } from "../letter_items/custom_color";
import { myProfileSimple } from "../profile/my_profile_simple";
import type { ProfileSimple } from "../profile/profile_simple";
import { LetterRootInfo, ORIGINAL_PAPER_COLOR, ORIGINAL_TEXT_COLOR } from "./letter_root_info";

export type LetterDiscussInfoJson = {
  pk: string;
  letterDataInfo: LetterDiscussDataInfoJson;
  text: string;
  paperColor: ReturnType<CustomColor["toJson"]>;
  textColor: ReturnType<CustomColor["toJson"]>;
};

/** The letter of an opinion bottle: its body is the question, its layer the answer form. */
export class LetterDiscussInfo extends LetterRootInfo {
  constructor(
    pk: string,
    paperColor: CustomColor,
    textColor: CustomColor,
    profileSimple: ProfileSimple,
    public text: string,
    public letterDataInfo: LetterDiscussDataInfo,
  ) {
    super(pk, paperColor, textColor, profileSimple);
  }

  /** A new opinion letter keyed `pk`; its layer has a key of its own. */
  static createOne(pk: string): LetterDiscussInfo {
    return new LetterDiscussInfo(
      pk,
      CustomColor.getColor(ORIGINAL_PAPER_COLOR),
      CustomColor.getColor(ORIGINAL_TEXT_COLOR),
      myProfileSimple(),
      "",
      LetterDiscussDataInfo.createOne(),
    );
  }

  static fromJson(json: unknown, profileSimple: ProfileSimple, path = "$"): LetterDiscussInfo {
    // The callback hands the caller's `profileSimple` on to the layer, so letter and layer name
    // the same author.
    const { pk, text, data, paperColor, textColor } = LetterRootInfo.readLetter(
      json,
      path,
      (j, p) => LetterDiscussDataInfo.fromJson(j, profileSimple, p),
    );
    return new LetterDiscussInfo(pk, paperColor, textColor, profileSimple, text, data);
  }

  toJson(): LetterDiscussInfoJson {
    // The layer goes before the text, an order the tests check. The author is not among the keys,
    // so whoever reads this JSON must supply it again.
    return {
      pk: this.pk,
      letterDataInfo: this.letterDataInfo.toJson(),
      text: this.text,
      paperColor: this.paperColor.toJson(),
      textColor: this.textColor.toJson(),
    };
  }

  /** The kind of answer the form asks for. */
  get type(): number | null {
    // Asked of the layer on each call; the letter keeps no copy that could fall out of step.
    return this.letterDataInfo.type;
  }
}

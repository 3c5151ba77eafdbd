/*
 * Models a text item with a font number, an alignment and a text colour. A new memo starts empty
 * in the colour the caller passes, while a stored one is read key by key and fails on a value of
 * the wrong kind. Copies take the same way through JSON, so the writer and the reader have to
 * agree on the keys.
 */
import { v1 as uuidv1 } from "uuid";
import { JsonReader, type JsonMap } from "../../utils/json_reader";
import { CustomColor } from "./custom_color";
import { LetterItemInfo, type ItemStandard } from "./letter_item_info";
import { StateInfo } from "./state_info";

/** A text memo placed on the paper. */
export class MemoInfo extends LetterItemInfo {
  constructor(
    s: ItemStandard,
    public text: string,
    /** Letter font number (`Fonts.getFont`). */
    public font: number,
    /** -1 left, 0 centre, 1 right. */
    public align: number,
    public textColor: CustomColor,
  ) {
    super(s);
  }

  get type(): number {
    return 3;
  }

  static newOne(textColor: CustomColor): MemoInfo {
    // After the empty text come two values of -1: first the font number, then the alignment, where
    // it means left.
    return new MemoInfo(
      {
        pk: uuidv1(),
        stateInfo: StateInfo.newOne(),
        padding: 25.294117647058822,
        stickyColor: null,
      },
      "",
      -1,
      -1,
      textColor,
    );
  }

  static fromJson(json: unknown, path = "$"): MemoInfo {
    const j = JsonReader.of(json, path);
    return new MemoInfo(
      LetterItemInfo.getStandardFromJson(j),
      j.string("text"),
      j.int("font"),
      j.int("align"),
      CustomColor.fromJson(j.raw("textColor"), j.at("textColor")),
    );
  }

  toJson(): JsonMap {
    return {
      ...this.standardJson(),
      text: this.text,
      font: this.font,
      align: this.align,
      textColor: this.textColor.toJson(),
    };
  }

  copy(): MemoInfo {
    return MemoInfo.fromJson(this.toJson());
  }
}

/*
 * Adds an emoticon to the state shared by letter items, leaving the common keys to the base class
 * in both directions.
 */
import { v1 as uuidv1 } from "uuid";
import { JsonReader, type JsonMap } from "../../utils/json_reader";
import { Emoticon } from "../profile/emoticon";
import { LetterItemInfo, type ItemStandard } from "./letter_item_info";
import { StateInfo } from "./state_info";

/** An emoticon placed on the paper. */
export class EmoticonInfo extends LetterItemInfo {
  constructor(
    s: ItemStandard,
    public emoticon: Emoticon,
  ) {
    super(s);
  }

  /**
   * Must stay equal to the case in `LetterItemReader` that builds this class, or written emoticons
   * would read back as another kind or be dropped.
   */
  get type(): number {
    return 0;
  }

  static newOne(emoticon: Emoticon): EmoticonInfo {
    return new EmoticonInfo(
      { pk: uuidv1(), stateInfo: StateInfo.newOne(), padding: 0, stickyColor: null },
      emoticon,
    );
  }

  /**
   * Doesn't check "type"; the reader has already chosen by it.
   */
  static fromJson(json: unknown, path = "$"): EmoticonInfo {
    const j = JsonReader.of(json, path);
    return new EmoticonInfo(
      LetterItemInfo.getStandardFromJson(j),
      Emoticon.fromJson(j.raw("emoticon"), j.at("emoticon")),
    );
  }

  toJson(): JsonMap {
    return { ...this.standardJson(), emoticon: this.emoticon.toJson() };
  }
}

import { JsonReader } from "../../utils/json_reader";
import { EmoticonInfo } from "./emoticon_info";
import { ImgVideoInfo } from "./img_video_info";
import type { LetterItemInfo } from "./letter_item_info";
import { LocationInfo } from "./location_info";
import { MemoInfo } from "./memo_info";
import { RecordInfo } from "./record_info";

/** Reads the items of a layer's "itemList" by their "type". */
export class LetterItemReader {
  /**
   * One item read from the server: images, videos and recordings count as stored. An
   * unknown "type" gives nothing (the caller leaves it out); a malformed item fails.
   */
  static fromJson(json: unknown, path = "$"): LetterItemInfo | null {
    const j = JsonReader.of(json, path);
    switch (j.int("type")) {
      case 0:
        return EmoticonInfo.fromJson(json, path);
      case 1:
        return ImgVideoInfo.fromJson(json, path, { network: true });
      case 2:
        return LocationInfo.fromJson(json, path);
      case 3:
        return MemoInfo.fromJson(json, path);
      case 4:
        return RecordInfo.fromJson(json, path, { network: true });
      default:
        return null;
    }
  }

  /** The items of a list, leaving out those of an unknown kind. */
  static listFromJson(list: unknown[], path = "$"): LetterItemInfo[] {
    const items: LetterItemInfo[] = [];
    list.forEach((e, i) => {
      const item = LetterItemReader.fromJson(e, `${path}[${i}]`);
      if (item) items.push(item);
    });
    return items;
  }
}

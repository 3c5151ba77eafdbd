import { JsonReader, type JsonMap } from "../../utils/json_reader";
import { CustomColor } from "./custom_color";
import { readDouble } from "./read_double";
import { StateInfo } from "./state_info";

/** The keys every item shares, as read from its JSON. */
export interface ItemStandard {
  pk: string;
  stateInfo: StateInfo;
  padding: number | null;
  stickyColor: CustomColor | null;
}

/** One item placed on a letter's paper; the JSON field "type" selects the kind. */
export abstract class LetterItemInfo {
  pk: string;
  stateInfo: StateInfo;
  /** Margin around the content in `s` units, inside the sticky-note frame when there is one. */
  padding: number | null;
  /** The sticky-note frame's colour; nothing means no frame. */
  stickyColor: CustomColor | null;

  constructor(s: ItemStandard) {
    this.pk = s.pk;
    this.stateInfo = s.stateInfo;
    this.padding = s.padding;
    this.stickyColor = s.stickyColor;
  }

  /** 0 emoticon, 1 image or video, 2 location, 3 memo, 4 voice recording. */
  abstract get type(): number;

  abstract toJson(): JsonMap;

  /** The common keys, in their order; "stickyColor" only when the item has a frame. */
  protected standardJson(): JsonMap {
    const json: JsonMap = {
      pk: this.pk,
      stateInfo: this.stateInfo.toJson(),
      padding: this.padding,
      type: this.type,
    };
    if (this.stickyColor) json.stickyColor = this.stickyColor.toJson();
    return json;
  }

  static getStandardFromJson(j: JsonReader): ItemStandard {
    return {
      stickyColor: j.has("stickyColor")
        ? CustomColor.fromJson(j.raw("stickyColor"), j.at("stickyColor"))
        : null,
      pk: j.string("pk"),
      stateInfo: StateInfo.fromJson(j.raw("stateInfo"), j.at("stateInfo")),
      padding: readDouble(j, "padding"),
    };
  }
}

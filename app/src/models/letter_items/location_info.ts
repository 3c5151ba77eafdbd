/*
 * Models an item that pairs a place with the look of its map: caption colour and font, land and
 * water colours and a zoom level. A new card waits for its place and then takes fixed defaults,
 * while a stored one is read key by key through a JsonReader. Copying is writing followed by
 * reading, so both sides have to use the same keys.
 */
import { v1 as uuidv1 } from "uuid";
import { JsonReader, type JsonMap } from "../../utils/json_reader";
import { PosInfo } from "../pos_info";
import { CustomColor } from "./custom_color";
import { LetterItemInfo, type ItemStandard } from "./letter_item_info";
import { readDouble } from "./read_double";
import { StateInfo } from "./state_info";

/** A map card of a place placed on the paper. */
export class LocationInfo extends LetterItemInfo {
  constructor(
    s: ItemStandard,
    public posInfo: PosInfo,
    /** Colour of the address caption. */
    public textColor: CustomColor,
    /** The caption's letter font number (`Fonts.getFont`). */
    public font: number,
    public landColor: CustomColor,
    public waterColor: CustomColor,
    public zoomLevel: number,
  ) {
    super(s);
  }

  get type(): number {
    return 2;
  }

  /** A card of the device's current place; fails when the place cannot be made. */
  static async newOne(): Promise<LocationInfo> {
    const posInfo = await PosInfo.createOne();
    return new LocationInfo(
      { pk: uuidv1(), stateInfo: StateInfo.newOne(), padding: 15, stickyColor: null },
      posInfo,
      CustomColor.getColor(0xff424242),
      -1,
      CustomColor.getColor(0xff66bb6a),
      CustomColor.getColor(0xff90caf9),
      1,
    );
  }

  static fromJson(json: unknown, path = "$"): LocationInfo {
    const j = JsonReader.of(json, path);
    // Hands down the key's own path, so a broken colour is reported at, say, $.landColor and not
    // at the card as a whole.
    const color = (key: string) => CustomColor.fromJson(j.raw(key), j.at(key));
    return new LocationInfo(
      LetterItemInfo.getStandardFromJson(j),
      PosInfo.fromJson(j.raw("posInfo"), j.at("posInfo")),
      color("textColor"),
      j.int("font"),
      color("landColor"),
      color("waterColor"),
      readDouble(j, "zoomLevel"),
    );
  }

  toJson(): JsonMap {
    // A field added to the class has to be written here and read in fromJson under the same key,
    // or copy() loses it too.
    return {
      ...this.standardJson(),
      posInfo: this.posInfo.toJson(),
      textColor: this.textColor.toJson(),
      font: this.font,
      landColor: this.landColor.toJson(),
      waterColor: this.waterColor.toJson(),
      zoomLevel: this.zoomLevel,
    };
  }

  copy(): LocationInfo {
    return LocationInfo.fromJson(this.toJson());
  }
}

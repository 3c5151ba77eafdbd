/*
 * Parses the cover of a letter layer, while the layer itself starts out absent and is filled in
 * later.
 */
import { JsonReader } from "../../utils/json_reader";
import type { LetterDataInfo } from "../letter_data_info/letter_data_info";
import { ProfileSimple } from "../profile/profile_simple";
import { LetterCoverDataInfoRoot } from "./letter_cover_data_info_root";

/** Cover of a layer added to a letter bottle. */
export class LetterCoverDataInfo extends LetterCoverDataInfoRoot {
  /**
   * Not a constructor argument: `hasData` is false on a parsed cover until a layer is assigned
   * here.
   */
  dataInfo: LetterDataInfo | null = null;

  static fromJson(json: unknown, path = "$"): LetterCoverDataInfo {
    const r = JsonReader.of(json, path);
    return new LetterCoverDataInfo(
      r.string("pk"),
      r.string("bottlePk"),
      ProfileSimple.fromJson(r.raw("profileSimple"), r.at("profileSimple")),
      r.int("uploadTime"),
    );
  }
}

/*
 * Parses the cover of an opinion answer; it differs from the letter cover in the type of layer it
 * can hold.
 */
import { JsonReader } from "../../utils/json_reader";
import type { LetterDiscussDataInfo } from "../letter_data_info/letter_discuss_data_info";
import { ProfileSimple } from "../profile/profile_simple";
import { LetterCoverDataInfoRoot } from "./letter_cover_data_info_root";

/** Cover of an answer added to an opinion bottle. */
export class LetterDiscussCoverDataInfo extends LetterCoverDataInfoRoot {
  /**
   * Narrows the root's field to an opinion layer; null until one is assigned, which is what
   * `hasData` tests.
   */
  dataInfo: LetterDiscussDataInfo | null = null;

  static fromJson(json: unknown, path = "$"): LetterDiscussCoverDataInfo {
    const r = JsonReader.of(json, path);
    return new LetterDiscussCoverDataInfo(
      r.string("pk"),
      r.string("bottlePk"),
      ProfileSimple.fromJson(r.raw("profileSimple"), r.at("profileSimple")),
      r.int("uploadTime"),
    );
  }
}

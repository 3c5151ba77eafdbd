import { ProfileSimple } from "../../../models/profile/profile_simple";
import { JsonReader } from "../../../utils/json_reader";

/** One blocked person. `uploadTime` (when the block was made) is the list's paging cursor. */
export class BlockInfo {
  constructor(
    public profileSimple: ProfileSimple,
    public uploadTime: number,
  ) {}

  /** The person's keys stand at the top level of the entry, beside "uploadTime". */
  static fromJson(json: unknown, path = "$"): BlockInfo {
    const r = JsonReader.of(json, path);
    return new BlockInfo(ProfileSimple.fromJson(json, path), r.int("uploadTime"));
  }
}

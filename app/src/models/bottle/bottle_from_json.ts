import { JsonReader } from "../../utils/json_reader";
import { BottleInfo } from "./bottle_info";
import type { BottleRoot } from "./bottle_root";
import { DiscussInfo } from "./discuss_info";
import { GameInfo } from "./game_info";

/**
 * Reads one bottle of a mixed list by its "bottleType": 1 letter, 2 game, 3 opinion.
 * Any other value (none, another number, a text) is a bottle this app does not know: null,
 * for the caller to skip, so that one odd entry does not cost the whole list.
 */
export function bottleFromJson(json: unknown, path = "$"): BottleRoot | null {
  const r = JsonReader.of(json, path);
  switch (r.raw("bottleType")) {
    case 1:
      return BottleInfo.fromJson(json, path);
    case 2:
      return GameInfo.fromJson(json, path);
    case 3:
      return DiscussInfo.fromJson(json, path);
    default:
      return null;
  }
}

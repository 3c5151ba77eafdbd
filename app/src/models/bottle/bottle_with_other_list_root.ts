import type { LetterCoverDataInfoRoot } from "../letter/letter_cover_data_info_root";
import type { LetterRootInfo } from "../letter/letter_root_info";
import { BottleRoot } from "./bottle_root";

/** A bottle with a letter and the covers of the letters readers added, in server order. */
export abstract class BottleWithOtherListRoot extends BottleRoot {
  abstract get letterInfo(): LetterRootInfo;
  abstract get otherList(): LetterCoverDataInfoRoot[];
}

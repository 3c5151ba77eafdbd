import type { LetterDataInfo } from "../letter_data_info/letter_data_info";
import type { ProfileSimple } from "../profile/profile_simple";

/**
 * The cover of a layer that a reader added to a bottle. The layer itself is not in the
 * bottle's JSON: the letter page loads it on demand into `dataInfo`.
 */
export abstract class LetterCoverDataInfoRoot {
  constructor(
    public pk: string,
    public bottlePk: string,
    public profileSimple: ProfileSimple,
    public uploadTime: number,
  ) {}

  abstract dataInfo: LetterDataInfo | null;

  get hasData(): boolean {
    return this.dataInfo !== null;
  }
}

import type { LetterCoverDataInfoRoot } from "../../../models/letter/letter_cover_data_info_root";
/** The card of the reader's addition shown in read-doodle mode. Placeholder until it is built: it shows nothing. */
export function ReadDoodleWidget({ cover }: { cover: LetterCoverDataInfoRoot | null }) {
  void cover;
  return null;
}

import type { BottleWithOtherListRoot } from "../../../models/bottle/bottle_with_other_list_root";
import type { LetterDataInfo } from "../../../models/letter_data_info/letter_data_info";
import type { ProfileSimple } from "../../../models/profile/profile_simple";
import { AboutLetter } from "../../../services/about_letter";

/**
 * Loads the letter data of the added letters with these keys into the bottle's covers:
 * each key fills the first cover with that key; keys that match no cover are skipped.
 */
export async function loadCoverData(
  bottle: BottleWithOtherListRoot,
  pks: string[],
  read: (json: unknown, author: ProfileSimple) => LetterDataInfo,
): Promise<void> {
  const answer = await AboutLetter.getLetterDataList(bottle.pk!, pks.join(","));
  for (const [pk, json] of Object.entries(answer)) {
    const cover = bottle.otherList.find((c) => c.pk === pk);
    if (cover) cover.dataInfo = read(json, cover.profileSimple);
  }
}

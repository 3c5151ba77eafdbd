import { ChangeNotifier } from "../../kernel/change_notifier";
import { useMaybeRead, useSelect } from "../../kernel/provider";
import type { ImgVideoInfo } from "../../models/letter_items/img_video_info";
import { RootLettersProvider } from "../../screens/letters_page/local_utils/root_letters_provider";

const none = new ChangeNotifier();

/**
 * Whether an image or video item wears the photo look, and its stamped time. The card
 * changes both on the item in place; the page's notification after it redraws only the
 * item whose look changed.
 */
export function useItemLook(item: ImgVideoInfo): readonly [boolean, number] {
  const page = useMaybeRead(RootLettersProvider);
  return useSelect(page ?? none, () => [item.stickyColor != null, item.time] as const);
}

import { ChangeNotifier } from "../../../kernel/change_notifier";
import { showToast } from "../../../kernel/toast";
import type { CustomColor } from "../../../models/letter_items/custom_color";
import { AboutLetter } from "../../../services/about_letter";
import { t } from "../../../utils/extensions/string_extension";
import type { RefreshController } from "../../../widgets/pull_up_list";
import type { ReadPeopleInfo } from "./read_people_info";

/** The readers of one's bottle, page after page as the server sent them; one per open list. */
export class ReadPeopleProvider extends ChangeNotifier {
  readPeopleList: ReadPeopleInfo[] = [];
  /** True until the first page has arrived. */
  loading = true;

  constructor(
    public bottlePk: string,
    public paperColor: CustomColor,
    public textColor: CustomColor,
  ) {
    super();
  }

  /**
   * Appends the page after the last reader held (the first page with no cursor). Only a
   * list's own pull ends the paging on an empty page: the first load runs without it. A
   * failed page adds nothing and is said; the list may pull for it again.
   */
  async load({ refreshController }: { refreshController?: RefreshController } = {}) {
    const cursor = this.readPeopleList.at(-1)?.readTime ?? null;
    let page: ReadPeopleInfo[];
    try {
      page = await AboutLetter.getReadPeopleList(this.bottlePk, cursor);
    } catch (e) {
      console.warn("readers page:", e);
      refreshController?.loadFailed();
      if (!this.disposed) showToast(t("불러오지 못했습니다. 다시 시도해주세요"));
      return;
    }
    if (refreshController) {
      if (page.length === 0) refreshController.loadNoData();
      else refreshController.loadComplete();
    }
    this.readPeopleList.push(...page);
    this.loading = false;
    this.notifyListeners();
  }
}

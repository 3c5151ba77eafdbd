import { ChangeNotifier } from "../../../kernel/change_notifier";
import type { FeedInfo } from "../../../models/feed_info";
import { AboutFeed } from "../../../services/about_feed";
import type { RefreshController } from "../../../widgets/pull_up_list";

/** The feed's entries, page after page in the server's order; it lives as long as the page. */
export class FeedProvider extends ChangeNotifier {
  feeds: FeedInfo[] = [];
  isLoading = true;

  /**
   * Fetches the page after the last held entry (the first page with no cursor) and appends
   * it. A failure adds nothing and leaves the controller loading, so no further page is asked.
   */
  async loadFeed({ refreshController }: { refreshController?: RefreshController } = {}) {
    const last = this.feeds.at(-1);
    const page = await AboutFeed.getFeeds(last?.uploadTime ?? null);
    if (refreshController) {
      if (page.length === 0) refreshController.loadNoData();
      else refreshController.loadComplete();
    }
    this.feeds.push(...page);
    this.isLoading = false;
    this.notifyListeners();
  }
}

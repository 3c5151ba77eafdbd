import { ChangeNotifier } from "../../../kernel/change_notifier";
import type { FeedInfo } from "../../../models/feed_info";

/** The feed's state. Placeholder until the feed is built: loading, with no entries. */
export class FeedProvider extends ChangeNotifier {
  feeds: FeedInfo[] = [];
  loading = true;
}

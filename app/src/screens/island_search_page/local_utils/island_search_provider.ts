import { ChangeNotifier } from "../../../kernel/change_notifier";
import { GlobalKey } from "../../../kernel/global_key";
import type { FeedSimpleInfo } from "../../../models/feed_simple_info";
import type { OneMailInfo } from "../../../models/one_mail_info";
import { AboutFeed } from "../../../services/about_feed";
import { AboutProfile } from "../../../services/about_profile";
import { AboutLetter } from "../../../services/about_letter";
import type { IslandProfile } from "./island_profile";

// Placeholder of the island search state until the island search is built: it keeps the
// shape and the parts whose services exist.

export class IslandSearchProvider extends ChangeNotifier {
  /** Islands found by the search, in server order. */
  readonly profiles: IslandProfile[] = [];
  /** Unread mail rows, newest first. */
  readonly loveLetters: OneMailInfo[] = [];
  /** Unread feed markers. */
  unReadFeeds: FeedSimpleInfo[] = [];
  /** Index of the first of the three islands shown on the sea. */
  _profileIndex = 0;
  /** 0 everybody. */
  gender = 0;
  /** The push-down animation of the island on the back sea layer. */
  readonly pushDownKey = new GlobalKey("island push-down");

  islandSearchSync(profiles: readonly IslandProfile[], mail: readonly OneMailInfo[]): void {
    this.profiles.push(...profiles);
    this.loveLetters.push(...mail);
    this.notifyListeners();
  }

  logout(): void {
    this.loveLetters.length = 0;
    this.profiles.length = 0;
    this._profileIndex = 0;
  }

  /** Fetches the mails named (a push's key) and puts them at the front of the unread mail. */
  async addOneLoveLetter(keys: readonly string[]): Promise<void> {
    const mails = await AboutLetter.getMailsUsingPk(keys);
    this.loveLetters.unshift(...mails);
    this.notifyListeners();
  }

  /** Marks the whole feed read on the server, then empties the unread list. */
  async readAllFeed(): Promise<void> {
    await AboutFeed.readFeed();
    this.unReadFeeds = [];
    this.notifyListeners();
  }

  /** The search kind's code; the search page chooses others once it is built. */
  searchType = 13;

  /** The first page of islands anew, for everybody. */
  async refreshAll(): Promise<void> {
    this.profiles.length = 0;
    this._profileIndex = 0;
    this.gender = 0;
    this.notifyListeners();
    this.profiles.push(...(await AboutProfile.getIslandProfiles(0, this.searchType, 0)));
    this.notifyListeners();
  }

  /** The unread feed markers anew; a failed request keeps the old ones. */
  async setFeed(): Promise<void> {
    this.unReadFeeds = await AboutFeed.getUnReadFeedCount();
    this.notifyListeners();
  }
}

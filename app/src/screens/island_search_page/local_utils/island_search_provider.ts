import { ChangeNotifier } from "../../../kernel/change_notifier";
import { FrameScheduler } from "../../../kernel/frame_scheduler";
import { GlobalKey } from "../../../kernel/global_key";
import { showToast } from "../../../kernel/toast";
import type { FeedSimpleInfo } from "../../../models/feed_simple_info";
import type { OneMailInfo } from "../../../models/one_mail_info";
import { AboutFeed } from "../../../services/about_feed";
import { AboutLetter } from "../../../services/about_letter";
import { AboutProfile } from "../../../services/about_profile";
import { h } from "../../../utils/extensions/integer_extension";
import { t } from "../../../utils/extensions/string_extension";
import type { PushDownAnimationState } from "../../../utils/animation/push_down_animation";
import type { IslandProfile } from "./island_profile";

/** The search kinds in the selector's order: recent people, most mail, most doodles. */
export const searchTypeCodes: readonly number[] = [13, 15, 14];
/** After a full pull the next islands stay busy this much longer, so the ring is seen. */
const NEXT_SEARCH_HOLD_MS = 100;

function wait(ms: number): Promise<void> {
  return new Promise((resolve) => FrameScheduler.instance.timer(ms, resolve));
}

/**
 * The island search: the islands found (three float on the sea from `_profileIndex`), the
 * kind and sex searched for, the pull that brings the next three; beside it the app-wide
 * unread mail and unread feed.
 */
export class IslandSearchProvider extends ChangeNotifier {
  /** How far the islands are pulled down, logical px. */
  globalIslandMinusHeight = 0;
  /** A touch on the search page is down or dragging. */
  isPulling = false;
  /** The next three are being fetched after a full pull: pulls and search changes wait. */
  isSearchingNext = false;
  /** Unread mail, newest first. */
  readonly loveLetters: OneMailInfo[] = [];
  /** The islands found, in the server's order, page after page. */
  readonly profiles: IslandProfile[] = [];
  /** Index in `profiles` of the first of the three islands on the sea. */
  _profileIndex = 0;
  /** 0 everyone, 1 men, 2 women. */
  searchGender = 0;
  readonly searchTypes: readonly number[] = searchTypeCodes;
  searchTypeIndex = 0;
  /** A search for a new kind or sex waits for the server. */
  isSearching = false;
  /** The centre island's push-down view; the search page's tap zone bounces it. */
  readonly pushDownKey = new GlobalKey<PushDownAnimationState>("island push-down");
  unReadFeeds: FeedSimpleInfo[] = [];

  /** Bumped by every search that replaces `profiles`: older answers are dropped. */
  private generation = 0;

  /** The pull that brings the next three islands (20 height units). */
  get maxIslandMinusHeight(): number {
    return h(20);
  }

  /** The islands fade as they are pulled down. */
  get islandOpacity(): number {
    return this.isPulling ? 1 - this.globalIslandMinusHeight / this.maxIslandMinusHeight : 1;
  }

  get searchType(): number {
    return this.searchTypes[this.searchTypeIndex]!;
  }

  private fetch(): Promise<IslandProfile[]> {
    return AboutProfile.getIslandProfiles(this.profiles.length, this.searchType, this.searchGender);
  }

  /** The selector's arrows: below 1 one kind back, else one forward, wrapping round. */
  async setSearchType(direction: number): Promise<void> {
    if (this.isSearchingNext) return;
    const n = this.searchTypes.length;
    this.searchTypeIndex = (this.searchTypeIndex + (direction < 1 ? n - 1 : 1)) % n;
    await this.searchAgain();
  }

  async setSearchGender(gender: number): Promise<void> {
    if (this.isSearchingNext) return;
    this.searchGender = gender;
    await this.searchAgain();
  }

  /**
   * A new first page for the kind and sex. Only the latest search's answer is kept and only
   * it clears the busy flag; a failure clears it too, so the pull comes back.
   */
  private async searchAgain(): Promise<void> {
    const generation = ++this.generation;
    this.isSearching = true;
    this._profileClear();
    this.notifyListeners();
    try {
      const found = await this.fetch();
      if (generation === this.generation) this.profiles.push(...found);
    } catch (e) {
      if (generation === this.generation) showToast(t("서버에 연결하지 못했습니다"));
      throw e;
    } finally {
      if (generation === this.generation) {
        this.isSearching = false;
        this.notifyListeners();
      }
    }
  }

  /** Capped at the full pull; ignored while the next three are on their way. */
  setGlobalIslandMinusHeight(pull: number): void {
    if (this.isSearchingNext) return;
    this.globalIslandMinusHeight = Math.min(pull, this.maxIslandMinusHeight);
    this.notifyListeners();
  }

  /**
   * A touch down (true) or a release (false). A release at the full pull fetches the next
   * three islands, busy until they are in and a moment more; a failure ends the busy state.
   */
  async setIslandPullingState(pulling: boolean): Promise<void> {
    if (this.isSearchingNext) return;
    if (pulling || this.globalIslandMinusHeight !== this.maxIslandMinusHeight) {
      this.isPulling = pulling;
      this.notifyListeners();
      return;
    }
    this.isSearchingNext = true;
    this.notifyListeners();
    try {
      await this._searchNextProfile();
      await wait(NEXT_SEARCH_HOLD_MS);
    } catch (e) {
      showToast(t("서버에 연결하지 못했습니다"));
      throw e;
    } finally {
      this.isSearchingNext = false;
      this.notifyListeners();
      this.isPulling = false;
      this.notifyListeners();
    }
  }

  /**
   * Moves the sea on by three islands, fetching more when fewer than three are loaded after
   * them. The index never passes the loaded end, so no fetched island is passed over; with
   * nothing left and nothing new it starts again from the first. No notification.
   */
  private async _searchNextProfile(): Promise<void> {
    const length = this.profiles.length;
    const i = this._profileIndex;
    if (length >= i + 6) {
      this._profileIndex = i + 3;
      return;
    }
    const next = Math.min(i + 3, length);
    this._profileIndex = next;
    const left = length - next;
    const generation = this.generation;
    let found: IslandProfile[] = [];
    try {
      found = await this.fetch();
    } finally {
      // A search that replaced the list meanwhile owns the index.
      if (generation === this.generation) {
        if (left > 0 || found.length > 0) this.profiles.push(...found);
        else this._profileIndex = 0;
      }
    }
  }

  private _profileClear(): void {
    this.profiles.length = 0;
    this._profileIndex = 0;
  }

  /** The first page anew for everyone, keeping the kind (after a long time away). */
  async refreshAll(): Promise<void> {
    const generation = ++this.generation;
    this._profileClear();
    this.searchGender = 0;
    this.notifyListeners();
    const found = await this.fetch();
    if (generation !== this.generation) return;
    this.profiles.push(...found);
    this.notifyListeners();
  }

  logout(): void {
    this.generation++;
    this.loveLetters.length = 0;
    this._profileClear();
  }

  /** What the sign-in answer brings: its islands and the unread mail. */
  islandSearchSync(profiles: readonly IslandProfile[], mail: readonly OneMailInfo[]): void {
    this.profiles.push(...profiles);
    this.loveLetters.push(...mail);
    this.notifyListeners();
  }

  /** The unread feed markers anew; a failed request keeps the old ones. */
  async setFeed(): Promise<void> {
    this.unReadFeeds = await AboutFeed.getUnReadFeedCount();
    this.notifyListeners();
  }

  /** Marks the whole feed read on the server, then empties the unread list. */
  async readAllFeed(): Promise<void> {
    await AboutFeed.readFeed();
    this.unReadFeeds = [];
    this.notifyListeners();
  }

  /** One kind of marker of one bottle from one sender is read. */
  readOneFeed(type: number, dataPk: string, from: string): void {
    this.unReadFeeds = this.unReadFeeds.filter(
      (f) => !(f.from === from && f.dataPk === dataPk && f.type === type),
    );
    this.notifyListeners();
  }

  get feedCount(): number {
    return this.unReadFeeds.length;
  }

  /** Unread doodles added to one bottle. */
  getFeedDrawingCount(bottlePk: string): number {
    return this.unReadFeeds.filter((f) => f.type === 17 && f.dataPk === bottlePk).length;
  }

  /** Fetches the mails named (a push's keys) and puts them at the front of the unread mail. */
  async addOneLoveLetter(keys: readonly string[]): Promise<void> {
    const mails = await AboutLetter.getMailsUsingPk(keys, { read: false });
    this.loveLetters.unshift(...mails);
    this.notifyListeners();
  }

  /** The mail is read: true when it was unread. Notifies either way. */
  readLoveLetter(letterPk: string): boolean {
    const before = this.loveLetters.length;
    const kept = this.loveLetters.filter((m) => m.loveLetterInfo.pk !== letterPk);
    this.loveLetters.splice(0, before, ...kept);
    this.notifyListeners();
    return kept.length < before;
  }

  isUnReadLetter(letterPk: string): boolean {
    return this.loveLetters.some((m) => m.loveLetterInfo.pk === letterPk);
  }
}

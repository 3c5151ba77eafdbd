import type { AppLifecycleObserver, AppLifecycleState } from "../../../kernel/app_lifecycle";
import type { Ctx } from "../../../kernel/provider";
import { BackgroundProvider } from "../../../utils/global_provider/background_provider";
import { GlobalTime } from "../../../utils/global_time";
import { LocalStorage } from "../../../utils/local_storage";
import { IslandProvider } from "../../island_page/local_utils/island_provider";
import { IslandSearchProvider } from "../../island_search_page/local_utils/island_search_provider";
import { LoginProvider } from "./login_provider";

/** A pause longer than this many whole minutes reloads the sea and the islands. */
const refreshAfterMinutes = 5;

function report(what: string): (e: unknown) => void {
  return (e) => console.warn(`${what}:`, e);
}

/**
 * What the main page does when the app goes to the background and comes back: the time of
 * leaving is stored; on return the background handler's hand-off keys are picked up, the
 * sky is worked out anew, and after a long pause both island states reload.
 */
export class MainPageLifecycle implements AppLifecycleObserver {
  constructor(private readonly ctx: Ctx) {}

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (state === "resumed") {
      void this.resume().catch(report("resume"));
      void this.shouldRefresh().catch(report("refresh check"));
      const island = this.ctx.read(IslandProvider);
      if (LoginProvider._myProfile !== null && !island.hasEnoughSavedBottles) {
        void island.loadBottles().catch(report("loading bottles"));
      }
    } else if (state === "paused") {
      void LocalStorage.setBackgroundAppTime().catch(report("background time"));
    }
  }

  /** Mail the background handler queued, the feed flag it set, then the sky. */
  async resume(): Promise<void> {
    const search = this.ctx.read(IslandSearchProvider);
    const queued = await LocalStorage.getQueueLoveLetters();
    if (queued.length > 0) void search.addOneLoveLetter(queued).catch(report("queued mail"));
    if (await LocalStorage.checkFeedCount()) void search.setFeed().catch(report("unread feed"));
    void this.ctx.read(BackgroundProvider).calBackground().catch(report("sky state"));
  }

  /** Reloads the sea and the islands when more than five whole minutes passed away. */
  async shouldRefresh(): Promise<void> {
    const now = GlobalTime.nowMs();
    const left = (await LocalStorage.getCurrentActiveApp()).getTime();
    const minutes = Math.trunc((now - left) / 60_000);
    if (minutes > refreshAfterMinutes) {
      void this.ctx.read(IslandProvider).refreshAll().catch(report("refreshing the sea"));
      void this.ctx.read(IslandSearchProvider).refreshAll().catch(report("refreshing islands"));
    }
  }
}

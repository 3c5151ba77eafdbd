import { ChangeNotifier } from "../../../kernel/change_notifier";
import { FrameScheduler, type TimerHandle } from "../../../kernel/frame_scheduler";
import { Route } from "../../../kernel/navigator";
import type { Ctx } from "../../../kernel/provider";
import { showToast } from "../../../kernel/toast";
import { AboutGame } from "../../../services/about_game";
import { GameState } from "../../../utils/enums";
import { t } from "../../../utils/extensions/string_extension";
import { LoginProvider } from "../../main_page/local_utils/login_provider";
import type { GameRootInfo } from "../local_models/game_root_info";
import type { RankInfo } from "../local_models/rank_info";

/** A rewarded advert is due before every 15th start or reward on the page, the 1st included. */
export const advertEvery = 15;

/** The tick period of a game of `frame` sixtieths of a second, in whole ms. */
export function tickPeriodMs(frame: number): number {
  return Math.floor(frame * 16.666666666666668);
}

/**
 * The state of one opened game, shared by every game kind; the game page finds it under
 * this type. Owned by the page: once disposed, no timer, answer or reveal reaches it.
 */
export abstract class GameRootProvider extends ChangeNotifier {
  ranking: RankInfo[] = [];
  gotCoin = false;
  showRanking = false;
  state: GameState = GameState.SERVER_LOADING;
  panelSize: number | null = null;
  hidden = true;
  timer: TimerHandle | null = null;
  savedGamePoint: number | null = null;
  startCount = 0;

  constructor(readonly info: GameRootInfo) {
    super();
  }

  /** One tick; true when the figure was hit. */
  abstract calGame(): boolean;
  /** Resets the kind's own state before a play. */
  abstract get gameStartFunc(): () => void;
  /** The score in ms that earns the credit. */
  abstract get gameTargetPoint(): number;

  /** Asks whether the credit is already held; then the page is ready to play. */
  async init(): Promise<void> {
    try {
      const got = await AboutGame.checkIfGot(this.info.id);
      if (this.disposed) return;
      this.gotCoin = got;
    } catch (e) {
      if (this.disposed) return;
      this.serverFailed(e);
    }
    this.state = GameState.WAITING;
    this.notifyListeners();
  }

  /** Starts a play; does nothing unless the page is waiting. */
  gameStart(): void {
    if (this.state !== GameState.WAITING || this.disposed) return;
    this.showRanking = false;
    this.gameStartFunc();
    this.savedGamePoint = 0;
    this.state = GameState.PLAYING;
    this.ranking = [];
    this.startCount += 1;
    this._run();
    this.notifyListeners();
  }

  /** Whether the start press must show a rewarded advert first. */
  get shouldShowAdv(): boolean {
    return LoginProvider._myProfile?.advertise !== true && this.startCount % advertEvery === 0;
  }

  /** A watched advert counts toward the rhythm like a start. */
  watchAdv(): void {
    this.startCount += 1;
  }

  async loadRanking(): Promise<void> {
    if (this.state !== GameState.WAITING || this.disposed) return;
    this.state = GameState.SERVER_LOADING;
    this.notifyListeners();
    const before = this.ranking;
    this.ranking = [];
    try {
      const rows = await AboutGame.getTop10(this.info.id);
      if (this.disposed) return;
      this.ranking.push(...rows);
      this.showRanking = true;
    } catch (e) {
      if (this.disposed) return;
      // Nothing new to show: the panel goes back to what it showed before the press.
      this.ranking = before;
      this.serverFailed(e);
    }
    this.state = GameState.WAITING;
    this.notifyListeners();
  }

  set addSavedGamePoint(ms: number) {
    this.savedGamePoint = (this.savedGamePoint ?? 0) + ms;
  }

  get checkOverGamePoint(): boolean {
    return (this.savedGamePoint ?? 0) >= this.info.targetGamePoint;
  }

  /** Only the panel's first size counts: the tick's geometry must not change mid-game. */
  set panelSync(size: number) {
    if (this.panelSize === null && size > 0) this.panelSize = size;
  }

  set setHidden(hidden: boolean) {
    if (this.disposed) return;
    this.hidden = hidden;
    this.notifyListeners();
  }

  /** Turns the page black at once and closes the page's own route (never another on top). */
  pop(ctx: Ctx): void {
    this.hidden = true;
    this._stop();
    const route = ctx.maybeRead(Route);
    if (route) route.navigator?.popRoute(route);
    else ctx.navigator.pop();
  }

  disposeAll(): void {
    this._stop();
  }

  override dispose(): void {
    this._stop();
    super.dispose();
  }

  protected _run(): void {
    if (this.timer?.isActive) return;
    this.timer?.cancel();
    this.timer = FrameScheduler.instance.periodic(tickPeriodMs(this.info.frame), () =>
      this._checkGame(),
    );
  }

  protected _checkGame(): void {
    if (this.disposed) return this._stop();
    if (this.calGame()) {
      this.state = GameState.WAITING;
      this._stop();
      const score = this.savedGamePoint ?? 0;
      AboutGame.updateRanking(this.info.id, score >= this.info.targetGamePoint, score).then(
        (got) => {
          // The server answers whether this run earned the credit, granted once; a credit
          // held already stays held.
          if (got && !this.disposed) this.gotCoin = true;
        },
        (e: unknown) => console.warn("game: the ranking update failed", e),
      );
    }
    this.notifyListeners();
  }

  protected _stop(): void {
    this.timer?.cancel();
    this.timer = null;
  }

  private serverFailed(e: unknown): void {
    console.warn("game: the server could not be reached", e);
    showToast(t("서버에 연결하지 못했습니다"));
  }
}

import { ChangeNotifier } from "../../../kernel/change_notifier";
import { FrameScheduler } from "../../../kernel/frame_scheduler";
import { AboutLetter } from "../../../services/about_letter";
import { GlobalTime } from "../../../utils/global_time";
import { toYearMonth, toYearMonthDay } from "../../../utils/extensions/date_time_extension";
import { BottleInfo } from "../../../models/bottle/bottle_info";
import type { BottleRoot } from "../../../models/bottle/bottle_root";
import { CalendarBottleInfo } from "../../../models/bottle/calendar_bottle_info";
import { LoginProvider } from "../../main_page/local_utils/login_provider";
import { LocalStorage } from "../../../utils/local_storage";

/** year-month → year-month-day → bottle key → calendar bottle. */
export type CalendarMap = Map<number, Map<number, Map<string, CalendarBottleInfo>>>;

/** Where each slot's bottles may float: base + span × r, r drawn once in [0, 1). */
const slotBands: ReadonlyArray<readonly [number, number]> = [
  [-1.11, 0.1],
  [-0.53, 0.15],
  [-0.05, 0.1],
  [0.47, 0.16],
  [1.11, -0.1],
];

/** How long opened bottles take to drift off before saved ones take their slots. */
const REFILL_DELAY_MS = 1700;
/** The owner bubble stays on a bottle this long, ms. */
export const TURN_MS = 3000;

function wait(ms: number): Promise<void> {
  return new Promise((resolve) => FrameScheduler.instance.timer(ms, resolve));
}

function isMine(bottle: BottleRoot): boolean {
  const me = LoginProvider._myProfile?.profilePk;
  return me !== undefined && me !== null && bottle.profileSimple.pk === me;
}

function removeIdentical<T>(list: T[], item: T): void {
  const at = list.indexOf(item);
  if (at >= 0) list.splice(at, 1);
}

/**
 * The user's own island: which bottles float on the sea (five slots), the bottles fetched
 * for it, the user's own bottles and their calendar, the island page's bottle search, and
 * the owner bubble handed from one floating letter bottle to the next.
 */
export class IslandProvider extends ChangeNotifier {
  /** Every sea bottle fetched and not yet gone, in the order received; null before the first fetch. */
  bottleList: BottleRoot[] | null = null;
  /**
   * Slot (0 to 4) → the bottle floating there. Kept in insertion order: walkers see slots in
   * the order they were last filled. Never replaced: the island paging holds it.
   */
  readonly shownBottles = new Map<number, BottleRoot>();
  readonly bottleCount = 5;
  /** The signed-in user's own sent bottles. */
  readonly myBottles: BottleInfo[] = [];
  /** Never replaced: the profile page's calendar holds it. */
  readonly calendarMap: CalendarMap = new Map();
  /** The floating bottle whose owner bubble shows. */
  animateBottle: BottleRoot | null = null;
  private _animateChangedTime: number | null = null;
  private _showSelect = false;
  /** 0 all bottles, 1 the well-decorated ones. */
  searchBottleType = 0;
  /**
   * Slot → bottle → its horizontal place. Weakly keyed, so a bottle keeps its place for as
   * long as it exists without the cache holding every bottle ever shown.
   */
  readonly bottlePosCache = new Map<number, WeakMap<BottleRoot, number>>();

  /** Bumped by a reload or a sign-out: answers fetched before it are dropped. */
  private generation = 0;
  private loading: { generation: number; done: Promise<void> } | null = null;

  get showSelect(): boolean {
    return this._showSelect;
  }

  set showSelect(open: boolean) {
    this.setShowSelect(open);
  }

  setShowSelect(open: boolean): void {
    this._showSelect = open;
    this.notifyListeners();
  }

  /** Own bottles still drifting. */
  get getWaitingBottles(): BottleInfo[] {
    const now = GlobalTime.nowMs();
    return this.myBottles.filter((b) => (b.arriveTime ?? 0) > now);
  }

  /** Own bottles that have come back. */
  get getArrivedBottles(): BottleInfo[] {
    const now = GlobalTime.nowMs();
    return this.myBottles.filter((b) => (b.arriveTime ?? 0) <= now);
  }

  /** The pool without the bottles in a slot. */
  get getBottleListWithoutShowing(): BottleRoot[] {
    if (this.bottleList === null) return [];
    const shown = new Set(this.shownBottles.values());
    return this.bottleList.filter((b) => !shown.has(b));
  }

  get sendPossibleCount(): number {
    return 3 - this.getWaitingBottles.length;
  }

  /** Enough saved to refill the sea without a fetch: arrived own bottles, shown or not, count. */
  get hasEnoughSavedBottles(): boolean {
    return this.getArrivedBottles.length + this.getBottleListWithoutShowing.length > 4;
  }

  private get _findEmptyBottlePlace(): number | null {
    for (let slot = 0; slot < this.bottleCount; slot++) {
      if (!this.shownBottles.has(slot)) return slot;
    }
    return null;
  }

  animatingBottle(bottle: BottleRoot): boolean {
    return this.animateBottle === bottle;
  }

  /**
   * More bottles for the sea, passing over those already held. One fetch at a time: a call
   * while one is running shares it, so two callers never append the same answer twice.
   */
  loadBottles(): Promise<void> {
    if (this.loading !== null && this.loading.generation === this.generation) {
      return this.loading.done;
    }
    const generation = this.generation;
    const done = this.fetchBottles(generation).finally(() => {
      if (this.loading?.done === done) this.loading = null;
    });
    this.loading = { generation, done };
    return done;
  }

  private async fetchBottles(generation: number): Promise<void> {
    const held = this.bottleList?.map((b) => b.pk ?? "") ?? null;
    const got = await AboutLetter.getRawBottles(held, this.searchBottleType);
    // Fetched for a search or a user that is gone.
    if (generation !== this.generation) return;
    const known = new Set(this.bottleList?.map((b) => b.pk));
    const fresh = got.filter((b) => {
      if (known.has(b.pk)) return false;
      known.add(b.pk);
      return true;
    });
    if (this.bottleList === null) this.bottleList = fresh;
    else this.bottleList.push(...fresh);
    this.putRepresentBottleInfo();
    this.notifyListeners();
  }

  /**
   * Fills the free slots, lowest first: arrived own bottles by return time, then the pool in
   * order. Nothing before the first fetch; no notification when candidates are left over.
   */
  putRepresentBottleInfo(): void {
    if (this.bottleList === null) return;
    const shown = new Set(this.shownBottles.values());
    const candidates: BottleRoot[] = [
      ...this.getArrivedBottles
        .filter((b) => !shown.has(b))
        .sort((a, b) => (a.arriveTime ?? 0) - (b.arriveTime ?? 0)),
      ...this.getBottleListWithoutShowing,
    ];
    for (const bottle of candidates) {
      const slot = this._findEmptyBottlePlace;
      if (slot === null) return;
      this.shownBottles.set(slot, bottle);
    }
    this.notifyListeners();
  }

  /**
   * The bottles seen on a letter page leave the sea. Slots are emptied by key; an own bottle
   * leaves the own list, another's leaves the pool and is recorded read on this device. A
   * bottle in no slot is left alone.
   */
  async deleteMultipleBottles(
    bottles: ReadonlySet<BottleRoot> | Iterable<BottleRoot>,
  ): Promise<void> {
    const removed: BottleRoot[] = [];
    for (const bottle of bottles) {
      for (const [slot, shown] of [...this.shownBottles]) {
        if (shown.pk !== bottle.pk) continue;
        this.shownBottles.delete(slot);
        this.dropBottle(bottle, removed);
      }
    }
    for (const bottle of removed) await LocalStorage.readBottle(bottle);
    this.notifyListeners();
    await this.refill();
  }

  /** One bottle leaves the sea (a game bottle after its game). */
  async deleteReadBottle(bottle: BottleRoot): Promise<void> {
    const slot = [...this.shownBottles].find(([, shown]) => shown.pk === bottle.pk)?.[0];
    if (slot === undefined) return;
    this.shownBottles.delete(slot);
    if (isMine(bottle)) {
      removeIdentical(this.myBottles, bottle as BottleInfo);
    } else {
      await LocalStorage.readBottle(bottle);
      if (this.bottleList) removeIdentical(this.bottleList, bottle);
    }
    this.notifyListeners();
    await this.refill();
  }

  private dropBottle(bottle: BottleRoot, removed: BottleRoot[]): void {
    if (isMine(bottle)) {
      removeIdentical(this.myBottles, bottle as BottleInfo);
    } else {
      removed.push(bottle);
      if (this.bottleList) removeIdentical(this.bottleList, bottle);
    }
  }

  /** Emptied slots fill from what is saved once the opened bottles have drifted off, else from the server. */
  private async refill(): Promise<void> {
    if (this.hasEnoughSavedBottles) {
      await wait(REFILL_DELAY_MS);
      this.putRepresentBottleInfo();
      this.notifyListeners();
    } else {
      await this.loadBottles();
    }
  }

  /** Asked by every letter bottle view as it builds: hands the bubble on every few seconds. */
  checkToNext(now: number): void {
    const changed = this._animateChangedTime;
    if (changed === null) {
      this._animateChangedTime = now;
      this.toNextAnimate(now);
    } else if (now - changed >= TURN_MS) {
      // A caller a little late keeps the turns on whole periods of the first, so the sea can
      // play them ahead on the compositor; one a whole turn late starts the count afresh.
      this.toNextAnimate(now - changed < 2 * TURN_MS ? changed + TURN_MS : now);
    }
  }

  /** When the present turn began (as `checkToNext` counts time), or null before the first. */
  get animateChangedTime(): number | null {
    return this._animateChangedTime;
  }

  /**
   * The next `count` turns as `checkToNext` will hand them, if nothing floating changes: when
   * each begins and whose it is.
   */
  turnsAhead(count: number): Array<{ at: number; holder: BottleRoot | null }> {
    const changed = this._animateChangedTime;
    if (changed === null) return [];
    const out: Array<{ at: number; holder: BottleRoot | null }> = [];
    let holder = this.animateBottle;
    for (let k = 1; k <= count; k++) {
      holder = this.turnAfter(holder);
      out.push({ at: changed + k * TURN_MS, holder });
    }
    return out;
  }

  /** How many letter bottles float now: the turns go round them. */
  get letterBottleCount(): number {
    let n = 0;
    for (const b of this.shownBottles.values()) if (b.bottleType === 1) n++;
    return n;
  }

  /**
   * The first turn goes to the first slot whatever it holds, later ones to the next letter
   * bottle in slot order, round to the first.
   */
  private turnAfter(holder: BottleRoot | null): BottleRoot | null {
    const shown = [...this.shownBottles.values()];
    if (shown.length === 0) return holder;
    if (holder === null) return shown[0]!;
    const at = shown.indexOf(holder);
    const next = at < 0 ? undefined : shown.slice(at + 1).find((b) => b.bottleType === 1);
    return next ?? shown.find((b) => b.bottleType === 1) ?? holder;
  }

  /** Hands the turn on (see `turnAfter`). Nothing notifies: the bottles ask as they draw. */
  toNextAnimate(now: number): void {
    this.animateBottle = this.turnAfter(this.animateBottle);
    this._animateChangedTime = now;
  }

  /** A bottle's horizontal place in its slot, drawn once per slot and bottle. */
  getBottlePos(slot: number, bottle: BottleRoot): number {
    let places = this.bottlePosCache.get(slot);
    if (!places) this.bottlePosCache.set(slot, (places = new WeakMap()));
    let place = places.get(bottle);
    if (place === undefined) {
      const [base, span] = slotBands[slot] ?? [0, 0];
      place = base + span * Math.random();
      places.set(bottle, place);
    }
    return place;
  }

  /** Files calendar entries under the local date they were sent; one notification. */
  addCalendarBottles(list: readonly CalendarBottleInfo[]): void {
    for (const b of list) this.file(b);
    this.notifyListeners();
  }

  /** The user's own bottles and calendar as the sign-in answer gives them. */
  syncBottleSet(own: readonly BottleInfo[], calendar: readonly CalendarBottleInfo[]): void {
    this.myBottles.splice(0, this.myBottles.length, ...own);
    this.calendarMap.clear();
    this.addCalendarBottles(calendar);
    this.notifyListeners();
  }

  /** A bottle just sent: a copy joins the own bottles (waiting), and the calendar files it. */
  addBottleFromSend(bottle: BottleInfo): void {
    const copy = BottleInfo.fromJson({
      ...bottle.toJson(),
      profileSimple: bottle.profileSimple.toJson(),
    });
    this.myBottles.push(copy);
    const paper = bottle.letterInfo.paperColor;
    this.file(new CalendarBottleInfo(bottle.pk, bottle.arriveTime, bottle.sendTime, paper));
    this.notifyListeners();
  }

  /** The bottles sent on the date's local day, earliest first. */
  getPickedDateBottleInfo(date: Date): CalendarBottleInfo[] {
    const day = this.calendarMap.get(toYearMonth(date))?.get(toYearMonthDay(date));
    if (!day) return [];
    return [...day.values()].sort((a, b) => (a.sendTime ?? 0) - (b.sendTime ?? 0));
  }

  /** Choosing the other kind of bottles empties the sea and fetches afresh. */
  async setSearchBottleType(type: number): Promise<void> {
    if (type === this.searchBottleType) return;
    this.searchBottleType = type;
    this._showSelect = false;
    this.notifyListeners();
    await this.refreshAll();
    this.notifyListeners();
  }

  /** Empties the sea and fetches afresh; own bottles, calendar, bubble and places stay. */
  async refreshAll(): Promise<void> {
    this.generation++;
    this.shownBottles.clear();
    if (this.bottleList) this.bottleList.length = 0;
    this.notifyListeners();
    await this.loadBottles();
  }

  /** Empties everything of the user; the search type, selector, bubble and places stay. */
  logout(): void {
    this.generation++;
    this.bottleList = null;
    this.shownBottles.clear();
    this.myBottles.length = 0;
    this.calendarMap.clear();
  }

  private file(b: CalendarBottleInfo): void {
    const d = new Date(b.sendTime ?? 0);
    const ym = toYearMonth(d);
    const ymd = toYearMonthDay(d);
    let month = this.calendarMap.get(ym);
    if (!month) this.calendarMap.set(ym, (month = new Map()));
    let day = month.get(ymd);
    if (!day) month.set(ymd, (day = new Map()));
    day.set(b.pk ?? "", b);
  }
}

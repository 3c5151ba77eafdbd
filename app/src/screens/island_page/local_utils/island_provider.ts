import { ChangeNotifier } from "../../../kernel/change_notifier";
import { AboutLetter } from "../../../services/about_letter";
import { GlobalTime } from "../../../utils/global_time";
import { toYearMonth, toYearMonthDay } from "../../../utils/extensions/date_time_extension";
import { BottleInfo } from "../../../models/bottle/bottle_info";
import type { BottleRoot } from "../../../models/bottle/bottle_root";
import { CalendarBottleInfo } from "../../../models/bottle/calendar_bottle_info";
import { LoginProvider } from "../../main_page/local_utils/login_provider";
import { LocalStorage } from "../../../utils/local_storage";

// Placeholder of the island state until the sea and island screens are built: it keeps the
// shape and the parts whose services exist.

/** year-month → year-month-day → bottle key → calendar bottle. */
export type CalendarMap = Map<number, Map<number, Map<string, CalendarBottleInfo>>>;

const slotBands: Array<[number, number]> = [
  [-1.11, 0.1],
  [-0.53, 0.15],
  [-0.05, 0.1],
  [0.47, 0.16],
  [1.11, -0.1],
];

/** How long opened bottles take to drift off before saved ones take their slots. */
const REFILL_DELAY_MS = 1700;

export class IslandProvider extends ChangeNotifier {
  /** Sea slot (0 to 4) → the bottle floating there. */
  readonly shownBottles = new Map<number, BottleRoot>();
  /** The signed-in user's own bottles. */
  readonly myBottles: BottleInfo[] = [];
  /** Bottles loaded for the sea; null until the first load. */
  pool: BottleRoot[] | null = null;
  readonly calendarMap: CalendarMap = new Map();
  /** What the sea shows: 0 all bottles, 1 the well-decorated ones (chosen on the island page). */
  bottleSearchType = 0;
  private readonly positions = new Map<string, number>();

  /** A bottle's horizontal alignment in its slot, drawn once from the slot's band. */
  getBottlePos(slot: number, bottle: BottleRoot): number {
    const key = `${slot}/${bottle.pk ?? ""}`;
    let pos = this.positions.get(key);
    if (pos === undefined) {
      const [base, span] = slotBands[slot] ?? [0, 0];
      pos = base + span * Math.random();
      this.positions.set(key, pos);
    }
    return pos;
  }

  get hasEnoughSavedBottles(): boolean {
    const now = GlobalTime.nowMs();
    const shown = new Set([...this.shownBottles.values()].map((b) => b.pk));
    const arrived = this.myBottles.filter((b) => (b.arriveTime ?? 0) <= now).length;
    const waiting = (this.pool ?? []).filter((b) => !shown.has(b.pk)).length;
    return arrived + waiting > 4;
  }

  addCalendarBottles(list: readonly CalendarBottleInfo[]): void {
    for (const b of list) this.file(b);
    this.notifyListeners();
  }

  syncBottleSet(own: readonly BottleInfo[], calendar: readonly CalendarBottleInfo[]): void {
    this.myBottles.splice(0, this.myBottles.length, ...own);
    this.calendarMap.clear();
    for (const b of calendar) this.file(b);
    this.notifyListeners();
  }

  putRepresentBottleInfo(): void {
    if (this.pool === null) return;
    const now = GlobalTime.nowMs();
    const shown = new Set([...this.shownBottles.values()].map((b) => b.pk));
    const candidates = [
      ...this.myBottles
        .filter((b) => (b.arriveTime ?? 0) <= now && !shown.has(b.pk))
        .sort((a, b) => (a.arriveTime ?? 0) - (b.arriveTime ?? 0)),
      ...this.pool.filter((b) => !shown.has(b.pk)),
    ];
    for (const b of candidates) {
      const free = [0, 1, 2, 3, 4].find((slot) => !this.shownBottles.has(slot));
      if (free === undefined) return;
      this.shownBottles.set(free, b);
    }
    this.notifyListeners();
  }

  logout(): void {
    this.pool = null;
    this.shownBottles.clear();
    this.myBottles.length = 0;
    this.calendarMap.clear();
  }

  /**
   * More bottles for the sea, passing over those already in the pool; they join the pool
   * and fill the free slots. A failed request changes nothing.
   */
  async loadBottles(): Promise<void> {
    const held = this.pool?.map((b) => b.pk ?? "") ?? null;
    const got = await AboutLetter.getRawBottles(held, this.bottleSearchType);
    this.pool = this.pool === null ? got : [...this.pool, ...got];
    this.putRepresentBottleInfo();
    this.notifyListeners();
  }

  async refreshAll(): Promise<void> {
    this.shownBottles.clear();
    this.pool = null;
    this.notifyListeners();
    await this.loadBottles();
  }

  /** A bottle just sent: a copy joins the own bottles, and the calendar files it. */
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

  /**
   * The bottles opened on a letter page leave the sea: an own one leaves the own bottles,
   * another's leaves the pool and is marked read on this device. The empty slots fill again
   * from what is saved (after the bottles have drifted off), else from the server.
   */
  async deleteMultipleBottles(bottles: ReadonlySet<BottleRoot>): Promise<void> {
    const keys = new Set([...bottles].map((b) => b.pk));
    const me = LoginProvider._myProfile?.profilePk;
    const read: BottleRoot[] = [];
    for (const [slot, b] of [...this.shownBottles.entries()]) {
      if (!keys.has(b.pk)) continue;
      this.shownBottles.delete(slot);
      if (me !== undefined && b.profileSimple.pk === me) {
        const at = this.myBottles.findIndex((m) => m.pk === b.pk);
        if (at >= 0) this.myBottles.splice(at, 1);
      } else {
        if (this.pool) this.pool = this.pool.filter((p) => p.pk !== b.pk);
        read.push(b);
      }
    }
    for (const b of read) await LocalStorage.readBottle(b);
    this.notifyListeners();
    if (this.hasEnoughSavedBottles) {
      await new Promise((r) => setTimeout(r, REFILL_DELAY_MS));
      this.putRepresentBottleInfo();
      this.notifyListeners();
    } else {
      await this.loadBottles();
    }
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

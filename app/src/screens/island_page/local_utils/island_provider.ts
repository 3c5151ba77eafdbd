import { ChangeNotifier } from "../../../kernel/change_notifier";
import { AboutLetter } from "../../../services/about_letter";
import { GlobalTime } from "../../../utils/global_time";
import { toYearMonth, toYearMonthDay } from "../../../utils/extensions/date_time_extension";
import type { BottleInfo } from "../../../models/bottle/bottle_info";
import type { BottleRoot } from "../../../models/bottle/bottle_root";
import type { CalendarBottleInfo } from "../../../models/bottle/calendar_bottle_info";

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

function notBuilt(what: string): Error {
  return new Error(`${what} is not built yet`);
}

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

  addBottleFromSend(_bottle: BottleInfo): void {
    throw notBuilt("adding a sent bottle");
  }

  async deleteMultipleBottles(_bottles: ReadonlySet<BottleRoot>): Promise<void> {
    throw notBuilt("removing opened bottles");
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

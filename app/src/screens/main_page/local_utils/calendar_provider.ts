import { ChangeNotifier } from "../../../kernel/change_notifier";
import type { Ctx } from "../../../kernel/provider";
import type { CalendarBottleInfo } from "../../../models/bottle/calendar_bottle_info";
import { AboutLetter } from "../../../services/about_letter";
import { toYearMonth, toYearMonthDay } from "../../../utils/extensions/date_time_extension";
import { GlobalTime } from "../../../utils/global_time";
import { IslandProvider, type CalendarMap } from "../../island_page/local_utils/island_provider";

function dayOf(d: Date): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate());
}

function byArrival(bottles: Iterable<CalendarBottleInfo>): CalendarBottleInfo[] {
  return [...bottles].sort((a, b) => (a.arriveTime ?? 0) - (b.arriveTime ?? 0));
}

/**
 * The profile page's calendar: the picked day and the user's bottles by day, drawn from
 * the island state's calendar map (shared, never copied). A month is fetched from the
 * server the first time this object pages to it.
 */
export class CalendarProvider extends ChangeNotifier {
  date: Date = dayOf(GlobalTime.localNow());
  readonly loadedMonths: number[] = [];

  constructor(readonly calendarMap: CalendarMap) {
    super();
  }

  setNow(): void {
    this.date = dayOf(GlobalTime.localNow());
    this.notifyListeners();
  }

  setDate(d: Date): void {
    this.date = dayOf(d);
    this.notifyListeners();
  }

  get isNowMonth(): boolean {
    const now = GlobalTime.localNow();
    return this.date.getFullYear() === now.getFullYear() && this.date.getMonth() === now.getMonth();
  }

  /** False for a month already asked for; otherwise marks it asked and yields true. */
  get shouldLoad(): boolean {
    const ym = toYearMonth(this.date);
    if (this.loadedMonths.includes(ym)) return false;
    this.loadedMonths.push(ym);
    return true;
  }

  /** year-month → year-month-day → that day's bottles, earliest arrival first. */
  get calendarBottleInfo(): Map<number, Map<number, CalendarBottleInfo[]>> {
    const out = new Map<number, Map<number, CalendarBottleInfo[]>>();
    for (const [ym, days] of this.calendarMap) {
      const month = new Map<number, CalendarBottleInfo[]>();
      for (const [ymd, bottles] of days) {
        month.set(ymd, byArrival(bottles.values()));
      }
      out.set(ym, month);
    }
    return out;
  }

  /** That day's list of `calendarBottleInfo`; only that day is sorted (every cell asks). */
  getPickedDateCalendarBottleInfo(d: Date): CalendarBottleInfo[] {
    const day = this.calendarMap.get(toYearMonth(d))?.get(toYearMonthDay(d));
    return day ? byArrival(day.values()) : [];
  }

  /**
   * One month back (direction below 1) or forward; today when that is the current month.
   * A month not asked for yet shows at once with what is known, then its bottles are
   * fetched into the shared map. A failed fetch ends the call with its failure, and the
   * month stays marked, so it is not asked for again.
   */
  async selectMonth(ctx: Ctx, direction: number): Promise<void> {
    const y = this.date.getFullYear();
    const m = this.date.getMonth();
    this.date = new Date(y, direction < 1 ? m - 1 : m + 1, 1);
    if (this.isNowMonth) this.date = dayOf(GlobalTime.localNow());
    if (this.shouldLoad) {
      this.notifyListeners();
      const list = await AboutLetter.getCalendarBottles(
        this.date.getFullYear(),
        this.date.getMonth() + 1,
      );
      ctx.read(IslandProvider).addCalendarBottles(list);
    }
    this.notifyListeners();
  }
}

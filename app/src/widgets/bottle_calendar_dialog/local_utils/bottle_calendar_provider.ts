import { ChangeNotifier } from "../../../kernel/change_notifier";
import type { CalendarBottleInfo } from "../../../models/bottle/calendar_bottle_info";

/** One opening of the bottle calendar: the day shown and its bottles, in the order given. */
export class BottleCalendarProvider extends ChangeNotifier {
  constructor(
    readonly date: Date,
    readonly calendarBottleInfo: readonly CalendarBottleInfo[],
  ) {
    super();
  }
}

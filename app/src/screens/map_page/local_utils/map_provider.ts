import { ChangeNotifier } from "../../../kernel/change_notifier";
import type { LatLng } from "../../../platform/lat_lng";

/** The map page's state: the place it shows and its address. */
export class MapProvider extends ChangeNotifier {
  constructor(
    readonly position: LatLng,
    readonly address: string,
  ) {
    super();
  }
}

import { ChangeNotifier } from "../../../../kernel/change_notifier";
import { showToast } from "../../../../kernel/toast";
import type { Color } from "../../../../models/letter_items/custom_color";
import { CustomColor } from "../../../../models/letter_items/custom_color";
import type { LocationInfo } from "../../../../models/letter_items/location_info";
import { PosInfo } from "../../../../models/pos_info";
import type { PlacePrediction } from "../../../../platform/places";
import { t } from "../../../../utils/extensions/string_extension";
import { EditScreenProvider } from "../../local_utils/edit_screen_provider";

const yellow200 = 0xfffff59d;

/** The location editor's state: the working map item, changed in place. */
export class LocationPageProvider extends EditScreenProvider {
  // Each place request takes the next number; only the latest one's answer is used.
  private requests = 0;
  /**
   * Told of each zoom step of a slider drag. Its listeners move the card's map camera
   * themselves and render nothing: a drag costs no render per move.
   */
  readonly zoomSteps = new ChangeNotifier();
  /** Told once a zoom drag ends, so the slider and the card render the zoom once. */
  readonly zoom = new ChangeNotifier();

  constructor(readonly locationInfo: LocationInfo) {
    super();
  }

  setTextColor(color: Color): void {
    this.locationInfo.textColor.setColor(color);
    this.notifyListeners();
  }

  setLandColor(color: Color): void {
    this.locationInfo.landColor.setColor(color);
    this.notifyListeners();
  }

  setWaterColor(color: Color): void {
    this.locationInfo.waterColor.setColor(color);
    this.notifyListeners();
  }

  setZoomLevel(zoom: number): void {
    this.locationInfo.zoomLevel = zoom;
    this.zoomSteps.notifyListeners();
  }

  endZoom(): void {
    this.zoom.notifyListeners();
  }

  setFont(font: number): void {
    this.locationInfo.font = font;
    this.notifyListeners();
  }

  /** A sticky card's water is its note colour. */
  setStickyColor(color: Color): void {
    this.locationInfo.stickyColor?.setColor(color);
    this.locationInfo.waterColor.setColor(color);
    this.notifyListeners();
  }

  /** On resets the note and the water to yellow every time; off keeps the water as it is. */
  setStickyMode(sticky: boolean): void {
    if (sticky) {
      this.locationInfo.stickyColor = CustomColor.getColor(yellow200);
      this.locationInfo.waterColor.setColor(yellow200);
    } else {
      this.locationInfo.stickyColor = null;
    }
    this.notifyListeners();
  }

  /**
   * Moves the card to the picked place, or to the device's place without a prediction.
   * Requests overlap (my-location, then a search): the answer of the latest one wins
   * whatever order they arrive in. A failure keeps the place and says so.
   */
  async setLocation({ prediction }: { prediction?: PlacePrediction } = {}): Promise<void> {
    const n = ++this.requests;
    try {
      const posInfo = await PosInfo.createOne({ prediction });
      if (n !== this.requests || this.disposed) return;
      this.locationInfo.posInfo = posInfo;
      this.notifyListeners();
    } catch (e) {
      console.warn("finding the place:", e);
      if (n === this.requests && !this.disposed) showToast(t("위치를 찾을 수 없습니다"));
    }
  }

  override dispose(): void {
    this.zoomSteps.dispose();
    this.zoom.dispose();
    super.dispose();
  }
}

import { ChangeNotifier } from "../../kernel/change_notifier";
import { SunriseSunset } from "../images/sunrise_sunset";

/** The sky state that colours the whole app, and the flag that lets the sea's loops run. */
export class BackgroundProvider extends ChangeNotifier {
  /** 1 sunrise or sunset, 2 day, 3 night; day until the first computation answers. */
  bgState = 2;
  /** The sea's looping animations run only while this is true. */
  animationState = true;

  /**
   * Works out the sky state at the home location and stores it. Calls may overlap; each
   * stores its own answer as it arrives. A failure leaves the state as it was, unnotified.
   */
  async calBackground(): Promise<void> {
    const state = await SunriseSunset.getState(true);
    this.bgState = state;
    this.notifyListeners();
  }

  /** Notifies even when the flag already had this value. */
  async setAnimationState(value: boolean): Promise<void> {
    this.animationState = value;
    this.notifyListeners();
  }
}

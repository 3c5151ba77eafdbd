import { ChangeNotifier } from "../../kernel/change_notifier";

export type Brightness = "light" | "dark";

/**
 * The style of the system's status and navigation bars. Colours are 0xAARRGGBB; a null
 * status-bar colour leaves the platform's own. Icon brightness is the colour of the icons,
 * so "light" icons sit on a dark background.
 */
export interface SystemUiOverlayStyle {
  readonly statusBarColor: number | null;
  readonly statusBarIconBrightness: Brightness;
  /** The brightness of the status bar's background where the platform asks for that instead. */
  readonly statusBarBrightness: Brightness;
  readonly systemNavigationBarColor: number;
  readonly systemNavigationBarIconBrightness: Brightness;
}

/** The toolkit's light style: light icons and text over the app's content. */
export const lightOverlayStyle: SystemUiOverlayStyle = {
  statusBarColor: null,
  statusBarIconBrightness: "light",
  statusBarBrightness: "dark",
  systemNavigationBarColor: 0xff000000,
  systemNavigationBarIconBrightness: "light",
};

const navigationBarGrey = 0xfff5f5f5;

/** The system-bar style that the page frame applies. */
export class StatusBarProvider extends ChangeNotifier {
  overlayStyle: SystemUiOverlayStyle = {
    ...lightOverlayStyle,
    systemNavigationBarColor: navigationBarGrey,
    systemNavigationBarIconBrightness: "dark",
  };

  /** The light style over a transparent status bar, so the sky shows behind its icons. */
  changeStatusBar(): void {
    this.overlayStyle = {
      ...lightOverlayStyle,
      statusBarColor: 0x00000000,
      systemNavigationBarColor: navigationBarGrey,
      systemNavigationBarIconBrightness: "dark",
    };
    this.notifyListeners();
  }
}

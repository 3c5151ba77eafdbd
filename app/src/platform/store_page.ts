import { devicePlatform } from "./device_platform";

/** Where the store page is opened (tests replace it). */
let opener: (url: string) => void = (url) => {
  window.open(url, "_blank", "noopener");
};

/** The app's page in the platform's store. */
export const StorePage = {
  /** The store page's address for this platform. */
  url({ androidAppId, iOSAppId }: { androidAppId: string; iOSAppId: string }): string {
    return devicePlatform() === "ios"
      ? `https://apps.apple.com/app/id${encodeURIComponent(iOSAppId)}`
      : `https://play.google.com/store/apps/details?id=${encodeURIComponent(androidAppId)}`;
  },

  /** Opens the app's store page (without asking for a review). */
  open(ids: { androidAppId: string; iOSAppId: string }): void {
    opener(StorePage.url(ids));
  },

  setOpener(fn: ((url: string) => void) | null): void {
    opener =
      fn ??
      ((url) => {
        window.open(url, "_blank", "noopener");
      });
  },
};

import { InAppBannerHost } from "./in_app_banner";
import { ToastHost } from "./toast";

/** The app-wide overlays above every route: the in-app banner and toasts. */
export function KernelOverlays() {
  return (
    <>
      <InAppBannerHost />
      <ToastHost />
    </>
  );
}

import { config } from "../config";
import { BannerAdView } from "../platform/banner_ad";
import { devicePlatform } from "../platform/device_platform";

/** The banner unit of this platform: Android's on Android, iOS's on iOS, none elsewhere. */
export function bannerAdUnitId(): string | null {
  const p = devicePlatform();
  if (p === "android") return config.bannerAdUnitAndroid;
  if (p === "ios") return config.bannerAdUnitIos;
  return null;
}

/** The banner ad at the foot of the main page; it does not react to the banner's events. */
export function AdmobWidget() {
  return <BannerAdView adUnitId={bannerAdUnitId()} />;
}

/**
 * The phone's operating system, from the browser's user agent. Tests and previews force it
 * with the URL parameter "platform" ("?platform=ios" or "?platform=android").
 */
export type PlatformName = "ios" | "android" | "other";

export function devicePlatform(): PlatformName {
  if (typeof location !== "undefined") {
    const forced = new URLSearchParams(location.search).get("platform")?.toLowerCase();
    if (forced === "ios" || forced === "android") return forced;
  }
  if (typeof navigator === "undefined") return "other";
  const ua = navigator.userAgent;
  if (/iPhone|iPad|iPod/i.test(ua)) return "ios";
  // iPadOS presents itself as a Mac with touch.
  if (/Macintosh/i.test(ua) && navigator.maxTouchPoints > 1) return "ios";
  if (/Android/i.test(ua)) return "android";
  return "other";
}

export const DevicePlatform = {
  get isIOS(): boolean {
    return devicePlatform() === "ios";
  },
  get isAndroid(): boolean {
    return devicePlatform() === "android";
  },
};

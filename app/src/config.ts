/**
 * Settings of the build. Each is read from the environment at build time (VITE_*) with a
 * local default that points at the local server. Nothing here is a secret: the push
 * service's server key is a setting of the server only.
 */
const env = import.meta.env;
const origin = typeof location !== "undefined" ? location.origin : "http://127.0.0.1:8080";

function setting(name: string, fallback: string): string {
  const v = env[name] as string | undefined;
  return v !== undefined && v !== "" ? v : fallback;
}

export const config = {
  /** The REST server; every endpoint path is appended to it. Ends "/prod/". */
  restBaseUrl: setting("VITE_REST_BASE_URL", `${origin}/prod/`),
  /** Time-outs of the REST client; tests shorten them. */
  restConnectTimeoutMs: Number(setting("VITE_REST_CONNECT_TIMEOUT_MS", "10000")),
  restReceiveTimeoutMs: Number(setting("VITE_REST_RECEIVE_TIMEOUT_MS", "10000")),
  /** Value of the "x-api-key" header. Identifies the app, grants nothing by itself. */
  apiKey: setting("VITE_API_KEY", "driftel-local-api-key"),
  /** Where signed media download URLs point. */
  cdnBaseUrl: setting("VITE_CDN_BASE_URL", `${origin}/cdn/`),
  /** Host of the push endpoint "/fcm/send". */
  pushHost: setting("VITE_PUSH_HOST", origin),
  /** The identity providers' sign-in stand-in. */
  identityBaseUrl: setting("VITE_IDENTITY_BASE_URL", `${origin}/identity/`),
  appStoreId: setting("VITE_APP_STORE_ID", "0000000000"),
  playStoreId: setting("VITE_PLAY_STORE_ID", "app.driftel"),
  bannerAdUnitAndroid: setting("VITE_BANNER_AD_UNIT_ANDROID", "local-banner-android"),
  bannerAdUnitIos: setting("VITE_BANNER_AD_UNIT_IOS", "local-banner-ios"),
  rewardedAdUnitAndroid: setting("VITE_REWARDED_AD_UNIT_ANDROID", "local-rewarded-android"),
  rewardedAdUnitIos: setting("VITE_REWARDED_AD_UNIT_IOS", "local-rewarded-ios"),
  /** Key of the place search service; the local stand-in accepts any. */
  placesKey: setting("VITE_PLACES_KEY", "local-places-key"),
  /** Place search, details and reverse geocoding (the local server's gazetteer). */
  placesBaseUrl: setting("VITE_PLACES_BASE_URL", `${origin}/prod/places/`),
  /**
   * Where letters are translated: POST "translate" under it. The local server offers no
   * language; a deployment points this at a server with a translation engine.
   */
  translateBaseUrl: setting("VITE_TRANSLATE_BASE_URL", `${origin}/prod/`),
  /** User id of the one administrator account. */
  adminUserId: setting("VITE_ADMIN_USER_ID", "admin"),
  /** The app's own version; the server's "/version_check" may ask for another. */
  appVersion: 1,
};

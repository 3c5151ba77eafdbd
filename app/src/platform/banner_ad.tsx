/** The standard banner size, logical pixels. */
export const bannerAdSize = { width: 320, height: 50 } as const;

/**
 * The ad service's banner, as the local stand-in draws it: a box of the standard banner
 * size labelled with its unit identifier. A platform without a unit shows an empty box.
 */
export function BannerAdView({ adUnitId }: { adUnitId: string | null }) {
  return (
    <div
      data-testid="banner-ad"
      data-ad-unit={adUnitId ?? ""}
      role="complementary"
      aria-label="ad"
      style={{
        width: bannerAdSize.width,
        height: bannerAdSize.height,
        boxSizing: "border-box",
        border: "1px solid #bdbdbd",
        background: "#fafafa",
        color: "#757575",
        fontSize: 11,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        fontFamily: "system-ui, sans-serif",
      }}
    >
      {adUnitId ? `AD · ${adUnitId}` : "AD"}
    </div>
  );
}

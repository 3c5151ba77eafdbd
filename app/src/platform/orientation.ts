/**
 * The orientation lock. Browsers grant a lock only to an installed or full-screen app;
 * elsewhere the request is refused and the app's portrait layout simply stays as it is.
 */
export const Orientation = {
  /** Allows portrait only (up and upside down). */
  async lockPortrait(): Promise<void> {
    const o = (typeof screen !== "undefined" ? screen.orientation : undefined) as
      (ScreenOrientation & { lock?: (o: string) => Promise<void> }) | undefined;
    if (!o?.lock) return;
    await o.lock("portrait");
  },
};

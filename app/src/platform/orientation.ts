/**
 * The orientation lock. Browsers grant a lock only to an installed or full-screen app;
 * elsewhere the request is refused and the app's portrait layout simply stays as it is.
 */
export const Orientation = {
  /** Allows portrait only (up and upside down). A browser's refusal is the usual answer, not a fault. */
  async lockPortrait(): Promise<void> {
    const o = (typeof screen !== "undefined" ? screen.orientation : undefined) as
      (ScreenOrientation & { lock?: (o: string) => Promise<void> }) | undefined;
    if (!o?.lock) return;
    try {
      await o.lock("portrait");
    } catch (e) {
      if (e instanceof DOMException && REFUSALS.has(e.name)) return;
      throw e;
    }
  },
};

// What a browser answers when it does not lock for this page (not installed, not full screen).
const REFUSALS = new Set(["NotSupportedError", "SecurityError"]);

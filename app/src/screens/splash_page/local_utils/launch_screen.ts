/**
 * The splash page's first look is drawn by the page's own markup (index.html) before any
 * script runs; the app's splash page replaces that markup with the same look. The logo's
 * entrance is one CSS animation, "splash-logo-in", defined there too: the app's logo takes
 * over the markup's timeline, so the entrance goes on where it was instead of starting over.
 */

/** The markup logo's entrance, found while the markup is still in the page. */
const launchAnimation: Animation | null =
  typeof document === "undefined"
    ? null
    : (document.querySelector(".launch .splash-logo-in")?.getAnimations?.()[0] ?? null);

/** The first reading kept: the markup's animation ends when the markup leaves the page. */
let seen: number | null = null;

export const LaunchScreen = {
  /**
   * Where the markup logo's entrance stands on the document timeline, or null without the
   * markup. Read before the app's first commit removes the markup.
   */
  startTime(): number | null {
    const start = launchAnimation?.startTime;
    if (seen === null && typeof start === "number") seen = start;
    return seen;
  },

  /** Puts the entrance of `el` on the markup's timeline (nothing without the markup). */
  adopt(el: Element, startTime: number | null): void {
    if (startTime === null || typeof el.getAnimations !== "function") return;
    for (const a of el.getAnimations()) a.startTime = startTime;
  },
};

/**
 * Resolves in the page's next idle moment, or after `timeoutMs` at the latest (at once
 * where the browser has no idle callbacks), for work that must not hold up what is busy.
 */
export function idleMoment(timeoutMs: number): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === "function") {
      requestIdleCallback(() => resolve(), { timeout: timeoutMs });
    } else {
      setTimeout(resolve, 0);
    }
  });
}

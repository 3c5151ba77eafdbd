/**
 * Stops a Web Animation for good. A cancelled animation rejects its `finished` promise;
 * nothing waits on it where views stop their animations, so the rejection is taken here
 * rather than surfacing as an unhandled one.
 */
export function cancelAnimation(a: Animation | null | undefined): void {
  if (!a) return;
  // Stand-ins of older engines (and test fakes) may have no finished promise.
  (a.finished as Promise<Animation> | undefined)?.catch(() => {});
  a.cancel();
}

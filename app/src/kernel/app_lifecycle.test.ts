/*
 * Drives AppLifecycle through a faked `visibilityState` and dispatched visibilitychange events,
 * checking what one observer hears and which state remains.
 */
import { expect, it } from "vitest";
import { AppLifecycle, type AppLifecycleState } from "./app_lifecycle";

it("follows the page's visibility and tells each observer once per change", () => {
  let visibility: DocumentVisibilityState = "visible";
  Object.defineProperty(document, "visibilityState", {
    configurable: true,
    get: () => visibility,
  });
  const lifecycle = new AppLifecycle();
  lifecycle.listen(document);
  const seen: AppLifecycleState[] = [];
  const stop = lifecycle.addObserver({ didChangeAppLifecycleState: (s) => seen.push(s) });
  const flip = (v: DocumentVisibilityState) => {
    visibility = v;
    document.dispatchEvent(new Event("visibilitychange"));
  };
  flip("hidden");
  // Already paused, so `set` returns early and the observer hears nothing.
  flip("hidden");
  flip("visible");
  expect(seen).toEqual(["paused", "resumed"]);
  stop();
  // With the observer gone the state still moves, because the page listener stays attached.
  flip("hidden");
  expect(seen).toHaveLength(2);
  expect(lifecycle.state).toBe("paused");
});

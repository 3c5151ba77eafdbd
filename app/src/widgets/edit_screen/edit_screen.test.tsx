/*
 * Follows `EditScreen.showLocation` through a refused position: the error raised while the new map
 * item is made ends in a toast and an undefined result, with the spinner's route gone and no
 * editor opened.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { Route } from "../../kernel/navigator";
import { mountNavigator } from "../../kernel/testing/mount_navigator";
import { ToastState } from "../../kernel/toast";
import { LocationError, setLocationService } from "../../platform/geolocation";
import { EditScreen } from "./edit_screen";

afterEach(() => {
  setLocationService(null);
  vi.restoreAllMocks();
});

describe("EditScreen.showLocation", () => {
  it("with no place to be had, closes the spinner, says so and yields nothing", async () => {
    vi.spyOn(console, "warn").mockImplementation(() => {});
    vi.spyOn(console, "log").mockImplementation(() => {});
    setLocationService({
      isLocationServiceEnabled: async () => true,
      checkPermission: async () => "deniedForever",
      requestPermission: async () => "deniedForever",
      getCurrentPosition: async () => {
        throw new LocationError("User denied Geolocation", "denied");
      },
    });
    const { nav, ctx } = mountNavigator();
    const names = () => nav.routes.map((r: Route) => r.options.name);

    const shown = EditScreen.showLocation(ctx);
    // Checked before any await, so the spinner's route has to be on the stack by the time the call
    // returns its promise.
    expect(names()).toContain("custom-progress");
    await expect(shown).resolves.toBeUndefined();
    // Polled, since the route may leave the stack after the promise has resolved.
    await vi.waitFor(() => expect(names()).toEqual(["home"]));
    expect(ToastState.instance.text).toBe("위치를 찾을 수 없습니다");
  });
});

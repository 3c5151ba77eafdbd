import { afterEach, describe, expect, it } from "vitest";
import { DeviceStore, MemoryBackend, setDeviceStore } from "../../platform/device_store";
import { setLocationService } from "../../platform/geolocation";
import { GlobalTime } from "../global_time";
import { BackgroundProvider } from "./background_provider";
import { StatusBarProvider } from "./status_bar_provider";

afterEach(() => {
  setDeviceStore(null);
  setLocationService(null);
  GlobalTime.reset();
});

function useHome(home: string | null, position?: { latitude: number; longitude: number }) {
  const data = new Map<string, string>();
  if (home) data.set("_HOME_LOCATION", home);
  setDeviceStore(new DeviceStore(new MemoryBackend(data)));
  setLocationService({
    isLocationServiceEnabled: async () => true,
    checkPermission: async () => "whileInUse",
    requestPermission: async () => "whileInUse",
    getCurrentPosition: async () => {
      if (!position) throw new Error("location refused");
      return position;
    },
  });
}

describe("BackgroundProvider", () => {
  it("shows day until the sky state is worked out, then switches and notifies", async () => {
    // 23:00 in Seoul, at a home in Seoul taken from the first position.
    useHome(null, { latitude: 37.5665, longitude: 126.978 });
    GlobalTime.set(Date.UTC(2026, 5, 21, 14, 0));
    const bg = new BackgroundProvider();
    let notified = 0;
    bg.addListener(() => notified++);
    const pending = bg.calBackground();
    expect(bg.bgState).toBe(2);
    await pending;
    expect([bg.bgState, notified]).toEqual([3, 1]);
  });

  it("keeps its state and notifies nobody when the computation fails", async () => {
    // A home where the sun does not set that day.
    useHome("80|10");
    GlobalTime.set(Date.UTC(2026, 5, 21, 3, 0));
    const bg = new BackgroundProvider();
    let notified = 0;
    bg.addListener(() => notified++);
    await expect(bg.calBackground()).rejects.toThrow("rise and set");
    expect([bg.bgState, notified]).toEqual([2, 0]);
  });

  it("notifies on every animation flag change, also to the value it has", async () => {
    const bg = new BackgroundProvider();
    const seen: boolean[] = [];
    bg.addListener(() => seen.push(bg.animationState));
    await bg.setAnimationState(true);
    await bg.setAnimationState(false);
    expect(seen).toEqual([true, false]);
  });
});

describe("StatusBarProvider", () => {
  it("starts with the light style on a grey navigation bar and turns the status bar transparent", () => {
    const bar = new StatusBarProvider();
    expect(bar.overlayStyle).toMatchObject({
      statusBarIconBrightness: "light",
      systemNavigationBarColor: 0xfff5f5f5,
      systemNavigationBarIconBrightness: "dark",
    });
    let notified = 0;
    bar.addListener(() => notified++);
    bar.changeStatusBar();
    expect(bar.overlayStyle.statusBarColor).toBe(0);
    expect(bar.overlayStyle.statusBarIconBrightness).toBe("light");
    expect(notified).toBe(1);
  });
});

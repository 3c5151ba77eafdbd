import { afterEach, describe, expect, it, vi } from "vitest";
import { setLocationService, type LocationPermission } from "../../platform/geolocation";
import { LocationCheck } from "./location_check";

afterEach(() => {
  setLocationService(null);
  vi.restoreAllMocks();
});

describe("LocationCheck.check", () => {
  it.each<[boolean, LocationPermission, string[], boolean]>([
    [true, "whileInUse", [], false],
    [true, "denied", [], true],
    [true, "deniedForever", ["허가 영구거부"], false],
    [false, "denied", ["허가 거부.. 위치 키는것을 요청"], true],
  ])("service on %s, permission %s: logs %j, asks %s", async (enabled, permission, logs, asks) => {
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    const request = vi.fn(async (): Promise<LocationPermission> => "whileInUse");
    setLocationService({
      isLocationServiceEnabled: async () => enabled,
      checkPermission: async () => permission,
      requestPermission: request,
      getCurrentPosition: () => Promise.reject(new Error("not asked here")),
    });
    await LocationCheck.check();
    expect(log.mock.calls.map((c) => c[0])).toEqual(logs);
    expect(request).toHaveBeenCalledTimes(asks ? 1 : 0);
  });

  it("fails only when the location layer itself fails", async () => {
    setLocationService({
      isLocationServiceEnabled: async () => true,
      checkPermission: () => Promise.reject(new Error("location layer down")),
      requestPermission: async () => "denied",
      getCurrentPosition: () => Promise.reject(new Error("unused")),
    });
    await expect(LocationCheck.check()).rejects.toThrow("location layer down");
  });
});

// @vitest-environment node
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { startTestServer, type TestServer } from "../../../server/src/testing/test_server.ts";
import { LocationError, setLocationService, type LocationService } from "../platform/geolocation";
import { LocalPlaces, PlacesError, setPlacesService } from "../platform/places";
import { JsonReadError } from "../utils/json_reader";
import { NoAddressError, PosInfo } from "./pos_info";

describe("PosInfo JSON", () => {
  // Leaves out the coordinates, so each case adds just the ones it is about.
  const place = { posIds: { "1": 3701, "2": 37015 }, countryCode: "KR", address: "a" };

  it("clamps the latitude and wraps the longitude", () => {
    const p = PosInfo.fromJson({ ...place, latitude: 95.0, longitude: 190.0 });
    // Latitude 95 is cut to 90, while longitude 190 goes round to 190 - 360 = -170. fromJson
    // itself changes neither number; it hands both to LatLng.
    expect([p.latLng?.latitude, p.latLng?.longitude]).toEqual([90, -170]);
  });

  it("has no position without both coordinates, and writes them as null", () => {
    const p = PosInfo.fromJson({ ...place, latitude: 37.5 });
    // A LatLng is made only from two coordinates, so the lone 37.5 is dropped and does not come
    // back in the written JSON.
    expect(p.latLng).toBeNull();
    expect(p.toJson()).toEqual({ ...place, latitude: null, longitude: null });
  });

  it("reads cluster keys as integers and writes them back as decimal texts", () => {
    const p = PosInfo.fromJson({ ...place, latitude: 1, longitude: 2 });
    expect([...p.posIds.entries()]).toEqual([
      [1, 3701],
      [2, 37015],
    ]);
    // Compared as text because toEqual would ignore the order of the keys.
    expect(JSON.stringify(p.toJson())).toBe(
      '{"posIds":{"1":3701,"2":37015},"countryCode":"KR","address":"a","latitude":1,"longitude":2}',
    );
  });

  it.each([
    ["a cluster key that is no integer", { ...place, posIds: { one: 1 } }, "$.posIds.one"],
    ["a cluster value that is text", { ...place, posIds: { "1": "3701" } }, "$.posIds.1"],
    ["a latitude that is text", { ...place, latitude: "37", longitude: 1 }, "$.latitude"],
    ["an address that is no text", { ...place, address: 5 }, "$.address"],
  ])("fails on %s", (_, json, path) => {
    expect(() => PosInfo.fromJson(json)).toThrow(JsonReadError);
    // A string given to toThrow is looked for inside the message, so the error has to name the key
    // that failed.
    expect(() => PosInfo.fromJson(json)).toThrow(path);
  });
});

describe("PosInfo.createOne against the local place services", () => {
  let ts: TestServer;
  // The fake device reads this at each call, so a test changes the outcome by assigning position;
  // null means permission denied and a failing read.
  const device = {
    position: { latitude: 37.5665, longitude: 126.978 } as {
      latitude: number;
      longitude: number;
    } | null,
  };
  const location: LocationService = {
    isLocationServiceEnabled: async () => true,
    checkPermission: async () => (device.position ? "whileInUse" : "deniedForever"),
    requestPermission: async () => "deniedForever",
    getCurrentPosition: async () => {
      if (!device.position) throw new LocationError("User denied Geolocation", "denied");
      return device.position;
    },
  };
  // A function because ts is assigned only in beforeAll; the server's address is read when a
  // client is made.
  const places = () =>
    new LocalPlaces(`${ts.baseUrl}places/`, ts.server.config.apiKey, "k", () => "ko-KR");

  beforeAll(async () => {
    ts = await startTestServer();
    setLocationService(location);
    setPlacesService(places());
    vi.spyOn(console, "log").mockImplementation(() => {});
  });
  // Tests move the device and one installs a client with another key, so both are put back before
  // the next test.
  afterEach(() => {
    device.position = { latitude: 37.5665, longitude: 126.978 };
    setPlacesService(places());
  });
  afterAll(async () => {
    setLocationService(null);
    setPlacesService(null);
    vi.restoreAllMocks();
    await ts.close();
  });

  it("makes the device's place with a Korean address and its cluster keys", async () => {
    const p = await PosInfo.createOne();
    // With no picked place, the address is the non-empty parts of the first geocoding result,
    // joined by spaces.
    expect([p.countryCode, p.address]).toEqual(["KR", "대한민국 서울특별시"]);
    expect([p.latLng?.latitude, p.latLng?.longitude]).toEqual([37.5665, 126.978]);
    expect(p.posIds.get(4)).toBe(10301120917);
  });

  it("takes a picked place's position and description, and its country from geocoding", async () => {
    const [prediction] = await places().autocomplete("Osaka");
    expect(prediction!.description).toMatch(/^일본 /);
    // The description is changed from the one the search gave, so a matching address can only have
    // come from the prediction. The device is still in Korea, so JP shows that the picked position
    // was geocoded.
    const p = await PosInfo.createOne({ prediction: { ...prediction!, description: "오사카" } });
    expect([p.countryCode, p.address]).toEqual(["JP", "오사카"]);
    // One digit of precision accepts a difference below 0.05.
    expect(p.latLng!.latitude).toBeCloseTo(34.69, 1);
  });

  it("fails as a whole when the position cannot be read, even with a picked place", async () => {
    device.position = null;
    // The spy still calls the real method and stays in place for later tests, until afterAll
    // restores it.
    const details = vi.spyOn(LocalPlaces.prototype, "details");
    await expect(
      PosInfo.createOne({ prediction: { description: "x", placeId: "c:0" } }),
    ).rejects.toBeInstanceOf(LocationError);
    // The device is read before the place's details are asked for, so a failure there must stop
    // the call first.
    expect(details).not.toHaveBeenCalled();
  });

  it("fails when geocoding finds no address or the service refuses", async () => {
    // The position itself can be read here; the failure comes from an empty geocoding result.
    device.position = { latitude: -45, longitude: -120 };
    await expect(PosInfo.createOne()).rejects.toBeInstanceOf(NoAddressError);
    device.position = { latitude: 37.5665, longitude: 126.978 };
    // The device is back at a place that has an address, so only the key can make this call fail.
    setPlacesService(new LocalPlaces(`${ts.baseUrl}places/`, "wrong-key", "k"));
    await expect(PosInfo.createOne()).rejects.toBeInstanceOf(PlacesError);
    // This client has the right key, so the 404 is about the unknown place id.
    await expect(places().details("c:999999999")).rejects.toThrow("404");
  });
});

/*
 * Checks two rules of the map editor's state object: of overlapping place requests the latest
 * decides both the place and the message, and the sticky switch carries the note's colour over to
 * the water. The device position and the place lookups are replaced by local services; a gate
 * keyed by latitude holds back an answer, so a test chooses the order in which requests finish.
 * The services and the toast are shared state, so they are set afresh before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ToastState } from "../../../../kernel/toast";
import { LocationInfo } from "../../../../models/letter_items/location_info";
import { setLocationService, type LocationService } from "../../../../platform/geolocation";
import {
  PlacesError,
  setPlacesService,
  type PlacesService,
  type Placemark,
} from "../../../../platform/places";
import { gate, type Gate } from "../../../../kernel/testing/gate";
import { LocationPageProvider } from "./location_page_provider";

const seoul = { latitude: 37.5665, longitude: 126.978 };
const busan = { latitude: 35.1796, longitude: 129.0756 };
const here: LocationService = {
  isLocationServiceEnabled: async () => true,
  checkPermission: async () => "whileInUse",
  requestPermission: async () => "whileInUse",
  getCurrentPosition: async () => seoul,
};

/** Place answers a test lets through one by one, by the latitude they are about. */
const held = new Map<number, Gate>();
/**
 * Read after the gate opens, so a request already waiting fails if this is set in the meantime.
 */
let failing = false;
const places: PlacesService = {
  autocomplete: async () => [],
  details: async () => ({ placeId: "busan", name: "Busan", ...busan }),
  reverseGeocode: async (latitude): Promise<Placemark[]> => {
    // A latitude with no gate is answered without being held.
    await held.get(latitude)?.promise;
    if (failing) throw new PlacesError("place service answered 503");
    return [
      {
        isoCountryCode: "KR",
        country: "대한민국",
        administrativeArea: latitude === seoul.latitude ? "서울특별시" : "부산광역시",
        locality: "",
      },
    ];
  },
};

/**
 * Starts at a place that is neither of the two above, so an unchanged address shows that no answer
 * was applied.
 */
function item(): LocationInfo {
  return LocationInfo.fromJson({
    pk: "3b1f2f40-e0a1-11f1-9a3b-5d2f8c7e41a9",
    type: 2,
    stateInfo: { x: 0.5, y: 0.5, scale: 1, rotate: 0 },
    padding: 15,
    stickyColor: null,
    posInfo: {
      posIds: {},
      countryCode: "JP",
      address: "오사카",
      latitude: 34.69,
      longitude: 135.5,
    },
    textColor: { r: 66, g: 66, b: 66 },
    font: -1,
    landColor: { r: 102, g: 187, b: 106 },
    waterColor: { r: 144, g: 202, b: 249 },
    zoomLevel: 1,
  });
}

beforeEach(() => {
  setLocationService(here);
  setPlacesService(places);
  held.clear();
  failing = false;
  ToastState.instance.hide();
  vi.spyOn(console, "warn").mockImplementation(() => {});
});
afterEach(() => {
  setLocationService(null);
  setPlacesService(null);
  vi.restoreAllMocks();
});

describe("LocationPageProvider.setLocation", () => {
  it("the later request's place wins when the answers come in reverse order", async () => {
    const p = new LocationPageProvider(item());
    const slowHere = gate();
    held.set(seoul.latitude, slowHere);
    const mine = p.setLocation();
    const search = p.setLocation({ prediction: { description: "부산", placeId: "busan" } });
    await search;
    // The address is the prediction's own description; the details call the place "Busan" and the
    // reverse lookup "부산광역시".
    expect(p.locationInfo.posInfo.address).toBe("부산");
    // The device's own place is answered last, with the Seoul result, and has to be dropped as
    // outdated.
    slowHere.open();
    await mine;
    expect(p.locationInfo.posInfo.address).toBe("부산");
    expect(p.locationInfo.posInfo.latLng!.latitude).toBe(busan.latitude);
  });

  it("a failure keeps the place and says it could not be found", async () => {
    const p = new LocationPageProvider(item());
    const before = p.locationInfo.posInfo;
    failing = true;
    await p.setLocation();
    // Compared by identity: a failed request must leave the very same `posInfo` object, not an
    // equal copy.
    expect(p.locationInfo.posInfo).toBe(before);
    expect(ToastState.instance.text).toBe("위치를 찾을 수 없습니다");
  });

  it("an older request's failure says nothing while a newer one runs", async () => {
    const p = new LocationPageProvider(item());
    const slow = gate();
    held.set(seoul.latitude, slow);
    const mine = p.setLocation();
    failing = true;
    await p.setLocation({ prediction: { description: "부산", placeId: "busan" } });
    // The newer request has failed too and may have shown its own message; clearing it means a
    // toast seen later comes from the older one.
    ToastState.instance.hide();
    slow.open();
    await mine;
    expect(ToastState.instance.visible).toBe(false);
    expect(p.locationInfo.posInfo.address).toBe("오사카");
  });
});

describe("LocationPageProvider sticky rule", () => {
  // Colours are compared as hex text with opacity first, so the item's starting water of 144, 202,
  // 249 reads "ff90caf9".
  const hex = (c: { color: number } | null) => (c ? c.color.toString(16) : null);
  const y = "fffff59d";
  const g = "ff00ff00";
  it.each([
    { name: "on: note and water yellow", steps: ["on"], sticky: y, water: y },
    { name: "a picked note colour is the water's", steps: ["on", "pick"], sticky: g, water: g },
    { name: "off keeps the sticky water", steps: ["on", "pick", "off"], sticky: null, water: g },
    { name: "on again resets both", steps: ["on", "pick", "on"], sticky: y, water: y },
    { name: "off while plain changes nothing", steps: ["off"], sticky: null, water: "ff90caf9" },
  ])("$name", ({ steps, sticky, water }) => {
    const p = new LocationPageProvider(item());
    // Steps share one provider, so each starts from the colours the last one left: on makes both
    // yellow, pick turns both green, and off clears the note while the water stays green.
    for (const s of steps) {
      if (s === "pick") p.setStickyColor(0xff00ff00);
      else p.setStickyMode(s === "on");
    }
    expect(hex(p.locationInfo.stickyColor)).toBe(sticky);
    expect(hex(p.locationInfo.waterColor)).toBe(water);
  });
});

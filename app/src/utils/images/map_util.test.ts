import { describe, expect, it } from "vitest";
import { mapStyleColors } from "../../platform/map_view";
import { MapUtil } from "./map_util";

describe("MapUtil.getStyle", () => {
  const rules = JSON.parse(MapUtil.getStyle(0xfffeda97, 0xff19a8e6)) as {
    featureType?: string;
    elementType?: string;
    stylers: Record<string, string>[];
  }[];

  it("puts the land colour in the first rule and the water colour in the last", () => {
    expect(rules).toHaveLength(20);
    expect(rules[0]).toEqual({ elementType: "geometry", stylers: [{ color: "#feda97" }] });
    expect(rules[19]).toEqual({
      featureType: "water",
      elementType: "geometry",
      stylers: [{ color: "#19a8e6" }],
    });
  });

  it("hides labels, roads and transit and keeps the fixed colours", () => {
    const hidden = rules
      .filter((r) => r.stylers[0].visibility === "off")
      .map((r) => `${r.featureType ?? ""}/${r.elementType ?? ""}`);
    expect(hidden).toEqual([
      "/labels",
      "/labels.icon",
      "administrative/geometry",
      "administrative.land_parcel/",
      "administrative.neighborhood/",
      "poi/",
      "road/labels.icon",
      "road.arterial/",
      "road.highway/labels",
      "road.local/",
      "transit/",
    ]);
    expect(rules[4].stylers[0].color).toBe("#FFDADADA");
    expect(rules.map((r) => r.stylers[0].color).filter(Boolean)).toEqual([
      "#feda97",
      "#FFDADADA",
      "#eeeeee",
      "#e4eae1",
      "#ffffff",
      "#d7d3ca",
      "#e5e5e5",
      "#eeeeee",
      "#19a8e6",
    ]);
  });

  it("is what the map view draws its land and water from", () => {
    expect(mapStyleColors(MapUtil.getStyle(0xff010203, 0xff0a0b0c))).toEqual({
      land: "#010203",
      water: "#0a0b0c",
      // The borders' colour is written alpha first.
      border: "rgba(218,218,218,1)",
    });
    expect(() => mapStyleColors("{not json")).toThrow(/not JSON/);
    expect(() => mapStyleColors('{"a":1}')).toThrow(/list of rules/);
  });

  it("asks for the pin at 330 units wide", () => {
    expect(MapUtil._icon(1)).toEqual(["images/pin.png", 330]);
  });
});

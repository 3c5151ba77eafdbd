import { describe, expect, it } from "vitest";
import { CalClusterPos } from "./cal_cluster_pos";

describe("CalClusterPos.getPosition", () => {
  it.each([
    [37.5665, 126.978, [10301120, 103011209, 1030112091, 10301120917]],
    [-33.8688, 151.2093, [20301150, 203011504, 2030115042, 20301150424]],
    [40.7128, -74.006, [10402070, 104020702, 1040207021, 10402070215]],
    [5.0, -5.0, [10002000, 100020005, 1000200055, 10002000555]],
    [-5.0, 5.0, [20001000, 200010005, 2000100055, 20001000555]],
    [0.0, 0.0, [20002000, 200020001, 2000200011, 20002000111]],
  ])("(%f, %f) gives the keys 1 to 4", (lat, lng, keys) => {
    const m = CalClusterPos.getPosition(lat, lng);
    expect([...m.keys()]).toEqual([1, 2, 3, 4]);
    expect([...m.values()]).toEqual(keys);
  });

  it("names the poles and the antimeridian in the cover code", () => {
    expect(CalClusterPos._getCoverPosition(90, -180)).toBe("10902180");
    // The far edge of the grid gets a digit in every pass, never "-1".
    for (const v of CalClusterPos.getPosition(90, -180).values()) expect(v).toBeGreaterThan(0);
  });

  it("reports a point outside the cell as -1", () => {
    expect(CalClusterPos.calPosition({ lat: 41, lng: 1 }, { lat: 30, lng: 0 }, 10)).toBe(-1);
  });
});

import { describe, expect, it } from "vitest";
import { CalendarBottleInfo } from "../../../models/bottle/calendar_bottle_info";
import { CustomColor } from "../../../models/letter_items/custom_color";
import {
  bottleRingAngle,
  bottleRingPlace,
} from "../../../utils/animation/bottle_progress_animation";
import { CircleDashPainter } from "../../../utils/images/circle_dash_painter";
import { dotRowBottles, penLook, stripDates, wavePoints } from "./island_page_rules";

const day = (d: Date) => [d.getFullYear(), d.getMonth() + 1, d.getDate(), d.getHours()];

describe("the waiting ring", () => {
  it("has 18 dashes from 30° in steps of 17.4°, the last from 325.8° to 330.2°", () => {
    const dashes = CircleDashPainter.dashes();
    expect(dashes).toHaveLength(18);
    expect(dashes[0]).toEqual([30, 34.4]);
    const [from, to] = dashes.at(-1)!;
    expect(from).toBeCloseTo(325.8, 9);
    expect(to).toBeCloseTo(330.2, 9);
    // One curve per dash, every point on the circle of the box.
    const d = CircleDashPainter.pathData(200);
    expect(d.match(/M/g)).toHaveLength(18);
    const nums = d.match(/-?\d+(\.\d+)?/g)!.map(Number);
    for (let i = 0; i < nums.length; i += 6) {
      expect(Math.hypot(nums[i]! - 100, nums[i + 1]! - 100)).toBeCloseTo(100, 1);
    }
  });

  it("rests a bottle a quarter of the way round at 105°, on the left a little above the middle", () => {
    expect(bottleRingAngle(0.25, 1)).toBeCloseTo(105, 9);
    const ring = { ringSize: 200, width: 20, height: 20, ringCentre: { x: 150, y: 150 } };
    const place = bottleRingPlace({ ...ring, progress: 0.25 }, 1);
    // Left and bottom of the box, the bottom counted upwards from the stack's foot.
    const centre = { x: place.x + 10, y: place.y + 10 };
    expect(centre.x).toBeLessThan(150 - 90);
    expect(centre.y).toBeGreaterThan(150);
    // Just sent: beside the home icon, low on the left of the gap.
    const start = bottleRingPlace({ ...ring, progress: 0 }, 1);
    expect(start.x + 10).toBeLessThan(150);
    expect(start.y + 10).toBeLessThan(150 - 80);
  });
});

describe("the pen", () => {
  it.each([
    [0, 3, 1, "3  /  3"],
    [3, 0, 0.3, "0  /  3"],
    [4, -1, 1, "-1  /  3"],
  ])("with %i waiting shows count %i at opacity %f", (waiting, possible, opacity, counter) => {
    expect(3 - waiting).toBe(possible);
    expect(penLook(possible)).toEqual({ opacity, counter });
  });
});

describe("the calendar strip", () => {
  const paper = (n: number) => new CustomColor(n, n, n);
  const sent = (pk: string, at: number) =>
    new CalendarBottleInfo(pk, at + 86_400_000, at, paper(at));

  it("dots the three earliest of five bottles, and the one of a single bottle", () => {
    const five = [50, 10, 40, 20, 30].map((t) => sent(`b${t}`, t));
    expect(dotRowBottles(five).map((b) => b.pk)).toEqual(["b10", "b20", "b30"]);
    expect(dotRowBottles([sent("only", 5)]).map((b) => b.pk)).toEqual(["only"]);
    expect(dotRowBottles([])).toEqual([]);
  });

  it("steps across a month's and a year's end by calendar days, each at midnight", () => {
    expect(stripDates(new Date(2026, 0, 31, 15, 20)).map(day)).toEqual([
      [2026, 1, 29, 0],
      [2026, 1, 30, 0],
      [2026, 1, 31, 0],
      [2026, 2, 1, 0],
      [2026, 2, 2, 0],
    ]);
    expect(stripDates(new Date(2027, 0, 1, 0, 0)).map((d) => d.getDate())).toEqual([
      30, 31, 1, 2, 3,
    ]);
  });
});

describe("the selector's underline", () => {
  it("spans the box's height in nine periods, one point per whole x", () => {
    const pts = wavePoints(90, 5)
      .split(" ")
      .map((p) => p.split(",").map(Number) as [number, number]);
    expect(pts).toHaveLength(90);
    expect(pts[0]).toEqual([0, 2.5]);
    // A crest a quarter period in (x = 2.5) lies between the points 2 and 3.
    expect(Math.max(...pts.map(([, y]) => y))).toBeLessThanOrEqual(5);
    expect(pts[5]![1]).toBeCloseTo(2.5, 1);
  });
});

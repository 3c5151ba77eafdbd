import { describe, expect, it } from "vitest";
import { ProfileSimple } from "../../../models/profile/profile_simple";
import { IslandProfile } from "../../island_search_page/local_utils/island_profile";
import { bubbleValues } from "./owner_bubble";
import { crownColor, firstPosition } from "./island_top_widget";

describe("the owner bubble", () => {
  it.each([
    // v, growing → opacity, dot, picture, scale
    [0.1, true, [0.1, 0.30000000000000004, 0, 1]],
    [0.5, true, [0.5, 1, 0.4, 1]],
    [0.8, true, [0.8, 1, 1, 1]],
    [0.4, false, [0.4, 1, 1, 0.4]],
    [1.1, true, [1, 1, 1, 1]],
  ] as const)("v %f growing %s", (v, growing, want) => {
    const b = bubbleValues(v, growing);
    const got = [b.opacity, b.firstBubbleOpacity, b.secondBubbleOpacity, b.scale];
    got.forEach((x, i) => expect(x).toBeCloseTo(want[i], 9));
  });
});

it("crowns the first four places yellow, grey, orange, blue grey, by a person's first place", () => {
  expect([0, 1, 2, 3, 4].map(crownColor)).toEqual([
    0xffffee58,
    0xffe0e0e0,
    0xfffb8c00,
    0xff546e7a,
    null,
  ]);
  const p = (pk: string) => new IslandProfile(new ProfileSimple(pk, pk, "KR", 0), null);
  const list = [p("a"), p("b"), p("a"), p("c")];
  expect(list.map((x) => firstPosition(list, x))).toEqual([0, 1, 0, 3]);
});

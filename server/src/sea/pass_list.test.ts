/*
 * Checks that a list built from comma-separated text counts its non-empty entries and filters out
 * exactly the rows they name, first by scanning the text and later from a set.
 */
import { describe, expect, it } from "vitest";
import { PassList } from "./pass_list.ts";

describe("the pass list", () => {
  const left = (list: PassList, keys: string[]) => list.notPassed(keys, (k) => k);

  it.each([
    ["", [], ["a", "b"]],
    ["a,b", ["a", "b"], ["c"]],
    // A key inside another, or at either end of one, is not that key.
    ["abc,xab,bc", ["abc", "xab", "bc"], ["ab", "b", "abcx", "c"]],
    [",a,,b,", ["a", "b"], ["", ","]],
    ["바다,🌊", ["바다", "🌊"], ["바", "다"]],
  ])("%j names %j and not %j", (text, named, not) => {
    const list = new PassList(text);
    expect(list.size).toBe(named.length);
    expect(left(list, [...named, ...not])).toEqual(not);
  });

  it("answers the same once it keeps its keys in a set", () => {
    const keys = Array.from({ length: 300 }, (_, i) => `k${i}`);
    const list = new PassList(keys.filter((_, i) => i % 3 === 0).join(","));
    // Rounds 0 and 1 scan the text; the third call finds both scans spent and builds the set, so
    // rounds 2 to 5 answer from it.
    for (let round = 0; round < 6; round++) {
      const batch = keys.slice(round * 50, round * 50 + 50);
      expect(left(list, batch)).toEqual(batch.filter((k) => Number(k.slice(1)) % 3 !== 0));
    }
  });
});

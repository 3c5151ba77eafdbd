/*
 * Tests the score that marks a letter as well decorated, and the random pick of bottles for one
 * reader. The score cases are plain layers with no database behind them. The pick runs against an
 * in-memory database filled through the same insert the server uses, so each bottle gets its own
 * random place in the index.
 */
import { describe, expect, it } from "vitest";
import { openDatabase } from "../db/database.ts";
import { addPerson } from "../testing/sea_people.ts";
import { decorationScore, insertBottle, pickSea } from "./sea.ts";
import { PassList } from "./pass_list.ts";

const HOUR = 3_600_000;

describe("the decoration score", () => {
  const items = (...types: number[]) => types.map((type) => ({ type }));
  const stroke = { drawing: [{ path: [{ x: 0, y: 0 }] }] };
  it.each([
    ["nothing", [], {}, 0],
    ["two memos and a picture", [3, 3, 1], {}, 3],
    ["emoticons, places and memos count two each at most", [0, 0, 0, 2, 2, 2, 3, 3, 3], {}, 6],
    ["voice memos count three at most", [4, 4, 4, 4, 4], {}, 3],
    ["pictures and videos have no cap", [1, 1, 1, 1], {}, 4],
    ["a drawing with a stroke counts one", [3], stroke, 2],
    ["an empty drawing counts nothing", [3], { drawing: [] }, 1],
    ["unknown kinds count nothing", [9, 9, 9], {}, 0],
  ])("%s", (_, types, drawingInfo, score) => {
    expect(decorationScore({ itemList: items(...types), drawingInfo })).toBe(score);
  });
});

describe("the sea's random pick", () => {
  it("fills every pick from the drifting bottles, whatever the random start", () => {
    const db = openDatabase(":memory:");
    addPerson(db, "ann");
    addPerson(db, "me");
    // One clock value serves the inserts and the picks, so the bottles stay inside their drift
    // window however long the loop runs.
    const now = Date.now();
    const drifting = Array.from({ length: 15 }, (_, i) => `b${i}`);
    for (const pk of drifting) {
      insertBottle(db, {
        pk,
        profilePk: "ann",
        bottleType: 1,
        sendTime: now - HOUR,
        arriveTime: now + HOUR,
        body: { letterDataInfo: { itemList: [] } },
      });
    }
    // This bottle arrived six hours ago, so the walk's test for a later arrival must keep it out.
    insertBottle(db, {
      pk: "home",
      profilePk: "ann",
      bottleType: 1,
      sendTime: now - 30 * HOUR,
      arriveTime: now - 6 * HOUR,
      body: {},
    });
    const seen = new Set<string>();
    for (let i = 0; i < 100; i++) {
      // The list names b0, which leaves 14 of the 15 drifting bottles, enough for a full pick of
      // ten.
      const pick = pickSea(db, "me", false, new PassList("b0"), now).map((r) => r.pk);
      // A start late in the index wraps round to its beginning, so no pick comes up short.
      expect(pick).toHaveLength(10);
      expect(new Set(pick).size).toBe(10);
      for (const pk of pick) seen.add(pk);
    }
    expect([...seen].sort()).toEqual(drifting.filter((pk) => pk !== "b0").sort());
    db.close();
  });
});

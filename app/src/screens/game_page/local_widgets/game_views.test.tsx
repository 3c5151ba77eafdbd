/*
 * Tests the logic around the game view without rendering a component: the key pad's pointer
 * tracking, the goal lines and ranking columns of the waiting panel, and the opening of a ranked
 * player's profile. The pointer tests dispatch real events on a bare element and compare a log of
 * presses and releases. The panel tests call plain functions and compare what they return, while
 * the profile test replaces the progress display and the fetch.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { ToastState } from "../../../kernel/toast";
import { Localization } from "../../../platform/localization";
import { ProfileSimple } from "../../../models/profile/profile_simple";
import { AboutProfile } from "../../../services/about_profile";
import { RankInfo } from "../local_models/rank_info";
import { followKeyPointers } from "./joy_stick";
import { goalLines, openRankProfile, rankColumns } from "./waiting_panel";
import { CustomProgress } from "../../../widgets/custom_progress";
import type { Ctx } from "../../../kernel/provider";

afterEach(() => vi.restoreAllMocks());

describe("the key pad's pointers", () => {
  const key = () => {
    const el = document.createElement("div");
    document.body.append(el);
    // The key covers 0 to 50 across and 0 to 40 down, so the default point of 10, 10 is on it and
    // an x of 80 or 200 is beside it.
    el.getBoundingClientRect = () => ({ left: 0, top: 0, right: 50, bottom: 40 }) as DOMRect;
    const log: string[] = [];
    const stop = followKeyPointers(
      el,
      () => log.push("down"),
      () => log.push("up"),
    );
    const fire = (type: string, target: EventTarget, pointerId: number, x = 10, y = 10) =>
      target.dispatchEvent(
        new PointerEvent(type, { pointerId, clientX: x, clientY: y, bubbles: true }),
      );
    return { el, log, stop, fire };
  };

  it.each([
    ["slid off the key", ["pointermove@80"]],
    ["cancelled", ["pointercancel"]],
    ["lifted beside the key", ["pointerup@80"]],
    ["lifted on the key", ["pointerup"]],
  ])("ends a touch %s once", (_, steps) => {
    const { el, log, stop, fire } = key();
    fire("pointerdown", el, 1);
    for (const step of steps) {
      const [type, x] = step.split("@");
      fire(type!, x ? document.body : el, 1, Number(x ?? 10));
    }
    // Whatever follows the end of that touch is not its business any more.
    fire("pointerup", document.body, 1, 80);
    expect(log).toEqual(["down", "up"]);
    stop();
  });

  it("follows each pointer on its own", () => {
    const { el, log, stop, fire } = key();
    fire("pointerdown", el, 1);
    // Pointer 2 never pressed the key, so its lift must not release the touch of pointer 1.
    fire("pointerup", document.body, 2, 200);
    expect(log).toEqual(["down"]);
    fire("pointerup", el, 1);
    expect(log).toEqual(["down", "up"]);
    stop();
  });
});

describe("the waiting panel", () => {
  const lines = (gotCoin: boolean, score: number | null) =>
    goalLines({
      gotCoin,
      savedGamePoint: score,
      gameTargetPoint: 60_000,
      checkOverGamePoint: score !== null && score >= 60_000,
    }).map((l) => `${l.text}|${l.color}`);

  // With ticks of 16 ms, 59,984 is the last score short of the goal and 60,000 meets it exactly.
  // Once the credit is held, a score shows as a plain white time, with no word of success or
  // failure.
  it.each([
    [false, null, ["목표|#ffffff", "01:00.00 넘기기|#ffffff"]],
    [false, 59_984, ["실패|#f44336", "00:59.98|#f44336"]],
    [false, 60_000, ["코인 회득!|#2196f3", "01:00.00|#2196f3"]],
    [true, null, ["이미 코인을 얻었습니다|#ffffff"]],
    [true, 70_000, ["01:10.00|#ffffff"]],
  ])("credit %s, score %s", (gotCoin, score, want) => {
    // The goal line needs a pattern with a slot for the time: {} becomes 01:00.00.
    Localization.setTable("ko", { "?넘기기": "{} 넘기기" });
    expect(lines(gotCoin, score)).toEqual(want);
    Localization.setTable("en", {});
  });

  it.each([
    [0, [], []],
    [1, [1], []],
    [7, [1, 2, 3, 4, 5, 6], [7]],
    [13, [1, 2, 3, 4, 5, 6], [7, 8, 9, 10, 11, 12]],
  ])("lays %i rows in the two columns", (n, left, right) => {
    const rows = Array.from(
      { length: n },
      (_, i) => new RankInfo(new ProfileSimple(`p${i}`, "n", "KR"), 1000, i + 1),
    );
    const [l, r] = rankColumns(rows);
    // Empty places have no rank and flatMap drops them, so only the filled rows are compared.
    expect([l.flatMap((x) => x?.rank ?? []), r.flatMap((x) => x?.rank ?? [])]).toEqual([
      left,
      right,
    ]);
    // Each column keeps six places even with no rows at all, and a 13th row is left out.
    expect([l.length, r.length]).toEqual([6, 6]);
  });

  it("opens nothing and says so when a row's profile letter cannot be fetched", async () => {
    // Stands in for the progress display: it runs the operation and, if that throws, awaits the
    // caller's errorFunc and returns undefined, so the failure reaches openRankProfile's own
    // handling.
    vi.spyOn(CustomProgress, "show").mockImplementation(async (_ctx, op, opts) => {
      try {
        return await op();
      } catch {
        await opts?.errorFunc?.();
        return undefined;
      }
    });
    vi.spyOn(AboutProfile, "getProfileLetterDetail").mockRejectedValue(new Error("offline"));
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    await openRankProfile({} as Ctx, { x: 0, y: 0 }, new ProfileSimple("p", "n", "KR"));
    expect(ToastState.instance.text).toBe("불러오지 못했습니다. 다시 시도해주세요");
    // The failure is told by the toast alone, with nothing written to the console as a warning.
    expect(warn).not.toHaveBeenCalled();
  });
});

import { afterEach, describe, expect, it, vi } from "vitest";
import type { BottleRoot } from "../../../models/bottle/bottle_root";
import { AboutLetter } from "../../../services/about_letter";
import { IslandProvider } from "./island_provider";

const bottles = (...pks: string[]) => pks.map((pk) => ({ pk }) as BottleRoot);

describe("IslandProvider.loadBottles", () => {
  afterEach(() => vi.restoreAllMocks());

  it("passes over the pool's bottles, appends the answer and fills the free slots", async () => {
    const island = new IslandProvider();
    island.bottleSearchType = 1;
    const fetch = vi
      .spyOn(AboutLetter, "getRawBottles")
      .mockResolvedValueOnce(bottles("a", "b"))
      .mockResolvedValueOnce(bottles("c", "d", "e", "f"));
    let notified = 0;
    island.addListener(() => notified++);

    await island.loadBottles();
    expect(fetch).toHaveBeenLastCalledWith(null, 1);
    expect([...island.shownBottles.entries()].map(([s, b]) => [s, b.pk])).toEqual([
      [0, "a"],
      [1, "b"],
    ]);

    await island.loadBottles();
    expect(fetch).toHaveBeenLastCalledWith(["a", "b"], 1);
    expect(island.pool?.map((b) => b.pk)).toEqual(["a", "b", "c", "d", "e", "f"]);
    // Five slots: "f" waits in the pool.
    expect([...island.shownBottles.values()].map((b) => b.pk)).toEqual(["a", "b", "c", "d", "e"]);
    expect(island.hasEnoughSavedBottles).toBe(false);
    expect(notified).toBeGreaterThanOrEqual(2);
  });

  it("changes nothing when the request fails", async () => {
    const island = new IslandProvider();
    vi.spyOn(AboutLetter, "getRawBottles").mockResolvedValueOnce(bottles("a"));
    await island.loadBottles();
    vi.spyOn(AboutLetter, "getRawBottles").mockRejectedValueOnce(new Error("offline"));
    await expect(island.loadBottles()).rejects.toThrow("offline");
    expect(island.pool?.map((b) => b.pk)).toEqual(["a"]);
    expect(island.shownBottles.size).toBe(1);
  });
});

// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { AboutBlock } from "./about_block";
import { GlobalDio } from "./utils/global_dio";
import { seaPeople } from "./utils/sea_test_kit";
import { startTestBackend, type TestBackend } from "./utils/test_backend";

describe("the block list against the local server", () => {
  let be: TestBackend;
  beforeAll(async () => {
    be = await startTestBackend();
  });
  afterAll(() => be.close());

  it("pages by the last block's time without losing or repeating anyone", async () => {
    const people = seaPeople(be);
    const targets = Array.from({ length: 23 }, (_, i) => `t${String(i).padStart(2, "0")}`);
    people.add("me", ...targets);
    people.signInAs("me");
    // Blocks made within one millisecond (the server shares this clock) still page apart.
    const clock = vi.spyOn(Date, "now").mockReturnValue(Date.now());
    for (const t of targets) expect(await AboutBlock.addBlock("me", t)).toBe(true);
    clock.mockRestore();
    const get = vi.spyOn(GlobalDio, "get");
    const first = await AboutBlock.getBlocks();
    expect(get.mock.calls[0]![1]).toEqual({ profilePk: "me" });
    const second = await AboutBlock.getBlocks(first.at(-1)!.uploadTime);
    const seen = [...first, ...second].map((b) => b.profileSimple.pk);
    expect(first).toHaveLength(20);
    expect(seen).toEqual([...targets].reverse());
    expect(await AboutBlock.getBlocks(second.at(-1)!.uploadTime)).toEqual([]);

    await expect(AboutBlock.addBlock("me", "me")).rejects.toMatchObject({ statusCode: 400 });
    expect(await AboutBlock.removeBlock("me", "t00")).toBe(true);
    expect(
      (await AboutBlock.getBlocks(second.at(-2)!.uploadTime)).map((b) => b.profileSimple.pk),
    ).toEqual([]);
  });
});

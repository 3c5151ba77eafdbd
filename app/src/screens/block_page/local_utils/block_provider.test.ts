// @vitest-environment node
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { ToastState } from "../../../kernel/toast";
import type { LetterInfo } from "../../../models/letter/letter_info";
import { ProfileSimple } from "../../../models/profile/profile_simple";
import { AboutBlock } from "../../../services/about_block";
import { GlobalDio } from "../../../services/utils/global_dio";
import { seaPeople } from "../../../services/utils/sea_test_kit";
import { signCtx } from "../../../services/utils/sign_test_kit";
import { startTestBackend, type TestBackend } from "../../../services/utils/test_backend";
import { openProfileLetterOf } from "../../../utils/push_container/open_profile_letter";
import { PushContainer } from "../../../utils/push_container/push_container";
import { CustomProgress } from "../../../widgets/custom_progress";
import { RefreshController } from "../../../widgets/pull_up_list";
import { BlockProvider } from "./block_provider";

// Both tests use one server that is seeded once. Each signs in as a different person, so lifting
// the block of "solo" cannot disturb the paging of "me".
describe("the block list against the local server", () => {
  let be: TestBackend;
  beforeAll(async () => {
    be = await startTestBackend();
    const people = seaPeople(be);
    // Makes "t00" to "t20". The first load returns 20 blocks, so 21 targets leave exactly one for
    // a second page.
    const targets = Array.from({ length: 21 }, (_, i) => `t${String(i).padStart(2, "0")}`);
    people.add("me", "solo", "amy", ...targets);
    const add = be.server.db.prepare(
      "INSERT INTO blocks (profile_pk, target_pk, upload_time) VALUES (?, ?, ?)",
    );
    // Times run from 1000 for "t00" to 1020 for "t20". The list comes latest first, so the first
    // page ends at "t01" with 1001 and only "t00" is left.
    targets.forEach((t, i) => add.run("me", t, 1000 + i));
    add.run("solo", "amy", 5);
  });
  afterAll(() => be.close());
  afterEach(() => vi.restoreAllMocks());

  it("sends no cursor first, then the last block's time, and stops on an empty page", async () => {
    seaPeople(be).signInAs("me");
    const get = vi.spyOn(GlobalDio, "get");
    const list = new BlockProvider();
    await list.load();
    expect(get.mock.calls[0]![1]).toEqual({ profilePk: "me" });
    expect([list.isLoading, list.blocks.length]).toEqual([false, 20]);

    const controller = new RefreshController();
    // The controller has to be loading beforehand, or the "idle" below would not show that load()
    // settled it.
    controller.requestLoading();
    await list.load({ refreshController: controller });
    expect(get.mock.calls[1]![1]).toEqual({ profilePk: "me", uploadTime: 1001 });
    expect([controller.state, list.blocks.at(-1)!.profileSimple.pk]).toEqual(["idle", "t00"]);

    // The cursor is now 1000, the oldest block, so the server has nothing further. The empty page
    // turns the state to "noMore" and the 21 held rows stay.
    controller.requestLoading();
    await list.load({ refreshController: controller });
    expect([controller.state, list.blocks.length]).toEqual(["noMore", 21]);
  });

  it("drops a lifted block without asking again, and keeps a refused one", async () => {
    seaPeople(be).signInAs("solo");
    const { ctx } = signCtx();
    const list = new BlockProvider();
    await list.load();
    const only = list.blocks[0]!;

    // Only the first delete is rejected; the second call below reaches the server. The failed one
    // must not throw out of removeBlock, must keep the row and must take the spinner down.
    vi.spyOn(GlobalDio, "delete").mockRejectedValueOnce(new Error("offline"));
    await list.removeBlock(ctx, only);
    expect([list.blocks.length, CustomProgress.isShowing]).toEqual([1, false]);

    // Set up after the first load, so the count of 0 covers just the removal.
    const get = vi.spyOn(GlobalDio, "get");
    await list.removeBlock(ctx, only);
    expect([list.blocks, get.mock.calls.length]).toEqual([[], 0]);
    // Asks the server itself, which proves that the block is gone there and not merely from the
    // held list.
    expect(await AboutBlock.getBlocks()).toEqual([]);
  });
});

describe("opening a person's profile letter", () => {
  let be: TestBackend;
  beforeAll(async () => {
    be = await startTestBackend();
    seaPeople(be).add("me", "nobody");
  });
  afterAll(() => be.close());
  afterEach(() => {
    vi.restoreAllMocks();
    delete (PushContainer as unknown as Record<string, unknown>).pushToProfileLetterPage;
  });

  it.each([
    ["a person without one opens the empty letter", false, 1, null],
    ["a failed fetch opens nothing and says so", true, 0, "불러오지 못했습니다. 다시 시도해주세요"],
  ])("%s", async (_name, fails, opened, toast) => {
    seaPeople(be).signInAs("me");
    const { ctx } = signCtx();
    const open = vi.fn(
      async (_c: unknown, _p: unknown, _o: ProfileSimple, _l: LetterInfo | null) => undefined,
    );
    (PushContainer as unknown as Record<string, unknown>).pushToProfileLetterPage = open;
    // The toast is a shared singleton. Clearing it keeps a text left by an earlier case from being
    // taken for this one's.
    ToastState.instance.text = null;
    if (fails) vi.spyOn(GlobalDio, "get").mockRejectedValueOnce(new Error("offline"));
    await openProfileLetterOf(ctx, { x: 1, y: 2 }, new ProfileSimple("nobody", "nobody", "KR"));
    expect(open).toHaveBeenCalledTimes(opened);
    // The fourth argument is the letter, and null stands for the empty one. Without an opening
    // there is no first call to look into, hence the condition.
    if (opened) expect(open.mock.calls[0]![3]).toBeNull();
    expect(ToastState.instance.text).toBe(toast);
  });
});

// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { FrameScheduler, type SteppedClock } from "../../../kernel/frame_scheduler";
import { ToastState } from "../../../kernel/toast";
import { GameInfo } from "../../../models/bottle/game_info";
import { AboutGame } from "../../../services/about_game";
import { seaPeople } from "../../../services/utils/sea_test_kit";
import { startTestBackend, type TestBackend } from "../../../services/utils/test_backend";
import { GameState } from "../../../utils/enums";
import { LoginProvider } from "../../main_page/local_utils/login_provider";
import { GamePooInfo } from "../local_models/game_poo_info";
import { GamePooProvider, OnePooInfo } from "./game_poo_provider";

const DAY = 86_400_000;

// The tests share one server and one game, so each finds what the earlier ones left there: p1's
// run in the first test is the single row the last one expects in the ranking, and p2's abandoned
// play must not add another.
describe("a game against the local server", () => {
  let be: TestBackend;
  let people: ReturnType<typeof seaPeople>;
  let game: GameInfo;
  let clock: SteppedClock;
  beforeAll(async () => {
    be = await startTestBackend({ adminUserId: "boss" });
    people = seaPeople(be);
    people.add("boss", "p1", "p2");
    people.signInAs("boss");
    // Ten ticks of frame 1 reach the target.
    game = GameInfo.createPoo(160, 3 * DAY);
    await AboutGame.uploadGame(game);
  });
  afterAll(() => be.close());
  beforeEach(() => {
    clock = FrameScheduler.instance.useSteppedClock();
  });
  afterEach(() => {
    FrameScheduler.instance.useBrowserClock();
    vi.restoreAllMocks();
    LoginProvider._myProfile = null;
  });

  // Each call builds a new provider, as if the page were opened again. The default pk is read at
  // the call, after beforeAll has set the game; random 0 keeps objects from spawning.
  const open = async (pk = game.pk!) => {
    const g = new GamePooProvider(new GamePooInfo(pk, game.data), { random: () => 0 });
    g.panelSync = 400;
    await g.init();
    return g;
  };
  /** Plays `ticks` ticks without a hit, then drops an object on the figure. */
  const play = (g: GamePooProvider, ticks: number) => {
    // The object lands and hits in the tick after the counted ones, and a hit tick adds no score,
    // so the run is worth 16 * ticks ms.
    g.gameStart();
    clock.elapse(16 * ticks);
    g.pooList.push(new OnePooInfo(g.manX, 0.99, 0.079));
    clock.elapse(16);
    expect(g.state).toBe(GameState.WAITING);
  };

  it("earns the credit by reaching the target, once; the next run keeps it", async () => {
    people.signInAs("p1");
    const g = await open();
    expect([g.state, g.gotCoin]).toEqual([GameState.WAITING, false]);
    // The spy passes the calls through, so its results hold the server's own answers.
    const sent = vi.spyOn(AboutGame, "updateRanking");
    play(g, 10);
    expect(sent).toHaveBeenLastCalledWith(game.pk, true, 160);
    // gotCoin changes only once the answer has arrived, hence the wait.
    await sent.mock.results[0]!.value;
    expect(g.gotCoin).toBe(true);
    expect(g.checkOverGamePoint).toBe(true);

    // The server answers false for a run that earned nothing new: still held.
    play(g, 2);
    expect(sent).toHaveBeenLastCalledWith(game.pk, false, 32);
    expect(await sent.mock.results[1]!.value).toBe(false);
    expect(g.gotCoin).toBe(true);
    // A fresh provider starts with gotCoin false, so true here comes from checkIfGot.
    expect((await open()).gotCoin).toBe(true);
    g.dispose();
  });

  it("sends nothing for a play left by closing the page", async () => {
    people.signInAs("p2");
    const g = await open();
    const sent = vi.spyOn(AboutGame, "updateRanking");
    g.gameStart();
    clock.elapse(16 * 5);
    g.dispose();
    // This would be a hit on the next tick, but dispose has cancelled the timer: the score stays
    // at 5 * 16 = 80.
    g.pooList.push(new OnePooInfo(g.manX, 0.99, 0.079));
    clock.elapse(16 * 50);
    expect(sent).not.toHaveBeenCalled();
    expect(g.savedGamePoint).toBe(80);
  });

  it("goes back to waiting with a toast when the credit check or the ranking fails", async () => {
    people.signInAs("p2");
    // init catches the failed check and still moves on to WAITING, with gotCoin left at its
    // initial false.
    const g = await open("no-such-bottle");
    expect([g.state, g.gotCoin]).toEqual([GameState.WAITING, false]);
    expect(ToastState.instance.text).toBe("서버에 연결하지 못했습니다");

    const ok = await open();
    await ok.loadRanking();
    expect([ok.showRanking, ok.ranking.map((r) => r.profileSimple.pk)]).toEqual([true, ["p1"]]);
    // Clears the first toast, so the same text below must come from the second failure.
    ToastState.instance.hide();
    vi.spyOn(AboutGame, "getTop10").mockRejectedValueOnce(new Error("offline"));
    await ok.loadRanking();
    // loadRanking empties the list before it asks; the one row is back because the failure path
    // restores the old list.
    expect([ok.state, ok.showRanking, ok.ranking.length]).toEqual([GameState.WAITING, true, 1]);
    expect(ToastState.instance.text).toBe("서버에 연결하지 못했습니다");
    g.dispose();
    ok.dispose();
  });
});

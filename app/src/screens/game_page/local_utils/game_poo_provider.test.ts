/*
 * Checks the dodging game's rules tick by tick, then its life on the timer. The first group mostly
 * calls calGame itself, one call being one tick, with the objects, the figure and the random
 * numbers set beforehand. The second group lets gameStart register its timer on a stepped clock,
 * so elapse decides when ticks happen. Both build their games with waitingGame, which skips the
 * server's credit check. The scheduler's clock and the signed-in profile are global, so the second
 * group resets them after each test.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { FrameScheduler, type SteppedClock } from "../../../kernel/frame_scheduler";
import { ProfileInfo } from "../../../models/profile/profile_info";
import { Direction, GameState } from "../../../utils/enums";
import { w } from "../../../utils/extensions/integer_extension";
import { LoginProvider } from "../../main_page/local_utils/login_provider";
import { GamePooInfo } from "../local_models/game_poo_info";
import { GamePooProvider, OnePooInfo, steer, tickScoreMs } from "./game_poo_provider";
import { tickPeriodMs } from "./game_root_provider";

const PANEL = 400;

/** A game ready to play: the panel laid out and the credit check answered. */
function waitingGame(random: () => number = () => 0, frame = 1): GamePooProvider {
  // A random number of 0 is never above 0.95, so by default nothing spawns and a test meets just
  // the objects it places.
  const g = new GamePooProvider(new GamePooInfo("G", { targetGamePoint: 60_000, frame }), {
    random,
  });
  g.panelSync = PANEL;
  // Set by hand in place of init(), which would ask the server; in other states gameStart does
  // nothing.
  g.state = GameState.WAITING;
  return g;
}

describe("one tick of the dodging game", () => {
  // Speed 0.079 grows to its cap of 0.08 before the move, so 0.95 would become 1.03 and is clamped
  // to 1.0. The removal compares with === 1.0 and relies on that clamp for an exact value.
  it.each([
    {
      name: "an object reaching exactly 1.0 is hit-tested there, then gone the next tick",
      poo: [new OnePooInfo(-1, 0.95, 0.079)],
      manX: 1,
      after: [
        { ys: [1.0], hit: false },
        { ys: [], hit: false },
      ],
    },
    {
      name: "an object landing on the figure hits it in its last tick",
      poo: [new OnePooInfo(0, 0.95, 0.079)],
      manX: 0,
      after: [{ ys: [1.0], hit: true }],
    },
  ])("$name", ({ poo, manX, after }) => {
    const g = waitingGame();
    g.gameStart();
    // Placed after gameStart, which empties the list, and copied because addY changes the objects.
    g.pooList = poo.map((p) => new OnePooInfo(p.x, p.y, p.speed));
    g.manX = manX;
    for (const step of after) {
      expect(g.calGame()).toBe(step.hit);
      expect(g.pooList.map((p) => p.y)).toEqual(step.ys);
    }
  });

  it("spawns only on a number above 0.95 and only while fewer than 20 fall", () => {
    // The first tick draws 0.95, which is not above the limit. The second draws 0.951 and spawns,
    // then draws 0.25 for the place: 2 * 0.25 - 1 = -0.5.
    const numbers = [0.95, 0.951, 0.25];
    const g = waitingGame(() => numbers.shift() ?? 0);
    g.gameStart();
    g.calGame();
    expect(g.pooList).toEqual([]);
    g.calGame();
    expect(g.pooList).toHaveLength(1);
    // Objects fall before the spawn within a tick, so a new one is still at the top and at rest.
    expect(g.pooList[0]).toMatchObject({ y: -1, speed: 0 });
    expect(g.pooList[0]!.x).toBeCloseTo(2 * 0.25 - 1);

    const full = waitingGame(() => 0.99);
    full.gameStart();
    full.pooList = Array.from({ length: 19 }, () => new OnePooInfo(-1, -1, 0));
    full.calGame();
    expect(full.pooList).toHaveLength(20);
    full.calGame();
    expect(full.pooList).toHaveLength(20);
  });

  it("steers: LEFT held from rest, released; RIGHT against full left speed", () => {
    // From rest, 0.06 / 0.002 takes 30 ticks to full speed: the 29th value is about -0.058, and
    // from the 30th on the clamp holds exactly -0.06.
    let v = 0;
    const left: number[] = [];
    for (let i = 1; i <= 32; i++) left.push((v = steer(v, Direction.LEFT)));
    expect(left[0]).toBeCloseTo(-0.002);
    expect(left[28]).toBeGreaterThan(-0.06);
    expect(left.slice(29)).toEqual([-0.06, -0.06, -0.06]);
    const back: number[] = [];
    while (v !== 0) back.push((v = steer(v, Direction.STAND)));
    expect(back).toHaveLength(30);
    expect(Math.min(...back.map((b, i) => b - (back[i - 1] ?? -0.06)))).toBeGreaterThan(0);

    // Against the motion the change is 0.004 a tick, so 0.06 / 0.004 = 15 ticks cancel full speed;
    // from 0 on it is 0.002 again.
    const right = [steer(-0.06, Direction.RIGHT)];
    while (right.at(-1)! < 0) right.push(steer(right.at(-1)!, Direction.RIGHT));
    expect(right[0]).toBeCloseTo(-0.056);
    expect(right).toHaveLength(15);
    expect(right.at(-1)).toBeCloseTo(0);
    expect(steer(right.at(-1)!, Direction.RIGHT) - right.at(-1)!).toBeCloseTo(0.002);
    // The same against a rightward motion, and standing never reverses.
    expect(steer(0.06, Direction.LEFT)).toBeCloseTo(0.056);
    expect(steer(0.001, Direction.STAND)).toBe(0);
    expect(steer(-0.001, Direction.STAND)).toBe(0);
    expect(steer(0, Direction.STAND)).toBe(0);
  });

  it("stops the figure at a wall, and a hit tick adds nothing to the score", () => {
    const g = waitingGame();
    g.gameStart();
    // -0.99 - 0.06 = -1.05 lies past the wall, so the place is put back to -1 and the speed
    // dropped.
    g.manX = -0.99;
    g.velocity = -0.06;
    g.direction = Direction.LEFT;
    expect(g.calGame()).toBe(false);
    expect([g.manX, g.velocity]).toEqual([-1, 0]);
    expect(g.savedGamePoint).toBe(16);
    // An object right over the standing figure.
    g.pooList = [new OnePooInfo(-1, 0.96, 0.079)];
    g.direction = Direction.STAND;
    expect(g.calGame()).toBe(true);
    expect(g.savedGamePoint).toBe(16);
  });

  it("hits by the distance of the boxes' centres, below 40 w / 1.95", () => {
    const g = waitingGame();
    g.gameStart();
    const manCx = w(40) / 2 + ((PANEL - w(40)) * 1) / 2;
    const manCy = PANEL - w(40) / 2;
    // An object's centre moves (PANEL − 20 w) / 2 per alignment unit.
    const unit = (PANEL - w(20)) / 2;
    // Inverts centerPos: the object's centre lies d px left of the figure's centre at the same
    // height, so the distance is d itself.
    const at = (d: number) => {
      const x = (manCx - d - w(10)) / unit - 1;
      const y = (manCy - w(10)) / unit - 1;
      return new OnePooInfo(x, y, -0.001); // addY leaves y where it is
    };
    const edge = w(40) / 1.95;
    g.pooList = [at(edge + 0.01)];
    expect(g.calGame()).toBe(false);
    g.pooList = [at(edge - 0.01)];
    expect(g.calGame()).toBe(true);
  });
});

describe("plays on the tick timer", () => {
  let clock: SteppedClock;
  beforeEach(() => {
    clock = FrameScheduler.instance.useSteppedClock();
  });
  afterEach(() => {
    FrameScheduler.instance.useBrowserClock();
    LoginProvider._myProfile = null;
  });

  it.each([
    [1, 16, 16],
    [2, 33, 33],
    [4, 66, 66],
  ])("frame %i ticks every %i ms and scores %i ms a tick", (frame, period, score) => {
    // Period and score come from separate formulas and must agree, or the score would drift from
    // the time played: for frame 2 both floor 33.33 to 33.
    expect([tickPeriodMs(frame), tickScoreMs(frame)]).toEqual([period, score]);
    const g = waitingGame(() => 0, frame);
    let notes = 0;
    g.addListener(() => notes++);
    g.gameStart();
    // gameStart notifies too; cleared here so that the count holds the ticks alone.
    notes = 0;
    clock.elapse(period * 10 - 1);
    expect(g.savedGamePoint).toBe(score * 9);
    clock.elapse(1);
    expect([g.savedGamePoint, notes]).toEqual([score * 10, 10]);
    g.dispose();
  });

  it("starts only from WAITING: two presses in one frame start one play, a new play is reset", () => {
    const g = waitingGame();
    g.state = GameState.SERVER_LOADING;
    g.gameStart();
    expect(g.state).toBe(GameState.SERVER_LOADING);
    g.state = GameState.WAITING;
    g.clickLeft(); // ignored outside a play
    expect(g.direction).toBe(Direction.STAND);
    g.gameStart();
    g.gameStart();
    expect([g.state, g.startCount, g.savedGamePoint]).toEqual([GameState.PLAYING, 1, 0]);
    g.clickLeft();
    // Five ticks of LEFT give speeds from -0.002 to -0.010, which add up to a manX of about -0.03.
    clock.elapse(16 * 5);
    expect(g.manX).toBeLessThan(0);
    // End the play with an object on the figure.
    g.pooList.push(new OnePooInfo(g.manX, 0.99, 0.079));
    clock.elapse(16);
    expect(g.state).toBe(GameState.WAITING);
    expect(g.timer).toBeNull();
    g.showRanking = true;
    g.gameStart();
    expect([g.manX, g.velocity, g.direction, g.pooList, g.showRanking]).toEqual([
      0,
      0,
      Direction.STAND,
      [],
      false,
    ]);
    g.dispose();
    clock.elapse(1000);
    expect(g.savedGamePoint).toBe(0);
  });

  it("asks for an advert before plays 1, 15 and 29; a closed advert asks again; ad-free never", () => {
    const adPlays = (advertise: boolean | null, closeFirst = false) => {
      LoginProvider._myProfile = new ProfileInfo(
        "me",
        "me",
        "KR",
        "ko",
        null,
        0,
        0,
        null,
        advertise,
      );
      const g = waitingGame();
      const asked: number[] = [];
      let closed = !closeFirst;
      // The header has no step: only a finished play moves on, so after an advert the same play
      // looks at shouldShowAdv again.
      for (let play = 1; play <= 30;) {
        if (g.shouldShowAdv) {
          asked.push(play);
          if (!closed)
            closed = true; // shut before its reward: nothing counted
          else g.watchAdv();
          continue;
        }
        g.gameStart();
        g.state = GameState.WAITING;
        play++;
      }
      g.dispose();
      return asked;
    };
    // A watched advert counts like a start, so the count is 15 before play 15. That advert and the
    // 14 plays from 15 to 28 bring it to 30 before play 29.
    expect(adPlays(false)).toEqual([1, 15, 29]);
    // An unset flag is not true and gets adverts; the closed one leaves the count at 0, so play 1
    // asks twice.
    expect(adPlays(null, true)).toEqual([1, 1, 15, 29]);
    expect(adPlays(true)).toEqual([]);
  });
});

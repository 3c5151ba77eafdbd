import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { ChangeNotifier } from "../../../kernel/change_notifier";
import { FrameScheduler, type SteppedClock } from "../../../kernel/frame_scheduler";
import { BackgroundProvider } from "../../../utils/global_provider/background_provider";
import { PageProvider } from "./page_provider";
import { SeaEngine } from "./sea_engine";

class Cover extends ChangeNotifier {
  covered = false;
  set(v: boolean) {
    this.covered = v;
    this.notifyListeners();
  }
}

let clock: SteppedClock;
beforeEach(() => {
  clock = FrameScheduler.instance.useSteppedClock();
});
afterEach(() => FrameScheduler.instance.useBrowserClock());

function setUp() {
  const bg = new BackgroundProvider();
  const pages = new PageProvider();
  const cover = new Cover();
  const engine = new SeaEngine(bg, pages, cover);
  const phases: number[] = [];
  // A quarter turn a second from φ = 0.
  engine.addLayer({ startPhase: 0, duration: 4000, draw: (phase) => phases.push(phase) });
  return { bg, pages, cover, engine, phases };
}
const quarter = Math.PI / 2;

describe("SeaEngine", () => {
  it("moves every frame while running and resumes where the flag stopped it", () => {
    const { bg, engine, phases } = setUp();
    clock.pumpFor(1000, 100);
    expect(phases.at(-1)).toBeCloseTo(0.9 * quarter, 9);
    void bg.setAnimationState(false);
    clock.pump(0);
    const stood = phases.at(-1)!;
    const asked = engine.frameRequests;
    const drawn = phases.length;
    clock.pumpFor(2000);
    // Paused: no frame asked for, nothing drawn, the phase stands.
    expect([engine.frameRequests, phases.length]).toEqual([asked, drawn]);
    void bg.setAnimationState(true);
    clock.pump(0);
    expect(phases.at(-1)).toBeCloseTo(stood, 9);
    clock.pumpFor(1000, 100);
    expect(phases.at(-1)).toBeCloseTo(stood + quarter, 9);
  });

  it("paused or covered, draws one frame per pager move and asks for nothing more", () => {
    const { pages, cover, engine, phases } = setUp();
    clock.pumpFor(500, 100);
    cover.set(true);
    clock.pump(0);
    const drawn = phases.length;
    for (const offset of [1.1, 1.2, 1.3]) {
      pages.setPageOffset(offset);
      clock.pump(16);
    }
    expect(phases.length).toBe(drawn + 3);
    expect(new Set(phases.slice(drawn - 1)).size).toBe(1);
    const asked = engine.frameRequests;
    clock.pumpFor(1000);
    expect(engine.frameRequests).toBe(asked);
  });

  it("hands a quiet sea to the compositor at its clock, and takes it back on a change or a pause", () => {
    const bg = new BackgroundProvider();
    const pages = new PageProvider();
    const engine = new SeaEngine(bg, pages);
    const log: string[] = [];
    engine.addLayer({
      startPhase: 0,
      duration: 4000,
      draw: () => log.push("draw"),
      hold: (elapsed) => (log.push(`hold ${Math.round(elapsed)}`), true),
      release: () => log.push("release"),
      tick: () => log.push("tick"),
    });
    clock.pumpFor(1000, 100);
    // Drawn by script until a few frames pass unchanged, then held from the clock's place.
    const held = log.findIndex((l) => l.startsWith("hold"));
    expect(log.slice(0, held).every((l) => l === "draw")).toBe(true);
    expect(Number(log[held].split(" ")[1])).toBeCloseTo(held * 100 - 100, -1);
    expect(new Set(log.slice(held + 1))).toEqual(new Set(["tick"]));
    // A pager move: released and drawn by script on the next frame.
    log.length = 0;
    pages.setPageOffset(1.2);
    clock.pump(100);
    expect(log).toEqual(["release", "draw"]);
    clock.pumpFor(1000, 100);
    expect(log.some((l) => l.startsWith("hold"))).toBe(true);
    // Paused: released at once, one frame drawn, then nothing.
    log.length = 0;
    void bg.setAnimationState(false);
    clock.pumpFor(1000, 100);
    expect(log).toEqual(["release", "draw"]);
  });
});

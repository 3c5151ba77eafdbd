/*
 * Drives the sea engine frame by frame on a stepped clock and checks which phases it draws, how
 * many frames it asks for and when it gives its layers to the compositor. Test layers record the
 * calls they receive, while the background flag, the pager and a cover stand for the outside
 * changes that wake, stop or release the engine. The clock belongs to the shared scheduler, so it
 * is installed before an engine is made and the browser clock is put back afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { ChangeNotifier } from "../../../kernel/change_notifier";
import { FrameScheduler, type SteppedClock } from "../../../kernel/frame_scheduler";
import { BackgroundProvider } from "../../../utils/global_provider/background_provider";
import { PageProvider } from "./page_provider";
import { SeaEngine } from "./sea_engine";

/**
 * Plays the route that mutes the sea: the engine reads `covered` and listens for its changes, so
 * the value must be set before listeners are notified.
 */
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

/**
 * The layer here has no `hold`, so the engine cannot hand it over and goes on drawing it by script
 * while running.
 */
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
    // Ten frames make only nine steps, since the first frame has no earlier stamp to count from:
    // 900 ms of a 4000 ms cycle is 0.9 of a quarter turn.
    expect(phases.at(-1)).toBeCloseTo(0.9 * quarter, 9);
    void bg.setAnimationState(false);
    // A frame was already pending when the flag went off; it draws the standing phase and asks for
    // no successor, so the counts are taken after it.
    clock.pump(0);
    const stood = phases.at(-1)!;
    const asked = engine.frameRequests;
    const drawn = phases.length;
    clock.pumpFor(2000);
    // Paused: no frame asked for, nothing drawn, the phase stands.
    expect([engine.frameRequests, phases.length]).toEqual([asked, drawn]);
    void bg.setAnimationState(true);
    clock.pump(0);
    // The pause cleared the last stamp, so this frame adds no time; the 2000 ms spent paused must
    // not show up as a jump.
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
    // The slice starts with the frame drawn on covering, so four equal phases show that pager
    // moves do not advance the clock.
    expect(new Set(phases.slice(drawn - 1)).size).toBe(1);
    const asked = engine.frameRequests;
    clock.pumpFor(1000);
    expect(engine.frameRequests).toBe(asked);
  });

  it("hands a quiet sea to the compositor at its clock and asks for no frames; a change or a pause takes it back", () => {
    const bg = new BackgroundProvider();
    const pages = new PageProvider();
    const engine = new SeaEngine(bg, pages);
    const log: string[] = [];
    const phases: number[] = [];
    engine.addLayer({
      startPhase: 0,
      duration: 4000,
      draw: (phase) => (log.push("draw"), phases.push(phase)),
      hold: (elapsed) => (log.push(`hold ${Math.round(elapsed)}`), true),
      release: () => log.push("release"),
      tick: () => void log.push("tick"),
    });
    clock.pumpFor(200, 20);
    // Drawn by script until a few frames pass unchanged, then held from the clock's place.
    const held = log.findIndex((l) => l.startsWith("hold"));
    // The sixth quiet frame hands over, after five steps of 20 ms, so the layer is held from 100
    // ms into its cycle.
    expect(held).toBeGreaterThan(0);
    expect(log.slice(0, held).every((l) => l === "draw")).toBe(true);
    expect(engine.held).toBe(true);
    const asked = engine.frameRequests;
    log.length = 0;
    clock.pumpFor(1000, 20);
    // Held: no frame asked for, the ticks on their timer.
    expect(engine.frameRequests).toBe(asked);
    expect(log.filter((l) => l === "tick").length).toBe(10);
    expect(log.every((l) => l === "tick")).toBe(true);
    // While held, the stored clock is not stepped; `layerStates` adds the time since the last
    // frame, which makes this the phase at the present moment.
    const before = engine.layerStates()[0].phase;
    // A pager move: released and drawn by script on the next frame, the held time counted.
    log.length = 0;
    pages.setPageOffset(1.2);
    clock.pump(20);
    // Ticks are filtered out because the held timer may fire within the same 20 ms as the frame.
    expect(log.filter((l) => l !== "tick")).toEqual(["release", "draw"]);
    expect(phases.at(-1)).toBeCloseTo(before + (2 * Math.PI * 20) / 4000, 6);
    clock.pumpFor(200, 20);
    expect(engine.held).toBe(true);
    // Paused while held: released at once, one frame drawn where the clock stood, then nothing.
    clock.elapse(500);
    const stood = engine.layerStates()[0].phase;
    log.length = 0;
    void bg.setAnimationState(false);
    clock.pumpFor(1000, 20);
    // Ticks are not filtered here: releasing cancels the held timer, so none may follow during the
    // second that is pumped.
    expect(log).toEqual(["release", "draw"]);
    expect(phases.at(-1)).toBeCloseTo(stood, 6);
  });

  it.each([
    // what the held tick says of its next work → ticks in 1 s held
    ["nothing (the usual beat)", undefined, 10],
    ["300 ms", 300, 4],
    ["none ever", Infinity, 1],
  ])("held, a layer whose tick names %s is ticked then", (_, due, count) => {
    // The first held tick comes after the usual 100 ms, whatever the layer will ask for. Holding
    // starts on the sixth of ten warm-up frames, so that tick falls 20 ms into the counted second;
    // asking for 300 ms then gives ticks at 20, 320, 620 and 920, and Infinity leaves just the
    // first.
    const engine = new SeaEngine(new BackgroundProvider(), new PageProvider());
    let ticks = 0;
    engine.addLayer({
      startPhase: 0,
      duration: 4000,
      draw: () => {},
      hold: () => true,
      tick: () => (ticks++, due),
    });
    clock.pumpFor(200, 20);
    expect(engine.held).toBe(true);
    ticks = 0;
    clock.pumpFor(1000, 20);
    expect(ticks).toBe(count);
  });
});

/*
 * Checks the scheduler's frame callbacks, one-shot timers and periodic timers on a stepped clock,
 * which is replaced before each test so that time starts at 0.
 */
import { afterEach, beforeEach, expect, it } from "vitest";
import { FrameScheduler, type SteppedClock } from "./frame_scheduler";

const scheduler = FrameScheduler.instance;
let clock: SteppedClock;
beforeEach(() => {
  clock = scheduler.useSteppedClock();
});
afterEach(() => scheduler.useBrowserClock());

it("runs frame callbacks, then post-frame ones, once each; a cancelled one never runs", () => {
  const log: string[] = [];
  scheduler.addPostFrameCallback(() => log.push("post"));
  scheduler.scheduleFrameCallback((t) => {
    log.push(`a@${t}`);
    // `b` is already in the batch being run, so cancelling must remove it from there as well.
    scheduler.cancelFrameCallback(b);
    // Asked for during a frame, this lands in a fresh map and waits for the second pump.
    scheduler.scheduleFrameCallback(() => log.push("next frame"));
  });
  const b = scheduler.scheduleFrameCallback(() => log.push("b"));
  clock.pump(16);
  expect(log).toEqual(["a@16", "post"]);
  clock.pump(16);
  clock.pump(16);
  expect(log).toEqual(["a@16", "post", "next frame"]);
  expect(clock.hasScheduledFrame).toBe(false);
});

it("fires timers in order of their due time as the clock passes them; a cancelled one stays silent", () => {
  const log: string[] = [];
  scheduler.timer(50, () => log.push(`50@${scheduler.now()}`));
  scheduler.timer(10, () => {
    log.push(`10@${scheduler.now()}`);
    // Set at 10, this is due at 15 and fires in the same advance, before the first frame at about
    // 16.7.
    scheduler.timer(5, () => log.push(`15@${scheduler.now()}`));
  });
  const gone = scheduler.timer(20, () => log.push("cancelled"));
  gone.cancel();
  expect(gone.isActive).toBe(false);
  clock.pumpFor(49);
  expect(log).toEqual(["10@10", "15@15"]);
  // Reaching 50 exactly is enough, since a timer is due when its time is at or before the new
  // time.
  clock.elapse(1);
  expect(log).toEqual(["10@10", "15@15", "50@50"]);
});

it("fires a periodic timer once a period on the clock until it cancels itself inside a firing", () => {
  const at: number[] = [];
  const t = scheduler.periodic(16, () => {
    at.push(scheduler.now());
    // The next firing, at 80, is armed before the callback runs, so this cancel has to clear it.
    if (at.length === 4) t.cancel();
  });
  clock.elapse(40);
  expect(at).toEqual([16, 32]);
  expect(t.isActive).toBe(true);
  clock.pumpFor(200);
  expect(at).toEqual([16, 32, 48, 64]);
  expect(t.isActive).toBe(false);
});

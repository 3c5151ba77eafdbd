import { describe, expect, it } from "vitest";
import { OwnerBubble, type BubbleTurn } from "./owner_bubble";

/** A bubble part that records the animations asked of it. */
function part() {
  const animations: Array<{
    frames: Keyframe[];
    opts: KeyframeAnimationOptions;
    currentTime: number;
    cancelled: boolean;
    onfinish: (() => void) | null;
    cancel(): void;
  }> = [];
  const el = {
    style: {} as Record<string, string>,
    animations,
    animate(frames: Keyframe[], opts: KeyframeAnimationOptions) {
      const a = {
        frames,
        opts,
        currentTime: 0,
        cancelled: false,
        onfinish: null,
        cancel: () => void (a.cancelled = true),
      };
      animations.push(a);
      return a;
    },
  };
  return el;
}

function bubbleWithParts() {
  const b = new OwnerBubble();
  const group = part();
  b.parts = { group: group as never, home: null, picture: null, dot: part() as never };
  return { b, group };
}

/** The group's opacity the live animation shows `ms` after it was asked for. */
function shownOpacity(group: ReturnType<typeof part>, ms: number): number {
  const a = group.animations.filter((x) => !x.cancelled).at(-1)!;
  const duration = Number(a.opts.duration);
  const local = a.currentTime + ms;
  const p =
    a.opts.iterations === Infinity ? (local % duration) / duration : Math.min(1, local / duration);
  const f = a.frames;
  let i = 0;
  for (let k = 0; k < f.length; k++) if ((f[k]!.offset as number) <= p) i = k;
  const next = f[Math.min(i + 1, f.length - 1)]!;
  const [o0, o1] = [f[i]!.offset as number, next.offset as number];
  const t = o1 > o0 ? (p - o0) / (o1 - o0) : 0;
  return Number(f[i]!.opacity) + (Number(next.opacity) - Number(f[i]!.opacity)) * t;
}

const T = 3000;
/** Turns of a bubble that shows in every third one, the first of them beginning at `first`. */
function everyThird(first: number, mineAt: number, count = 7): BubbleTurn[] {
  return Array.from({ length: count }, (_, k) => ({ at: first + k * T, on: k % 3 === mineAt }));
}

/**
 * The opacity at `t` of a bubble run turn by turn as the sea runs it when not held, from
 * its own turn at `start` on: what the held loop must show.
 */
function reference(turns: BubbleTurn[], start: { at: number; on: boolean }, t: number): number {
  const { b, group } = bubbleWithParts();
  let asked = start.at;
  for (const x of [start, ...turns].filter((x) => x.at <= t)) {
    const n = group.animations.length;
    b.run(x.on, x.at, x.at);
    if (group.animations.length > n) asked = x.at;
  }
  return shownOpacity(group, t - asked);
}

describe("the owner bubble held on the compositor", () => {
  it("loops the coming turns as the turn-by-turn runs would show them, and hands the run on the screen back", () => {
    const { b, group } = bubbleWithParts();
    // Its own turn began at 0; held 1.2 s into it, the next turns at 3 s, 6 s, 9 s …
    b.run(true, 0, 0);
    const turns = everyThird(T, 2);
    const now = 1200;
    expect(b.hold(0, true, turns, 3, now)).toBe(true);
    const loop = group.animations.at(-1)!;
    expect([loop.opts.iterations, loop.opts.duration]).toEqual([Infinity, 3 * T]);
    // Over two rounds, through the grow, the hold, the shrink and the next grow.
    for (let t = now; t < now + 6 * T; t += 137)
      expect([t, shownOpacity(group, t - now)]).toEqual([
        t,
        expect.closeTo(reference(turns, { at: 0, on: true }, t), 6),
      ]);
    // The turns it planned keep it held; released mid-shrink, the run goes on from there.
    b.run(false, T + 50, T);
    expect(b.held).toBe(true);
    b.release(T + 200);
    expect(b.held).toBe(false);
    const run = group.animations.at(-1)!;
    expect([run.cancelled, run.opts.iterations, run.currentTime]).toEqual([false, undefined, 200]);
    expect(shownOpacity(group, 0)).toBeCloseTo(reference(turns, { at: 0, on: true }, T + 200), 6);
  });

  it("waits for the beat while a run begun off it plays out, and lets go when the turns go another way", () => {
    const { b, group } = bubbleWithParts();
    // Half grown when its turn was cut short at 1 s (the floating bottles changed).
    b.run(true, 0, 0);
    b.run(false, 1000, 1000);
    const turns = everyThird(3000, 0);
    expect(b.hold(1000, false, turns, 3, 1100)).toBe(false);
    // A round on, every run starts from rest, and the loop takes over.
    const later = everyThird(3000 + 3 * T, 0);
    b.run(true, 3000, 3000);
    b.run(false, 6000, 6000);
    expect(b.hold(6000, false, later, 3, 6100)).toBe(true);
    // A turn the plan has not got (a whole turn late: the count started afresh).
    const before = group.animations.length;
    b.run(true, 14_000, 14_000);
    expect(b.held).toBe(false);
    expect(group.animations.length).toBe(before + 1);
    expect(group.animations.at(-1)!.opts.iterations).toBeUndefined();
  });
});

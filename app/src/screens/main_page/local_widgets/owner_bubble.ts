import { Curves } from "../../../kernel/curves";
import { cancelAnimation } from "../../../kernel/web_animation";

/** The bubble's values for the controller's value `v` while it runs forwards (`growing`) or not. */
export function bubbleValues(v: number, growing: boolean) {
  return {
    opacity: Math.min(1, Math.max(0, v)),
    firstBubbleOpacity: growing ? Math.min(3 * v, 1) : 1,
    secondBubbleOpacity: growing ? Math.min(1, Math.max(0, (v - 0.3) * 2)) : 1,
    scale: growing ? 1 : v,
  };
}

/** The styles of the bubble's four parts at the controller's raw value. */
function bubbleStyles(raw: number, growing: boolean) {
  const v = (growing ? Curves.easeInOut : Curves.easeInOutExpo).transform(raw);
  const b = bubbleValues(v, growing);
  const second = b.secondBubbleOpacity;
  return {
    group: { opacity: b.opacity, transform: `scale(${b.scale})` },
    home: { opacity: second, transform: `scale(${Curves.easeOutCirc.transform(second)})` },
    picture: { opacity: second, transform: `scale(${Curves.elasticOut.transform(second)})` },
    dot: { opacity: b.firstBubbleOpacity, transform: `scale(${b.firstBubbleOpacity})` },
  };
}

type BubblePart = "group" | "home" | "picture" | "dot";
const BUBBLE_PARTS: readonly BubblePart[] = ["group", "home", "picture", "dot"];

/** One run of the controller: from `from` to `to` (1 forwards, 0 back), begun at `start`, `ms` long. */
export interface BubbleRun {
  readonly from: number;
  readonly to: 0 | 1;
  readonly start: number;
  readonly ms: number;
}

const FORWARD_MS = 2100;
const BACK_MS = 500;
/** Between two samples of a run the compositor draws a straight line. */
const SAMPLE_MS = 35;
/**
 * A run asked for this soon after its turn began is placed at the turn, so runs keep to
 * the turns' own beat whatever the lag of the build that noticed them.
 */
const TURN_LAG_MS = 250;

export function runValue(r: BubbleRun, t: number): number {
  if (r.ms <= 0) return r.to;
  return r.from + (r.to - r.from) * Math.min(1, Math.max(0, (t - r.start) / r.ms));
}

/** The run that follows `r` when the bubble is asked to show (`on`) or not at `at`: `r` itself when it heads there already. */
export function nextRun(r: BubbleRun, on: boolean, at: number): BubbleRun {
  const to = on ? 1 : 0;
  if (r.to === to) return r;
  const from = runValue(r, at);
  return { from, to, start: at, ms: Math.abs(to - from) * (on ? FORWARD_MS : BACK_MS) };
}

/** The run in effect at `t` of runs in start order (the first one before any begins). */
function runAt(runs: readonly BubbleRun[], t: number): BubbleRun {
  let r = runs[0]!;
  for (const x of runs) if (x.start <= t) r = x;
  return r;
}

/** Each part's keyframes over [t0, t1) of the runs in start order, the runs' curves sampled. */
function keyframes(runs: readonly BubbleRun[], t0: number, t1: number) {
  const frames: Record<BubblePart, Keyframe[]> = { group: [], home: [], picture: [], dot: [] };
  const push = (t: number, r: BubbleRun) => {
    const st = bubbleStyles(runValue(r, t), r.to === 1);
    const offset = Math.min(1, Math.max(0, (t - t0) / (t1 - t0)));
    for (const part of BUBBLE_PARTS)
      frames[part].push({ offset, transform: st[part].transform, opacity: st[part].opacity });
  };
  runs.forEach((r, i) => {
    const a = Math.max(r.start, t0);
    const b = Math.min(runs[i + 1]?.start ?? Infinity, t1);
    if (b <= a) return;
    push(a, r);
    const end = Math.min(r.start + r.ms, b);
    const steps = Math.ceil((end - a) / SAMPLE_MS);
    for (let k = 1; k < steps; k++) push(a + ((end - a) * k) / steps, r);
    if (end > a) push(end, r);
    if (b > end) push(b, r);
  });
  return frames;
}

/** The same look: both hidden, or the same value on the same curve (at 1 both curves agree). */
function sameLook(a: BubbleRun, ta: number, b: BubbleRun, tb: number): boolean {
  const va = runValue(a, ta);
  const vb = runValue(b, tb);
  if (Math.abs(va - vb) > 1e-6) return false;
  return a.to === b.to || va < 1e-6 || va > 1 - 1e-6;
}

/** One turn ahead: when it begins and whether the bubble shows in it. */
export interface BubbleTurn {
  at: number;
  on: boolean;
}

/**
 * What the compositor plays while the sea is held: the runs the coming turns start, which
 * from `loopStart` on repeat every `period` (a round of `rounds` turns).
 */
class BubblePlan {
  constructor(
    readonly turnAt: number,
    readonly on: boolean,
    readonly turns: readonly BubbleTurn[],
    readonly rounds: number,
    readonly runs: readonly BubbleRun[],
    readonly loopStart: number,
    readonly period: number,
  ) {}

  /** Whether the plan has the turn begun at `turnAt` showing the bubble or not as `on` says. */
  expects(turnAt: number | null, on: boolean): boolean {
    if (turnAt === this.turnAt) return on === this.on;
    if (turnAt === null || this.turns.length === 0) return false;
    const step = this.turns.length > 1 ? this.turns[1]!.at - this.turns[0]!.at : 0;
    const k = step > 0 ? (turnAt - this.turns[0]!.at) / step : -1;
    if (!Number.isInteger(k) || k < 0) return false;
    const i = k < this.turns.length ? k : this.rounds + ((k - this.rounds) % this.rounds);
    return this.turns[i]?.on === on;
  }

  /** The run on the screen at `t`, its start moved by whole periods past the loop's start. */
  runAt(t: number): BubbleRun {
    const end = this.loopStart + this.period;
    if (t < end) return runAt(this.runs, t);
    const shift = this.period * Math.floor((t - this.loopStart) / this.period);
    const r = runAt(this.runs, t - shift);
    return { ...r, start: r.start + shift };
  }
}

/**
 * The owner bubble's runs: forwards over 2100 ms, back over 500 ms, each from where the
 * last one stood, read from the clock rather than stepped on frames; each run is handed to
 * the compositor as keyframes sampled from the bubble's formulas, so a growing or
 * shrinking bubble costs the sea's frames nothing. While the sea is held, the coming turns
 * are played ahead as one looping animation per part: a run started at each turn would
 * make the page draw a frame of its own, and every such frame restyles every running
 * animation on the sea and in the sky.
 */
export class OwnerBubble {
  parts: Record<BubblePart, HTMLElement | null> = {
    group: null,
    home: null,
    picture: null,
    dot: null,
  };
  private current: BubbleRun = { from: 0, to: 0, start: 0, ms: 0 };
  private animations: Animation[] = [];
  private plan: BubblePlan | null = null;
  /** What the last hold that could not be played was tried on, so it is not tried again on the same. */
  private lastTry = "";

  /** The controller's raw value at `now`. */
  value(now: number): number {
    return this.plan ? runValue(this.plan.runAt(now), now) : runValue(this.current, now);
  }

  /** The coming turns are played on the compositor. */
  get held(): boolean {
    return this.plan !== null;
  }

  /**
   * Runs forwards (`on`) or back, unless it is there or on its way already; `turnAt` is when
   * the turn that asks it began. Held, the plan has the run already, unless the turns went
   * another way than planned: then the bubble takes its runs back.
   */
  run(on: boolean, now: number, turnAt: number | null = null): void {
    if (this.plan) {
      if (this.plan.expects(turnAt, on)) return;
      this.release(now);
    }
    const at = turnAt !== null && turnAt <= now && now - turnAt <= TURN_LAG_MS ? turnAt : now;
    const next = nextRun(this.current, on, at);
    if (next === this.current) return;
    this.current = next;
    this.play(now);
  }

  /**
   * Plays the coming `turns` (the next 2 × `rounds` + 1, `rounds` being the turns of one
   * round) ahead on the compositor, in one loop per part. Only once they repeat from now
   * on: while a run begun off the beat plays out, false, and the runs stay as they are.
   * `turnAt` and `on`: the present turn and whether the bubble shows in it.
   */
  hold(
    turnAt: number | null,
    on: boolean,
    turns: readonly BubbleTurn[],
    rounds: number,
    now: number,
  ): boolean {
    if (this.plan) return true;
    if (rounds < 1 || turns.length < 2 * rounds + 1 || turnAt === null) return false;
    const c = this.current;
    const key = `${c.start}:${c.to}:${now >= c.start + c.ms}:${turns[0]!.at}:${rounds}`;
    if (key === this.lastTry) return false;
    const runs: BubbleRun[] = [c];
    for (const t of turns) {
      const r = nextRun(runs[runs.length - 1]!, t.on, t.at);
      if (r !== runs[runs.length - 1]) runs.push(r);
    }
    const loopStart = turns[rounds]!.at;
    const period = turns[2 * rounds]!.at - loopStart;
    // From here on the bubble repeats itself each round: what shows now shows a round later.
    const checks = [now, ...runs.map((r) => r.start), ...runs.map((r) => r.start + r.ms)];
    for (let t = now; t < loopStart; t += SAMPLE_MS) checks.push(t);
    for (const t of checks) {
      if (t < now || t >= loopStart) continue;
      if (!sameLook(runAt(runs, t), t, runAt(runs, t + period), t + period)) {
        this.lastTry = key;
        return false;
      }
    }
    const frames = keyframes(
      runs.filter((r, i) => (runs[i + 1]?.start ?? Infinity) > loopStart),
      loopStart,
      loopStart + period,
    );
    const into = (((now - loopStart) % period) + period) % period;
    const list: Animation[] = [];
    for (const part of BUBBLE_PARTS) {
      const el = this.parts[part];
      if (!el || typeof el.animate !== "function") continue;
      const a = el.animate(frames[part], { duration: period, iterations: Infinity });
      a.currentTime = into;
      list.push(a);
    }
    if (list.length === 0) return false;
    this.stop();
    this.animations = list;
    this.plan = new BubblePlan(turnAt, on, turns, rounds, runs, loopStart, period);
    this.lastTry = "";
    return true;
  }

  /** Takes the runs back from the plan: the run on the screen now goes on as a run of its own. */
  release(now: number): void {
    const plan = this.plan;
    if (!plan) return;
    this.plan = null;
    this.current = plan.runAt(now);
    this.play(now);
  }

  /** Writes the bubble as it stands at the end of its run. */
  show(): void {
    const r = this.current;
    this.write(runValue(r, r.start + r.ms), r.to === 1);
  }

  stop(): void {
    for (const a of this.animations) cancelAnimation(a);
    this.animations = [];
  }

  /** Shows the present run from `now` on, the rest of it on the compositor. */
  private play(now: number): void {
    this.stop();
    const r = this.current;
    const growing = r.to === 1;
    this.write(runValue(r, now), growing);
    const end = r.start + r.ms;
    if (now >= end) return;
    const frames = keyframes([r], r.start, end);
    for (const part of BUBBLE_PARTS) {
      const el = this.parts[part];
      if (!el || typeof el.animate !== "function") continue;
      const a = el.animate(frames[part], { duration: r.ms, fill: "forwards" });
      a.currentTime = Math.max(0, now - r.start);
      this.animations.push(a);
      if (part === "group" && !growing)
        a.onfinish = () => {
          if (this.current.to === 0 && !this.plan) el.style.pointerEvents = "none";
        };
    }
    // Without Web Animations, the run shows its end.
    if (this.animations.length === 0) this.write(r.to, growing);
  }

  private write(raw: number, growing: boolean): void {
    const st = bubbleStyles(raw, growing);
    for (const part of BUBBLE_PARTS) {
      const el = this.parts[part];
      if (!el) continue;
      el.style.opacity = String(st[part].opacity);
      el.style.transform = st[part].transform;
    }
    const group = this.parts.group;
    if (group) group.style.pointerEvents = growing || st.group.opacity > 0 ? "" : "none";
  }
}

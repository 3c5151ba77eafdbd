// The renderer main thread's work per frame, read from a Chromium performance trace: each
// frame runs from one begin-frame of the main thread to the next, and its work is what the
// tasks that started in it ran (a long task stretches its frame), split into script, style,
// layout and paint.
import { percentile } from "./phone.ts";
import type { TraceEvent } from "./trace.ts";

const KINDS = {
  script: new Set(["FireAnimationFrame", "FunctionCall", "EventDispatch", "TimerFire"]),
  style: new Set(["UpdateLayoutTree", "RecalculateStyles", "ParseAuthorStyleSheet"]),
  layout: new Set(["Layout"]),
  paint: new Set(["Paint", "PrePaint", "PaintImage", "UpdateLayer", "Layerize", "Commit"]),
} as const;
type Kind = keyof typeof KINDS;

export interface Frames {
  total: number[];
  script: number[];
  style: number[];
  layout: number[];
  paint: number[];
  /** The longest task, ms. */
  longest: number;
  /**
   * The main thread's time over the pointer moves it handled, per move (ms), and their
   * count: a mean, steadier than the per-frame percentiles on a busy machine.
   */
  perMove?: { ms: number; moves: number };
}

/** The renderer's main thread: the CrRendererMain thread that ran the most tasks. */
function mainThread(events: TraceEvent[]): string | undefined {
  const mains = new Set(
    events
      .filter((e) => e.ph === "M" && e.name === "thread_name" && e.args?.name === "CrRendererMain")
      .map((e) => `${e.pid}:${e.tid}`),
  );
  const counts = new Map<string, number>();
  for (const e of events) {
    const k = `${e.pid}:${e.tid}`;
    if (e.name === "RunTask" && mains.has(k)) counts.set(k, (counts.get(k) ?? 0) + 1);
  }
  return [...counts].sort((a, b) => b[1] - a[1])[0]?.[0];
}

/** The trace time of the first `console.timeStamp(label)`. */
export function markAt(events: TraceEvent[], label: string): number {
  const e = events.find((x) => x.name === "TimeStamp" && JSON.stringify(x.args).includes(label));
  if (!e) throw new Error(`the trace has no mark ${label}`);
  return e.ts;
}

/** Time covered by the spans that start in [from, to), nested ones counted once, in ms. */
function covered(list: ReadonlyArray<readonly [number, number]>, from: number, to: number) {
  let sum = 0;
  let reach = -Infinity;
  for (const [s0, s1] of list) {
    if (s0 < from || s0 >= to) continue;
    const start = Math.max(s0, reach);
    if (s1 > start) sum += s1 - start;
    reach = Math.max(reach, s1);
  }
  return sum / 1000;
}

/** The main thread's frames between the trace times `first` and `end` (the whole trace by default). */
export function framesBetween(events: TraceEvent[], first = -Infinity, end = Infinity): Frames {
  const thread = mainThread(events);
  const begins = timesOn(
    events,
    thread,
    (e) => e.name === "BeginMainThreadFrame" && e.ts >= first && e.ts < end,
  );
  const bounds = Number.isFinite(first) ? [first, ...begins] : begins;
  if (Number.isFinite(end)) bounds.push(end);
  return costs(events, thread, bounds);
}

/**
 * The main thread's work in each 1/60 s between the two trace times: what each frame of a
 * 60 Hz display costs it, also when the page asks for no frames of its own (a page that
 * leaves its motion to the compositor may run none).
 */
export function slotsBetween(events: TraceEvent[], first: number, end: number): Frames {
  const slot = 1_000_000 / 60;
  const bounds: number[] = [];
  for (let t = first; t < end; t += slot) bounds.push(t);
  bounds.push(end);
  return costs(events, mainThread(events), bounds);
}

/** Intervals between the frames the page's compositor drew between the two times, ms. */
export function drawIntervals(events: TraceEvent[], first: number, end: number): number[] {
  const compositors = new Set(
    events
      .filter((e) => e.ph === "M" && e.name === "thread_name" && e.args?.name === "Compositor")
      .map((e) => `${e.pid}:${e.tid}`),
  );
  const main = mainThread(events)?.split(":")[0];
  const draws = events
    .filter(
      (e) =>
        e.name === "DrawFrame" &&
        String(e.pid) === main &&
        compositors.has(`${e.pid}:${e.tid}`) &&
        e.ts >= first &&
        e.ts < end,
    )
    .map((e) => e.ts)
    .sort((a, b) => a - b);
  return draws.slice(1).map((t, i) => (t - draws[i]) / 1000);
}

function costs(events: TraceEvent[], thread: string | undefined, bounds: number[]): Frames {
  const first = bounds[0] ?? 0;
  const end = bounds[bounds.length - 1] ?? 0;
  const on = (e: TraceEvent) => `${e.pid}:${e.tid}` === thread && e.ts >= first && e.ts < end;
  const spans = (names: ReadonlySet<string>) =>
    events
      .filter((e) => e.ph === "X" && names.has(e.name) && on(e))
      .map((e) => [e.ts, e.ts + (e.dur ?? 0)] as const)
      .sort((a, b) => a[0] - b[0]);
  const tasks = spans(new Set(["RunTask", "ThreadControllerImpl::RunTask"]));
  const kinds = Object.keys(KINDS) as Kind[];
  const kindSpans = Object.fromEntries(kinds.map((k) => [k, spans(KINDS[k])])) as Record<
    Kind,
    ReturnType<typeof spans>
  >;
  const out: Frames = { total: [], script: [], style: [], layout: [], paint: [], longest: 0 };
  for (let f = 0; f + 1 < bounds.length; f++) {
    const [fs, fe] = [bounds[f], bounds[f + 1]];
    out.total.push(covered(tasks, fs, fe));
    for (const k of kinds) out[k].push(covered(kindSpans[k], fs, fe));
  }
  out.longest = Math.max(0, ...tasks.map(([s0, s1]) => (s1 - s0) / 1000));
  return out;
}

/** The main thread's task time from its first handled pointer move to its last, per move. */
export function perMove(events: TraceEvent[]): Frames["perMove"] {
  const thread = mainThread(events);
  const moves = timesOn(
    events,
    thread,
    (e) =>
      e.name === "EventDispatch" &&
      (e.args?.data as { type?: string } | undefined)?.type === "pointermove",
  );
  if (moves.length < 2) return undefined;
  const span = costs(events, thread, [moves[0], moves[moves.length - 1]]);
  return { ms: span.total[0] / (moves.length - 1), moves: moves.length - 1 };
}

/** The times of the events on `thread` that pass `test`, in order. */
function timesOn(
  events: TraceEvent[],
  thread: string | undefined,
  test: (e: TraceEvent) => boolean,
): number[] {
  return events
    .filter((e) => `${e.pid}:${e.tid}` === thread && test(e))
    .map((e) => e.ts)
    .sort((a, b) => a - b);
}

/**
 * The event names on the main thread that took the most time of their own (less what ran
 * nested inside them) between the two times: where a frame's time goes, for a closer look.
 */
export function selfTimes(
  events: TraceEvent[],
  first = -Infinity,
  end = Infinity,
  count = 12,
): Array<[string, number]> {
  const thread = mainThread(events);
  const spans = events
    .filter(
      (e) => e.ph === "X" && `${e.pid}:${e.tid}` === thread && e.ts >= first && e.ts < end && e.dur,
    )
    .sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
  const self = new Map<string, number>();
  const stack: Array<{ name: string; end: number }> = [];
  for (const e of spans) {
    const stop = e.ts + (e.dur ?? 0);
    while (stack.length && stack[stack.length - 1].end <= e.ts) stack.pop();
    const parent = stack[stack.length - 1];
    if (parent) self.set(parent.name, (self.get(parent.name) ?? 0) - (e.dur ?? 0) / 1000);
    self.set(e.name, (self.get(e.name) ?? 0) + (e.dur ?? 0) / 1000);
    stack.push({ name: e.name, end: stop });
  }
  return [...self].sort((a, b) => b[1] - a[1]).slice(0, count);
}

/** p50, p95 and max of per-frame figures, as one line. */
export function fig(xs: number[]): string {
  if (xs.length === 0) return "no frames";
  return (
    `p50 ${percentile(xs, 50).toFixed(2)}, p95 ${percentile(xs, 95).toFixed(2)}, ` +
    `max ${Math.max(...xs).toFixed(1)} ms`
  );
}

/** The whole breakdown, one part per line, indented by `pad`. */
export function breakdown(f: Frames, pad = "  "): string {
  const move = f.perMove
    ? `${pad}main thread per pointer move: ${f.perMove.ms.toFixed(2)} ms (mean of ${f.perMove.moves})\n`
    : "";
  return (
    move +
    `${pad}main thread per frame: ${fig(f.total)}\n` +
    `${pad}  script ${fig(f.script)}\n${pad}  style  ${fig(f.style)}\n` +
    `${pad}  layout ${fig(f.layout)}\n${pad}  paint  ${fig(f.paint)}`
  );
}

// The cost of moving a placed item: the item gestures' development page with 22 items, one
// dragged by one finger for a few seconds, then turned and resized by two, in Chromium at
// 428 x 926 with touch and the CPU slowed down four times. Prints the main thread's busy time
// per frame during the gesture (p50 and p95, from a performance trace) and how often the
// items that were not moved rendered (should be 0).
//   node --import tsx bench/item_drag.ts [seconds of one-finger drag, default 3]
// The app is built with the development pages into a folder of its own; BENCH_PORT picks the
// server's port (default 8400).
import { execFileSync } from "node:child_process";
import { rmSync, writeFileSync } from "node:fs";
import { chromium, type CDPSession, type Page } from "playwright-core";
import { buildServer } from "../server/src/app.ts";
import { loadConfig } from "../server/src/config.ts";
import { buildWithDevPages } from "./support/dev_build.ts";
import type { TraceEvent } from "./support/trace.ts";

const dragSeconds = Number(process.argv[2] ?? 3);
const turnSeconds = 2;
const items = 22;
const port = Number(process.env.BENCH_PORT ?? 8400);

const dist = buildWithDevPages("gestures");

const { app } = await buildServer({
  ...loadConfig({}),
  port,
  dataDir: ":memory:",
  appDir: dist,
  seed: false,
  logLevel: "silent",
});
const address = await app.listen({ host: "127.0.0.1", port });

const browser = await chromium.launch({
  executablePath: execFileSync("which", ["chromium"], { encoding: "utf8" }).trim(),
});

interface Probe {
  __gestureRenders?: number[];
  __gestureItems?: { x: number; y: number; rotate: number; scale: number }[];
}

const frameMs = 1000 / 60;
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** Sends touch moves at about 60 a second for `seconds`, placing the fingers by `at(t)`. */
async function moveFor(
  cdp: CDPSession,
  seconds: number,
  at: (t: number) => { id: number; x: number; y: number }[],
) {
  const start = Date.now();
  for (let next = start; ; next += frameMs) {
    const t = (Date.now() - start) / 1000 / seconds;
    if (t >= 1) break;
    await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: at(t) });
    const wait = next + frameMs - Date.now();
    if (wait > 0) await sleep(wait);
  }
}

/** The page's main thread: busy time between consecutive main-thread frames, in ms. */
function framesFromTrace(events: TraceEvent[]): number[] {
  const main = events.find(
    (e) => e.name === "thread_name" && e.args?.name === "CrRendererMain" && hasFrames(e),
  );
  if (!main) return [];
  const onMain = events.filter((e) => e.pid === main.pid && e.tid === main.tid);
  const starts = onMain
    .filter((e) => e.name === "BeginMainThreadFrame")
    .map((e) => e.ts)
    .sort((a, b) => a - b);
  // Tasks nest (a task runner's event around the task's own), so busy time is the union.
  const tasks = mergeIntervals(
    onMain
      .filter((e) => e.ph === "X" && TASKS.has(e.name))
      .map((e) => [e.ts, e.ts + (e.dur ?? 0)] as [number, number]),
  );
  const busy: number[] = [];
  for (let i = 0; i + 1 < starts.length; i++) {
    let sum = 0;
    for (const [from, to] of tasks) {
      if (to <= starts[i]) continue;
      if (from >= starts[i + 1]) break;
      sum += Math.min(to, starts[i + 1]) - Math.max(from, starts[i]);
    }
    busy.push(sum / 1000);
  }
  return busy;

  function hasFrames(thread: TraceEvent): boolean {
    return events.some(
      (e) => e.pid === thread.pid && e.tid === thread.tid && e.name === "BeginMainThreadFrame",
    );
  }
}

const TASKS = new Set(["RunTask", "ThreadControllerImpl::RunTask"]);

function mergeIntervals(list: [number, number][]): [number, number][] {
  const sorted = [...list].sort((a, b) => a[0] - b[0]);
  const out: [number, number][] = [];
  for (const [from, to] of sorted) {
    const last = out[out.length - 1];
    if (last && from <= last[1]) last[1] = Math.max(last[1], to);
    else out.push([from, to]);
  }
  return out;
}

const percentile = (xs: number[], p: number) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length ? s[Math.min(s.length - 1, Math.floor((p / 100) * s.length))] : NaN;
};

/** A one-finger path: a wide sideways wave, down and back up. */
function wander(from: { x: number; y: number }, t: number) {
  return {
    id: 1,
    x: from.x + 120 * Math.sin(t * 2 * Math.PI),
    y: from.y - 160 * Math.sin(t * Math.PI),
  };
}

/** The main thread's busy time per frame while `drive` runs. */
async function traced(page: Page, name: string, drive: () => Promise<void>): Promise<number[]> {
  await browser.startTracing(page, {
    categories: [
      "toplevel",
      "disabled-by-default-devtools.timeline",
      "disabled-by-default-devtools.timeline.frame",
      "devtools.timeline",
    ],
  });
  await drive();
  const raw = (await browser.stopTracing()).toString("utf8");
  // BENCH_TRACE=prefix keeps each trace for a closer look (prefix.drag.json, …).
  if (process.env.BENCH_TRACE) writeFileSync(`${process.env.BENCH_TRACE}.${name}.json`, raw);
  return framesFromTrace((JSON.parse(raw) as { traceEvents: TraceEvent[] }).traceEvents);
}

async function run(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
  await page.goto(`${address}/?dev=gestures&items=${items}`, { waitUntil: "load" });
  await page.waitForFunction(
    (n) => {
      const el = document.querySelector(`[data-testid=item-${n - 1}]`);
      return el && getComputedStyle(el.parentElement!.parentElement!).opacity === "1";
    },
    items,
    { timeout: 30_000 },
  );
  await sleep(500);
  const held = 6; // an item in the middle of the grid
  const start = await page.evaluate((i) => {
    const p = window as unknown as Probe;
    p.__gestureRenders = [];
    const s = p.__gestureItems![i];
    return { x: s.x, y: s.y };
  }, held);

  const frames = await traced(page, "drag", async () => {
    const one = { id: 1, x: start.x, y: start.y };
    await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [one] });
    await sleep(260); // past the click window
    await moveFor(cdp, dragSeconds, (t) => [wander(start, t)]);
    const centre = await page.evaluate((i) => {
      const s = (window as unknown as Probe).__gestureItems![i];
      return { x: s.x, y: s.y };
    }, held);
    const a = { id: 1, x: centre.x, y: centre.y };
    const b = { id: 2, x: centre.x + 60, y: centre.y };
    await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [a, b] });
    await moveFor(cdp, turnSeconds, (t) => {
      const angle = t * Math.PI * 0.75;
      const r = 60 + 40 * t;
      return [a, { id: 2, x: a.x + r * Math.cos(angle), y: a.y + r * Math.sin(angle) }];
    });
    await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  });
  // The same one-finger path over empty paper: what the input pipeline itself costs.
  const paper = { x: 214, y: 760 };
  const baseline = await traced(page, "paper", async () => {
    const one = { id: 3, ...paper };
    await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [one] });
    await moveFor(cdp, dragSeconds, (t) => [{ ...wander(paper, t), id: 3 }]);
    await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  });
  const renders = await page.evaluate(() => (window as unknown as Probe).__gestureRenders ?? []);
  const end = await page.evaluate((i) => (window as unknown as Probe).__gestureItems![i], held);
  return { frames, baseline, renders, held, end };
}

try {
  const context = await browser.newContext({
    viewport: { width: 428, height: 926 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
  });
  const page = await context.newPage();
  const { frames, baseline, renders, held, end } = await run(page);
  const others = renders.reduce((sum, n, i) => (i === held ? sum : sum + (n ?? 0)), 0);
  console.log(
    `item drag, ${items} items, 428 x 926, CPU x4: ${frames.length} frames, main thread per ` +
      `frame p50 ${percentile(frames, 50).toFixed(2)} ms, p95 ${percentile(frames, 95).toFixed(2)} ms`,
  );
  console.log(
    `the same finger path over empty paper: p50 ${percentile(baseline, 50).toFixed(2)} ms, ` +
      `p95 ${percentile(baseline, 95).toFixed(2)} ms per frame (the input pipeline alone)`,
  );
  console.log(
    `renders during the gesture: ${others} of the ${items - 1} items not moved, ` +
      `${renders[held] ?? 0} of the moved one (ended at rotate ${end.rotate.toFixed(1)}°, ` +
      `scale ${end.scale.toFixed(2)})`,
  );
  await context.close();
} finally {
  await browser.close();
  await app.close();
  rmSync(dist, { recursive: true, force: true });
}

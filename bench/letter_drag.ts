// The cost of dragging an item on the letter page: another's bottle with 11 items of every
// kind and its drawing, an addition's drawing, the reader's own 11 items and drawing (the
// development page's "&bench=1" letter), one of the reader's items dragged by one finger at
// 60 Hz for a few seconds, in Chromium at 428 x 926 with touch and the CPU slowed down four
// times. Prints the main thread's busy time per frame (p50 and p95, from a performance trace),
// the renders of the page during the drag and the drawing repaints (both should be 0).
//   node --import tsx bench/letter_drag.ts [seconds of drag, default 3]
// The app is built with the development pages into a folder of its own; BENCH_PORT picks the
// server's port (default 8401).
import { execFileSync, execSync } from "node:child_process";
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { chromium, type CDPSession, type Page } from "playwright-core";
import { buildServer } from "../server/src/app.ts";
import { loadConfig } from "../server/src/config.ts";
import type { TraceEvent } from "./support/trace.ts";

const root = fileURLToPath(new URL("..", import.meta.url));
const dragSeconds = Number(process.argv[2] ?? 3);
const items = 22;
const drawings = 3;
const port = Number(process.env.BENCH_PORT ?? 8401);

const dist = mkdtempSync(join(tmpdir(), "driftel-bench-letter-"));
console.log("building the app with its development pages …");
execSync("npm run -s assets", { cwd: join(root, "app"), stdio: "ignore" });
execSync(`npx vite build --outDir ${JSON.stringify(dist)} --emptyOutDir --logLevel error`, {
  cwd: join(root, "app"),
  stdio: "inherit",
  env: { ...process.env, VITE_DEV_PAGES: "true" },
});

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
  __letterCommits?: number;
  __letterItems?: { x: number; y: number; rotate: number; scale: number }[];
  __drawingPaints?: number;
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
  await page.goto(`${address}/?dev=letters&bench=1`, { waitUntil: "load" });
  await page.waitForFunction(
    (n) => document.querySelectorAll("[data-testid=letters-page] [data-testid^=item-]").length >= n,
    items,
    { timeout: 30_000 },
  );
  await sleep(6000); // the maps load and project their land first
  const held = 4; // a memo of the reader's own, mid-page
  const start = await page.evaluate((i) => {
    const p = window as unknown as Probe;
    p.__letterCommits = 0;
    p.__drawingPaints = 0;
    const s = p.__letterItems![i];
    return { x: s.x, y: s.y };
  }, held);
  const frames = await traced(page, "drag", async () => {
    const one = { id: 1, x: start.x, y: start.y };
    await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [one] });
    await sleep(260); // past the click window
    await moveFor(cdp, dragSeconds, (t) => [wander(start, t)]);
  });
  const during = await page.evaluate(() => {
    const p = window as unknown as Probe;
    return { commits: p.__letterCommits ?? 0, paints: p.__drawingPaints ?? 0 };
  });
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  const end = await page.evaluate((i) => (window as unknown as Probe).__letterItems![i], held);
  return { frames, during, start, end };
}

try {
  const context = await browser.newContext({
    viewport: { width: 428, height: 926 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
  });
  const page = await context.newPage();
  const { frames, during, start, end } = await run(page);
  console.log(
    `letter page drag, ${items} items and ${drawings} drawings, 428 x 926, CPU x4: ` +
      `${frames.length} frames, main thread per frame p50 ${percentile(frames, 50).toFixed(2)} ms, ` +
      `p95 ${percentile(frames, 95).toFixed(2)} ms`,
  );
  console.log(
    `during the drag: ${during.commits} renders of the page (the items not dragged among them), ` +
      `${during.paints} drawing repaints; the item went from ${start.x.toFixed(0)},${start.y.toFixed(0)} ` +
      `to ${end.x.toFixed(0)},${end.y.toFixed(0)}`,
  );
  await context.close();
} finally {
  await browser.close();
  await app.close();
  rmSync(dist, { recursive: true, force: true });
}

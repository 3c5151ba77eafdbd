// A swipe between the main page's pages, by touch events, in Chromium at 428 x 926 with the
// CPU slowed down four times, signed in, against the app served as `npm start` serves it.
// Prints the main thread's work per frame during the swipes (each frame's tasks, and the
// script part of them) at p50, p95 and max, the longest task, and the same for two seconds
// untouched just before, which is what the page's own frames (the sea) cost without a finger.
//   node --import tsx bench/swipe.ts [swipes]
import type { CDPSession } from "playwright-core";
import { startAppServer } from "./support/app_server.ts";
import { coldPhone, CPU_SLOWDOWN, launchChromium, percentile } from "./support/phone.ts";
import { startTrace, type TraceEvent } from "./support/trace.ts";

const swipes = Number(process.argv[2] ?? 8);
const SEEDED = "u7Hq2mXc9LrT4vBn6WzK1pYsA3eD";
const FRAME_MS = 1000 / 60;
const Y = 520;

/** One finger across the screen: down, a move every frame for `ms`, up. */
async function swipe(cdp: CDPSession, from: number, to: number, ms = 300): Promise<void> {
  const steps = Math.round(ms / FRAME_MS);
  await cdp.send("Input.dispatchTouchEvent", {
    type: "touchStart",
    touchPoints: [{ x: from, y: Y }],
  });
  const start = Date.now();
  for (let i = 1; i <= steps; i++) {
    const wait = start + i * FRAME_MS - Date.now();
    if (wait > 0) await new Promise((r) => setTimeout(r, wait));
    const x = from + ((to - from) * i) / steps;
    await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [{ x, y: Y }] });
  }
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  // The settling animation to the whole page.
  await new Promise((r) => setTimeout(r, 450));
}

const server = await startAppServer();
const browser = await launchChromium();
let events: TraceEvent[] = [];
try {
  const { context, page } = await coldPhone(browser, await server.userFor(SEEDED));
  await page.goto(`${server.base}?lang=ko`);
  await page.getByTestId("page-view").waitFor();
  // Past the main page's fade and the sign-in's loads (the push stream stays open, so the
  // network never falls idle).
  await page.waitForFunction(
    () =>
      document.querySelector<HTMLElement>('[data-route="main"] .route-content')?.style.opacity ===
      "1",
  );
  await page.waitForTimeout(1500);
  const cdp = await context.newCDPSession(page);
  // A first visit to the island search page shows its tutorial once: confirmed here, so
  // the swipes measured below move the pager, not the tutorial.
  await swipe(cdp, 360, 80);
  await page.locator('[data-explain="ISLAND_SEARCH_PAGE"]').waitFor();
  await page.tap('[data-explain="ISLAND_SEARCH_PAGE"]');
  await page.getByText("예", { exact: true }).tap();
  await page.locator('[data-explain="ISLAND_SEARCH_PAGE"]').waitFor({ state: "detached" });
  await swipe(cdp, 80, 360);
  const stopTrace = await startTrace(cdp);
  // Marks on the trace's own clock: two seconds untouched (what the page costs without a
  // finger: the sea's own frames), then the swipes.
  const mark = (label: string) => page.evaluate((l) => console.timeStamp(l), label);
  await mark("still-start");
  await new Promise((r) => setTimeout(r, 2000));
  await mark("swipes-start");
  // Island → search → island → profile → island, and so on.
  const path: [number, number][] = [
    [360, 80],
    [80, 360],
    [80, 360],
    [360, 80],
  ];
  for (let i = 0; i < swipes; i++) await swipe(cdp, ...path[i % path.length]);
  await mark("swipes-end");
  events = await stopTrace();
  await context.close();
} finally {
  await browser.close();
  await server.close();
}

// The renderer's main thread: the thread named CrRendererMain that ran the most tasks.
const names = events.filter((e) => e.ph === "M" && e.name === "thread_name");
const mains = new Set(
  names.filter((e) => e.args?.name === "CrRendererMain").map((e) => `${e.pid}:${e.tid}`),
);
const tasks = events.filter(
  (e) => e.ph === "X" && e.name === "RunTask" && mains.has(`${e.pid}:${e.tid}`) && e.dur,
);
const byThread = new Map<string, TraceEvent[]>();
for (const t of tasks) {
  const k = `${t.pid}:${t.tid}`;
  byThread.set(k, [...(byThread.get(k) ?? []), t]);
}
const main = [...byThread.values()].sort((a, b) => b.length - a.length)[0] ?? [];
const markAt = (label: string) => {
  const e = events.find((x) => x.name === "TimeStamp" && JSON.stringify(x.args).includes(label));
  if (!e) throw new Error(`the trace has no mark ${label}`);
  return e.ts;
};
const thread = `${main[0]?.pid}:${main[0]?.tid}`;
// Script: the time inside event handlers, frame callbacks, timers and other calls into
// JavaScript (nested ones counted once).
const SCRIPT = new Set(["EventDispatch", "FireAnimationFrame", "TimerFire", "FunctionCall"]);

/**
 * The frames between two marks. A frame runs from one begin-frame of the main thread to
 * the next; its work is what the tasks that started in it ran (a long task stretches its
 * frame).
 */
function framesBetween(first: number, end: number) {
  const begins = events
    .filter(
      (e) =>
        e.name === "BeginMainThreadFrame" &&
        `${e.pid}:${e.tid}` === thread &&
        e.ts >= first &&
        e.ts < end,
    )
    .map((e) => e.ts)
    .sort((x, y) => x - y);
  const bounds = [first, ...begins, end];
  const scriptSpans = events
    .filter(
      (e) =>
        e.ph === "X" &&
        SCRIPT.has(e.name) &&
        `${e.pid}:${e.tid}` === thread &&
        e.ts >= first &&
        e.ts < end,
    )
    .map((e) => [e.ts, e.ts + (e.dur ?? 0)] as const)
    .sort((x, y) => x[0] - y[0]);
  const busy: number[] = [];
  const script: number[] = [];
  for (let f = 0; f + 1 < bounds.length; f++) {
    const [fs, fe] = [bounds[f], bounds[f + 1]];
    busy.push(
      main.filter((t) => t.ts >= fs && t.ts < fe).reduce((a, t) => a + (t.dur ?? 0) / 1000, 0),
    );
    let sum = 0;
    let reach = -Infinity;
    for (const [s0, s1] of scriptSpans) {
      if (s0 < fs || s0 >= fe) continue;
      const from = Math.max(s0, reach);
      if (s1 > from) sum += s1 - from;
      reach = Math.max(reach, s1);
    }
    script.push(sum / 1000);
  }
  const longest = Math.max(
    0,
    ...main.filter((t) => t.ts >= first && t.ts < end).map((t) => (t.dur ?? 0) / 1000),
  );
  return { busy, script, longest };
}

const fig = (xs: number[]) =>
  xs.length === 0
    ? "no frames"
    : `p50 ${percentile(xs, 50).toFixed(1)} ms, p95 ${percentile(xs, 95).toFixed(1)} ms, ` +
      `max ${Math.max(...xs).toFixed(1)} ms`;
const still = framesBetween(markAt("still-start"), markAt("swipes-start"));
const moving = framesBetween(markAt("swipes-start"), markAt("swipes-end"));
console.log(
  `swipe between the main page's pages, 428 x 926, CPU x${CPU_SLOWDOWN}, ${swipes} swipes, ` +
    `${moving.busy.length} frames:\n` +
    `  main-thread work per frame: ${fig(moving.busy)}\n` +
    `  of it script:               ${fig(moving.script)}\n` +
    `  longest task ${moving.longest.toFixed(1)} ms\n` +
    `untouched for 2 s (the page's own frames), ${still.busy.length} frames:\n` +
    `  main-thread work per frame: ${fig(still.busy)}\n` +
    `  of it script:               ${fig(still.script)}`,
);

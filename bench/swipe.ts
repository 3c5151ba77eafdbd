// A swipe between the main page's pages, by touch events, in Chromium at 428 x 926 with the
// CPU slowed down four times, signed in, against the app served as `npm start` serves it.
// Prints the main thread's work per frame during the swipes (each frame's tasks, split into
// script, style, layout and paint) at p50, p95 and max, the longest task, and the same for
// each 1/60 s of two seconds untouched just before, which is what the page's own frames
// (the sea) cost without a finger. Then the same swipes on two bare pages of three coloured
// pages, one moved by script as our pager is, one by the browser's own snapping scroll:
// the floor of each way of moving pages.
//   node --import tsx bench/swipe.ts [swipes]
import type { CDPSession } from "playwright-core";
import { startAppServer } from "./support/app_server.ts";
import { coldPhone, CPU_SLOWDOWN, launchChromium } from "./support/phone.ts";
import { barePager } from "./support/bare.ts";
import {
  breakdown,
  framesBetween,
  markAt,
  selfTimes,
  slotsBetween,
  type Frames,
} from "./support/frames.ts";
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

// Island → search → island → profile → island, and so on.
const path: [number, number][] = [
  [360, 80],
  [80, 360],
  [80, 360],
  [360, 80],
];

/** The main thread's frames over the swipes on a fresh phone page at `html`. */
async function bareSwipes(html: string): Promise<Frames> {
  const { context, page } = await coldPhone(browser);
  try {
    await page.setContent(html);
    await page.waitForTimeout(500);
    const cdp = await context.newCDPSession(page);
    const stopTrace = await startTrace(cdp);
    await page.evaluate(() => console.timeStamp("bare-start"));
    for (let i = 0; i < swipes; i++) await swipe(cdp, ...path[i % path.length]);
    await page.evaluate(() => console.timeStamp("bare-end"));
    const ev = await stopTrace();
    return framesBetween(ev, markAt(ev, "bare-start"), markAt(ev, "bare-end"));
  } finally {
    await context.close();
  }
}

const server = await startAppServer();
const browser = await launchChromium();
let events: TraceEvent[];
let bare: { script: Frames; scroll: Frames };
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
  // The tutorial's close and the island page's entrances have played: the untouched figure
  // is the page at rest.
  await new Promise((r) => setTimeout(r, 3000));
  const stopTrace = await startTrace(cdp);
  // Marks on the trace's own clock: two seconds untouched (what the page costs without a
  // finger: the sea's own frames), then the swipes.
  const mark = (label: string) => page.evaluate((l) => console.timeStamp(l), label);
  await mark("still-start");
  await new Promise((r) => setTimeout(r, 2000));
  await mark("swipes-start");
  for (let i = 0; i < swipes; i++) await swipe(cdp, ...path[i % path.length]);
  await mark("swipes-end");
  events = await stopTrace();
  await context.close();
  bare = {
    script: await bareSwipes(barePager("script")),
    scroll: await bareSwipes(barePager("scroll")),
  };
} finally {
  await browser.close();
  await server.close();
}

const still = slotsBetween(events, markAt(events, "still-start"), markAt(events, "swipes-start"));
const moving = framesBetween(events, markAt(events, "swipes-start"), markAt(events, "swipes-end"));
console.log(
  `swipe between the main page's pages, 428 x 926, CPU x${CPU_SLOWDOWN}, ${swipes} swipes, ` +
    `${moving.total.length} frames:\n${breakdown(moving)}\n  longest task ${moving.longest.toFixed(1)} ms\n` +
    `untouched for 2 s (the page's own frames), ${still.total.length} frames of 1/60 s:\n${breakdown(still)}\n` +
    `the same swipes on a bare page of three pages moved by script (our pager's way, the floor), ` +
    `${bare.script.total.length} frames:\n${breakdown(bare.script)}\n` +
    `and moved by the browser's snapping scroll, ${bare.scroll.total.length} frames:\n${breakdown(bare.scroll)}`,
);
if (process.env.BENCH_SELF)
  console.log(selfTimes(events, markAt(events, "swipes-start"), markAt(events, "swipes-end")));

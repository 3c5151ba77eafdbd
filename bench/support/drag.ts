// What the drag benches share: the app with its development pages served in this process
// from a fresh in-memory server, a phone page at 428 x 926 with touch and the CPU slowed
// down four times, touch moves at 60 Hz by CDP, and the main thread's frames while a
// gesture runs (from a performance trace).
import { writeFileSync } from "node:fs";
import type { Browser, CDPSession, Page } from "playwright-core";
import { buildServer } from "../../server/src/app.ts";
import { loadConfig } from "../../server/src/config.ts";
import { BARE_DRAG, BARE_DRAG_START } from "./bare.ts";
import { buildWithDevPages, removeBuild } from "./dev_build.ts";
import { breakdown, fig, framesBetween, perMove, selfTimes, type Frames } from "./frames.ts";
import { coldPhone, CPU_SLOWDOWN, launchChromium } from "./phone.ts";
import { freePort } from "./server_process.ts";
import type { TraceEvent } from "./trace.ts";

export interface Finger {
  id: number;
  x: number;
  y: number;
}

export interface DragBench {
  address: string;
  browser: Browser;
  page: Page;
  cdp: CDPSession;
  /** The main thread's frames while `drive` runs; BENCH_TRACE=prefix keeps the trace. */
  traced(name: string, drive: () => Promise<void>): Promise<Frames>;
  /**
   * The same finger path as `moveFor` with `wander` over a bare page with one square to
   * drag (bare.ts), on a fresh phone page: the browser's own floor for such a drag.
   */
  bareDrag(seconds: number): Promise<Frames>;
  close(): Promise<void>;
}

const FRAME_MS = 1000 / 60;
export const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** Builds the development pages (`name` labels the folder), serves them and opens a phone. */
export async function startDragBench(
  name: string,
  { chromiumArgs = [] }: { chromiumArgs?: string[] } = {},
): Promise<DragBench> {
  const dist = buildWithDevPages(name);
  const port = Number(process.env.BENCH_PORT ?? (await freePort()));
  const { app } = await buildServer({
    ...loadConfig({}),
    port,
    dataDir: ":memory:",
    appDir: dist,
    seed: false,
    logLevel: "silent",
  });
  const address = await app.listen({ host: "127.0.0.1", port });
  const browser = await launchChromium(chromiumArgs);
  const { context, page } = await coldPhone(browser);
  const cdp = await context.newCDPSession(page);
  const traced = async (on: Page, label: string, drive: () => Promise<void>): Promise<Frames> => {
    await browser.startTracing(on, {
      categories: [
        "toplevel",
        "disabled-by-default-devtools.timeline",
        "disabled-by-default-devtools.timeline.frame",
        "devtools.timeline",
        ...(process.env.BENCH_CATEGORIES?.split(",") ?? []),
      ],
    });
    await drive();
    const raw = (await browser.stopTracing()).toString("utf8");
    if (process.env.BENCH_TRACE) writeFileSync(`${process.env.BENCH_TRACE}.${label}.json`, raw);
    const events = (JSON.parse(raw) as { traceEvents: TraceEvent[] }).traceEvents;
    // BENCH_SELF=1 prints where the time went, by trace event.
    if (process.env.BENCH_SELF) console.log(label, selfTimes(events));
    return { ...framesBetween(events), perMove: perMove(events) };
  };
  return {
    address,
    browser,
    page,
    cdp,
    traced: (label, drive) => traced(page, label, drive),
    async bareDrag(seconds) {
      const bare = await coldPhone(browser);
      try {
        await bare.page.setContent(BARE_DRAG);
        const on = await bare.context.newCDPSession(bare.page);
        const start = BARE_DRAG_START;
        return await traced(bare.page, "bare", async () => {
          await touch(on, "touchStart", [{ id: 1, ...start }]);
          await sleep(260);
          await moveFor(on, seconds, (t) => [wander(start, t)]);
          await touch(on, "touchEnd");
        });
      } finally {
        await bare.context.close();
      }
    },
    async close() {
      await context.close();
      await browser.close();
      await app.close();
      removeBuild(dist);
    },
  };
}

/** Sends touch moves at about 60 a second for `seconds`, placing the fingers by `at(t)`. */
export async function moveFor(
  cdp: CDPSession,
  seconds: number,
  at: (t: number) => Finger[],
): Promise<void> {
  const start = Date.now();
  for (let next = start; ; next += FRAME_MS) {
    const t = (Date.now() - start) / 1000 / seconds;
    if (t >= 1) break;
    await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: at(t) });
    const wait = next + FRAME_MS - Date.now();
    if (wait > 0) await sleep(wait);
  }
}

export function touch(cdp: CDPSession, type: "touchStart" | "touchEnd", points: Finger[] = []) {
  return cdp.send("Input.dispatchTouchEvent", { type, touchPoints: points });
}

/** A one-finger path: a wide sideways wave, down and back up. */
export function wander(from: { x: number; y: number }, t: number, id = 1): Finger {
  return {
    id,
    x: from.x + 120 * Math.sin(t * 2 * Math.PI),
    y: from.y - 160 * Math.sin(t * Math.PI),
  };
}

/** The figures of one traced gesture, as lines. */
export function dragFigures(label: string, f: Frames): string {
  return `${label}, 428 x 926, CPU x${CPU_SLOWDOWN}: ${f.total.length} frames\n${breakdown(f)}\n  longest task ${f.longest.toFixed(1)} ms`;
}

export { fig };

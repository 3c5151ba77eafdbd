// The cost of drawing on a letter: a new bottle with a drawing of 100 strokes on the drawing
// page (the development page's "&bench=pen" letter), then one new stroke of 300 points drawn
// by touch moves at 60 Hz, in Chromium at 428 x 926 with touch and the CPU slowed down four
// times; then an eraser pan of as many moves, for comparison. Prints for each:
// - the time from a pointer move to the end of the painting that shows it (the newest move
//   of each painting; the aim is one frame, 16.7 ms), counted from the event's time stamp
//   and from the moment the page's handler ran (which leaves out the input pipeline);
// - the main thread's work per frame, from a performance trace;
// - for the pen, the repaints of the full layers of ten strokes during the stroke (aim: 0).
//   node --import tsx bench/drawing_pen.ts
// BENCH_PORT picks the server's port (a free one by default).
import type { CDPSession, Page } from "playwright-core";
import { dragFigures, sleep, startDragBench, touch } from "./support/drag.ts";
import { percentile } from "./support/phone.ts";

const MOVES = 300;
const FRAME_MS = 1000 / 60;

interface PenProbe {
  /** Each waiting move's event time and the time the page handled it; the latencies. */
  __pen: { moves: [number, number][]; fromEvent: number[]; fromHandler: number[] };
}

/** Watches the drawing's layers: each painting ends the wait of the moves before it. */
function watchPaints(page: Page) {
  return page.evaluate(() => {
    const probe: PenProbe["__pen"] = { moves: [], fromEvent: [], fromHandler: [] };
    (window as unknown as PenProbe).__pen = probe;
    window.addEventListener(
      "pointermove",
      (e) => probe.moves.push([e.timeStamp, performance.now()]),
      {
        capture: true,
      },
    );
    // A painting writes its layer's count; the observer runs right after that script.
    new MutationObserver(() => {
      // The newest move the painting shows (an eraser move that took nothing paints nothing).
      const newest = probe.moves[probe.moves.length - 1];
      probe.moves = [];
      if (!newest) return;
      const now = performance.now();
      probe.fromEvent.push(now - newest[0]);
      probe.fromHandler.push(now - newest[1]);
    }).observe(document.querySelector("[data-testid=drawing-page]")!, {
      attributes: true,
      subtree: true,
      attributeFilter: ["data-paints"],
    });
  });
}

/** The paint counts of the drawing page's layers, by layer. */
function paintCounts(page: Page): Promise<Record<string, number>> {
  return page.evaluate(() =>
    Object.fromEntries(
      [
        ...document.querySelectorAll<HTMLCanvasElement>(
          "[data-testid=drawing-page] [data-testid=drawing-layer]",
        ),
      ].map((c) => [c.dataset.index!, Number(c.dataset.paints ?? 0)]),
    ),
  );
}

/** A finger down at the path's start, `MOVES` moves at 60 Hz along it, then lifted. */
async function pan(cdp: CDPSession, at: (t: number) => { x: number; y: number }) {
  await touch(cdp, "touchStart", [{ id: 1, ...at(0) }]);
  const start = Date.now();
  for (let i = 1; i <= MOVES; i++) {
    await cdp.send("Input.dispatchTouchEvent", {
      type: "touchMove",
      touchPoints: [{ id: 1, ...at(i / MOVES) }],
    });
    const wait = start + i * FRAME_MS - Date.now();
    if (wait > 0) await sleep(wait);
  }
  await touch(cdp, "touchEnd");
}

async function latencies(page: Page): Promise<string> {
  const { fromEvent, fromHandler } = await page.evaluate(() => {
    const p = (window as unknown as PenProbe).__pen;
    const out = { fromEvent: p.fromEvent, fromHandler: p.fromHandler };
    Object.assign(p, { moves: [], fromEvent: [], fromHandler: [] });
    return out;
  });
  const line = (xs: number[]) => {
    const within = xs.filter((x) => x <= FRAME_MS).length;
    return (
      `p50 ${percentile(xs, 50).toFixed(1)} ms, p95 ${percentile(xs, 95).toFixed(1)} ms ` +
      `(${((100 * within) / Math.max(1, xs.length)).toFixed(0)} % within a frame)`
    );
  };
  return (
    `  move to painted, ${fromEvent.length} paintings: from the event's time ${line(fromEvent)};\n` +
    `    from the page's handling of it ${line(fromHandler)}`
  );
}

const bench = await startDragBench("pen");
const { page, cdp } = bench;
try {
  await page.goto(`${bench.address}/?dev=letters&bench=pen`, { waitUntil: "load" });
  await page.waitForSelector("[data-testid=drawing-page] [data-testid=drawing-layer]", {
    timeout: 30_000,
  });
  await sleep(1000);
  await watchPaints(page);

  // A wide wave over the middle of the paper, clear of the bar.
  const wave = (t: number) => ({ x: 214 + 170 * Math.sin(t * 4 * Math.PI), y: 150 + 550 * t });
  const before = await paintCounts(page);
  const penFrames = await bench.traced("pen", () => pan(cdp, wave));
  await sleep(300);
  const after = await paintCounts(page);
  const layers = Object.keys(after).length;
  const fullRepaints = Object.keys(before)
    .filter((k) => Number(k) < layers - 1)
    .reduce((sum, k) => sum + (after[k] - before[k]), 0);
  console.log(dragFigures(`pen stroke of ${MOVES} moves over 100 strokes`, penFrames));
  console.log(await latencies(page));
  console.log(
    `  repaints of the full layers during the stroke: ${fullRepaints} (${layers} layers)`,
  );

  const eraser = (await page.getByTestId("drawing-eraser").boundingBox())!;
  await page.touchscreen.tap(eraser.x + eraser.width / 2, eraser.y + eraser.height / 2);
  await sleep(500);
  await latencies(page);
  const sweep = (t: number) => ({ x: 40 + 348 * t, y: 160 + 500 * t });
  const eraserFrames = await bench.traced("eraser", () => pan(cdp, sweep));
  await sleep(300);
  console.log(dragFigures(`eraser pan of ${MOVES} moves, one layer`, eraserFrames));
  console.log(await latencies(page));
} finally {
  await bench.close();
}

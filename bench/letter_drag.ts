// The cost of dragging an item on the letter page: another's bottle with 11 items of every
// kind and its drawing, an addition's drawing, the reader's own 11 items and drawing (the
// development page's "&bench=1" letter), one of the reader's items dragged by one finger at
// 60 Hz for a few seconds, in Chromium at 428 x 926 with touch and the CPU slowed down four
// times. Prints the main thread's work per frame (p50, p95 and max, split into script,
// style, layout and paint, from a performance trace), the renders of the page during the
// drag and the drawing repaints (both should be 0), and the same drag on a bare page with
// one square: what the browser itself spends on such a drag, below which no page gets.
//   node --import tsx bench/letter_drag.ts [seconds of drag, default 3]
// The app is built with the development pages into a folder of its own; BENCH_PORT picks the
// server's port (a free one by default).
import { dragFigures, moveFor, sleep, startDragBench, touch, wander } from "./support/drag.ts";

const dragSeconds = Number(process.argv[2] ?? 3);
const items = 22;
const drawings = 3;

interface Probe {
  __letterCommits?: number;
  __letterItems?: { x: number; y: number; rotate: number; scale: number }[];
  __drawingPaints?: number;
}

const bench = await startDragBench("letter");
const { page, cdp } = bench;
try {
  await page.goto(`${bench.address}/?dev=letters&bench=1`, { waitUntil: "load" });
  await page.waitForFunction(
    (n) => document.querySelectorAll("[data-testid=letters-page] [data-testid^=item-]").length >= n,
    items,
    { timeout: 30_000 },
  );
  await sleep(6000); // the maps load and project their land first
  const held = 4; // a memo of the reader's own, mid-page
  const itemAt = (i: number) =>
    page.evaluate((k) => (window as unknown as Probe).__letterItems![k], i);
  await page.evaluate(() => {
    const p = window as unknown as Probe;
    p.__letterCommits = 0;
    p.__drawingPaints = 0;
  });
  const start = await itemAt(held);
  const frames = await bench.traced("drag", async () => {
    await touch(cdp, "touchStart", [{ id: 1, x: start.x, y: start.y }]);
    await sleep(260); // past the click window
    await moveFor(cdp, dragSeconds, (t) => [wander(start, t)]);
  });
  const during = await page.evaluate(() => {
    const p = window as unknown as Probe;
    return { commits: p.__letterCommits ?? 0, paints: p.__drawingPaints ?? 0 };
  });
  await touch(cdp, "touchEnd");
  const end = await itemAt(held);
  const bare = await bench.bareDrag(dragSeconds);
  console.log(dragFigures(`letter page drag, ${items} items and ${drawings} drawings`, frames));
  console.log(dragFigures("the same finger path on a bare page with one square (the floor)", bare));
  console.log(
    `during the drag: ${during.commits} renders of the page (the items not dragged among them), ` +
      `${during.paints} drawing repaints; the item went from ${start.x.toFixed(0)},${start.y.toFixed(0)} ` +
      `to ${end.x.toFixed(0)},${end.y.toFixed(0)}`,
  );
} finally {
  await bench.close();
}

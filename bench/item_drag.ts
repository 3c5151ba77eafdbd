// The cost of moving a placed item: the item gestures' development page with 22 items, one
// dragged by one finger for a few seconds, then turned and resized by two, in Chromium at
// 428 x 926 with touch and the CPU slowed down four times. Prints the main thread's work
// per frame during the gesture (p50, p95 and max, split into script, style, layout and
// paint, from a performance trace), the same finger path over empty paper and on a bare page
// with one square (the browser's own floor for a drag), and how often
// the items that were not moved rendered (should be 0).
//   node --import tsx bench/item_drag.ts [seconds of one-finger drag, default 3]
// The app is built with the development pages into a folder of its own; BENCH_PORT picks the
// server's port (a free one by default).
import { dragFigures, moveFor, sleep, startDragBench, touch, wander } from "./support/drag.ts";

const dragSeconds = Number(process.argv[2] ?? 3);
const turnSeconds = 2;
const items = 22;

interface Probe {
  __gestureRenders?: number[];
  __gestureItems?: { x: number; y: number; rotate: number; scale: number }[];
}

const bench = await startDragBench("gestures");
const { page, cdp } = bench;
try {
  await page.goto(`${bench.address}/?dev=gestures&items=${items}`, { waitUntil: "load" });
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
  const itemAt = (i: number) =>
    page.evaluate((k) => (window as unknown as Probe).__gestureItems![k], i);
  await page.evaluate(() => ((window as unknown as Probe).__gestureRenders = []));
  const start = await itemAt(held);
  const frames = await bench.traced("drag", async () => {
    await touch(cdp, "touchStart", [{ id: 1, x: start.x, y: start.y }]);
    await sleep(260); // past the click window
    await moveFor(cdp, dragSeconds, (t) => [wander(start, t)]);
    const centre = await itemAt(held);
    const a = { id: 1, x: centre.x, y: centre.y };
    await touch(cdp, "touchStart", [a, { id: 2, x: centre.x + 60, y: centre.y }]);
    await moveFor(cdp, turnSeconds, (t) => {
      const angle = t * Math.PI * 0.75;
      const r = 60 + 40 * t;
      return [a, { id: 2, x: a.x + r * Math.cos(angle), y: a.y + r * Math.sin(angle) }];
    });
    await touch(cdp, "touchEnd");
  });
  // The same one-finger path over empty paper: what the input pipeline itself costs.
  const paper = { x: 214, y: 760 };
  const baseline = await bench.traced("paper", async () => {
    await touch(cdp, "touchStart", [{ id: 3, ...paper }]);
    await moveFor(cdp, dragSeconds, (t) => [wander(paper, t, 3)]);
    await touch(cdp, "touchEnd");
  });
  const bare = await bench.bareDrag(dragSeconds);
  const renders = await page.evaluate(() => (window as unknown as Probe).__gestureRenders ?? []);
  const end = await itemAt(held);
  const others = renders.reduce((sum, n, i) => (i === held ? sum : sum + (n ?? 0)), 0);
  console.log(dragFigures(`item drag and turn, ${items} items`, frames));
  console.log(
    dragFigures("the same finger path over empty paper (the input pipeline alone)", baseline),
  );
  console.log(dragFigures("the same drag on a bare page with one square (the floor)", bare));
  console.log(
    `renders during the gesture: ${others} of the ${items - 1} items not moved, ` +
      `${renders[held] ?? 0} of the moved one (ended at rotate ${end.rotate.toFixed(1)}°, ` +
      `scale ${end.scale.toFixed(2)})`,
  );
} finally {
  await bench.close();
}

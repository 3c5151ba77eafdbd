// The game page's cost during a play: the game's development page (a build with the
// development pages) in Chromium at 428 x 926 with touch and the CPU slowed down four times,
// a 10 s play on the seeded game bottle with objects spawned every tick at the left edge
// (20 falling at once) while a finger holds and wiggles on the right key, so the figure stays
// at the right wall. Prints the main thread's ms per frame (p50, p95) with its style, layout,
// paint and script parts (from a performance trace), the tick intervals (p50, p95) against
// the period, React commits during the play (should be 0) and whether the score is 16 x ticks.
//   node --import tsx bench/game.ts [seconds, default 10]
import { startAppServer } from "./support/app_server.ts";
import { buildWithDevPages, removeBuild } from "./support/dev_build.ts";
import { coldPhone, launchChromium, percentile } from "./support/phone.ts";
import { framesBetween } from "./support/frames.ts";
import { startTrace, type TraceEvent } from "./support/trace.ts";

const seconds = Number(process.argv[2] ?? 10);
const EMILY = "Qm9Tz3YwL6vNc2Rk8XhP5sJd7bGe";
const GAME = "0a4e6c80-dc11-11f1-b7f2-7c3a9e5d1b24";
const periodMs = 16;

const dist = buildWithDevPages("game");
process.env.BENCH_APP_DIR = dist;
const server = await startAppServer();
const browser = await launchChromium();
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

interface Probe {
  __gameTicks?: number[];
  __gameScore?: () => number | null;
  __reactCommits?: number;
}

let events: TraceEvent[];
let ticks: number[];
let commits: number;
try {
  const { context, page } = await coldPhone(browser, await server.userFor(EMILY));
  await page.addInitScript(() => {
    // React reports every commit to a development tools hook when one is present.
    const w = window as unknown as Probe & Record<string, unknown>;
    w.__reactCommits = 0;
    w.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
      supportsFiber: true,
      renderers: new Map(),
      inject: () => 1,
      onCommitFiberRoot: () => {
        w.__reactCommits = (w.__reactCommits ?? 0) + 1;
      },
      onCommitFiberUnmount: () => {},
      onPostCommitFiberRoot: () => {},
      checkDCE: () => {},
    };
  });
  const cdp = await context.newCDPSession(page);
  await page.goto(`${server.base}?dev=game&lang=ko&random=side&bottle=${GAME}`);
  await page.getByTestId("open-game").tap({ timeout: 30_000 });
  const start = page.getByTestId("game-start");
  await start.filter({ hasText: "게임시작" }).waitFor({ timeout: 30_000 });
  await sleep(1500); // past the fade
  // The first press is the advert's; its reward lets the next press play.
  await start.tap();
  await page.getByTestId("rewarded-ad").waitFor();
  await page.locator('[data-testid=rewarded-ad][data-left="0"]').waitFor({ timeout: 30_000 });
  await page.getByTestId("rewarded-ad-close").tap();
  await page.getByTestId("rewarded-ad").waitFor({ state: "detached" });

  const key = (await page.getByTestId("key-right").boundingBox())!;
  const at = (t: number) => ({
    x: key.x + key.width / 2 + 6 * Math.sin(t / 80),
    y: key.y + key.height / 2 + 4 * Math.cos(t / 80),
  });
  await start.tap();
  await start.filter({ hasText: "게임중" }).waitFor();
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [at(0)] });
  const stopTrace = await startTrace(cdp);
  const before = await page.evaluate(() => {
    const p = window as unknown as Probe;
    return { commits: p.__reactCommits ?? 0, ticks: p.__gameTicks?.length ?? 0 };
  });
  const t0 = Date.now();
  while (Date.now() - t0 < seconds * 1000) {
    const t = Date.now() - t0;
    await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [at(t)] });
    await sleep(16);
  }
  const after = await page.evaluate(() => {
    const p = window as unknown as Probe;
    return {
      commits: p.__reactCommits ?? 0,
      ticks: p.__gameTicks ?? [],
      score: p.__gameScore?.() ?? null,
    };
  });
  events = await stopTrace();
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  commits = after.commits - before.commits;
  ticks = after.ticks.slice(before.ticks);
  const score = after.score;
  if (after.ticks.length === 0) throw new Error("no tick was seen");
  const allTicks = after.ticks.length;
  console.log(
    `score ${score} ms after ${allTicks} ticks: ${score === 16 * allTicks ? "16 x ticks" : "NOT 16 x ticks"}`,
  );
  await context.close();
} finally {
  await browser.close();
  await server.close();
  removeBuild(dist);
}

const f = framesBetween(events);
const perFrame: Record<string, number[]> = {
  busy: f.total,
  style: f.style,
  layout: f.layout,
  paint: f.paint,
  script: f.script,
};
const fmt = (xs: number[]) =>
  `p50 ${percentile(xs, 50).toFixed(2)} p95 ${percentile(xs, 95).toFixed(2)}`;
console.log(`frames: ${f.total.length} in ${seconds} s`);
for (const [k, xs] of Object.entries(perFrame))
  console.log(`main thread ${k} ms/frame: ${fmt(xs)}`);
const intervals = ticks.slice(1).map((t, i) => t - ticks[i]!);
console.log(`tick interval ms (period ${periodMs}): ${fmt(intervals)}; ticks ${ticks.length}`);
console.log(`React commits during the play: ${commits}`);

// The sea at a phone's frame rate: the "?dev=sea" scene (five bottles, three islands, three
// layers) in Chromium at 428 x 926 with touch and the CPU slowed down four times, signed in
// against the seeded server. On the island page and then on the search page, after the
// entrances have played, 10 s each of a performance trace: the main thread's work in each
// 1/60 s (p50, p95, max; a frame of a 60 Hz display, whether or not the page asks for
// frames) split into script, style, layout and paint, the p95 of the intervals between the
// frames the compositor drew, and how many of the sea's frames its script drew (a quiet sea
// leaves its motion to the compositor). The bench adds no frame loop of its own: one would
// make the page restyle every running animation on every frame.
// Then with the sea-animation flag off: the engine's frame requests over 2 s (should be 0),
// the redraws during a swipe (one per pager move) and again over 2 s after it.
//   node --import tsx bench/sea.ts [seconds per page, default 10]
// Each runs under the real sky twice: night (ten stars and the moon: 23:00, location
// refused) and day (the sun and three clouds: noon at a home on the machine's meridian).
// The app is built with its development pages into a folder of its own.
import type { CDPSession, Page } from "playwright-core";
import { startAppServer } from "./support/app_server.ts";
import { buildWithDevPages, removeBuild } from "./support/dev_build.ts";
import { coldPhone, CPU_SLOWDOWN, launchChromium, percentile } from "./support/phone.ts";
import { breakdown, drawIntervals, markAt, selfTimes, slotsBetween } from "./support/frames.ts";
import { startTrace } from "./support/trace.ts";

const seconds = Number(process.argv[2] ?? 10);
const SEEDED = "u7Hq2mXc9LrT4vBn6WzK1pYsA3eD";

interface SeaHandle {
  setFlag(on: boolean): void;
  setPage(offset: number): void;
  frameRequests(): number;
  framesDrawn(): number;
  /** Whether the compositor runs the sea's motion (absent from builds where it never does). */
  held?(): boolean;
}
type SeaWindow = { sea: SeaHandle };

const dist = buildWithDevPages("sea");
process.env.BENCH_APP_DIR = dist;

/** The trace of `ms` on the page, between two marks. */
async function traced(page: Page, cdp: CDPSession, ms: number) {
  const stopTrace = await startTrace(cdp);
  await page.evaluate(() => console.timeStamp("sea-start"));
  await page.waitForTimeout(ms);
  await page.evaluate(() => console.timeStamp("sea-end"));
  const events = await stopTrace();
  return { events, start: markAt(events, "sea-start"), end: markAt(events, "sea-end") };
}

const server = await startAppServer();
const browser = await launchChromium();
try {
  for (const sky of [
    { label: "night sky", hour: 23, home: null },
    // Noon on the machine's own meridian is midday whatever its zone.
    {
      label: "day sky",
      hour: 12,
      home: { latitude: 37.5, longitude: -new Date(2026, 5, 21).getTimezoneOffset() / 4 },
    },
  ] as const) {
    const { context, page } = await coldPhone(browser, await server.userFor(SEEDED));
    if (sky.home) {
      await context.grantPermissions(["geolocation"]);
      await context.setGeolocation(sky.home);
    }
    // The hour of the sky by the page's Date alone: a fake timer library (Playwright's clock)
    // would add its own work to every frame.
    // As text: the bench's own compiler would add helpers the page does not have.
    await context.addInitScript(`(() => {
      const Real = Date;
      const shift = ${new Date(2026, 5, 21, sky.hour).getTime()} - Real.now();
      class Shifted extends Real {
        constructor(...args) {
          if (args.length === 0) super(Real.now() + shift);
          else super(...args);
        }
        static now() {
          return Real.now() + shift;
        }
      }
      globalThis.Date = Shifted;
    })()`);
    await page.goto(`${server.base}?dev=sea&lang=ko`);
    await page.waitForFunction(() => (window as unknown as Partial<SeaWindow>).sea !== undefined);
    await page.locator(`[data-testid="background"][data-sky="${sky.home ? 2 : 3}"]`).waitFor();
    const cdp = await context.newCDPSession(page);
    const setPage = (o: number) =>
      page.evaluate((x) => (window as unknown as SeaWindow).sea.setPage(x), o);

    console.log(
      `the sea under the ${sky.label}, 428 x 926, CPU x${CPU_SLOWDOWN}, ${seconds} s per page after the entrances:`,
    );
    for (const [label, offset] of [
      ["island page (5 bottles)", 1],
      ["search page (3 islands)", 2],
    ] as const) {
      await setPage(offset);
      // The pop-ups (up to 0.7 s late, 2 s long) and the fades have ended.
      await page.waitForTimeout(3500);
      const drawn = () => page.evaluate(() => (window as unknown as SeaWindow).sea.framesDrawn());
      const drawn0 = await drawn();
      const { events, start, end } = await traced(page, cdp, seconds * 1000);
      const drawn1 = await drawn();
      const held = await page.evaluate(() => (window as unknown as SeaWindow).sea.held?.());
      const f = slotsBetween(events, start, end);
      const draws = drawIntervals(events, start, end);
      console.log(
        `  ${label}: ${f.total.length} frames of 1/60 s\n${breakdown(f, "    ")}\n` +
          `    ${draws.length + 1} frames drawn, interval p95 ${percentile(draws, 95).toFixed(1)} ms; ` +
          `the sea's frames drawn by its script: ${drawn1 - drawn0}` +
          (held === undefined ? "" : held ? ", its motion run by the compositor" : ""),
      );
      if (process.env.BENCH_SELF) console.log(selfTimes(events, start, end));
    }
    if (!sky.home) {
      await context.close();
      continue;
    }
    // Paused: nothing asked of the scheduler, one redraw per pager move.
    await setPage(1);
    await page.evaluate(() => (window as unknown as SeaWindow).sea.setFlag(false));
    await page.waitForTimeout(300);
    const counts = () =>
      page.evaluate(() => {
        const s = (window as unknown as SeaWindow).sea;
        return [s.frameRequests(), s.framesDrawn()];
      });
    const [r0] = await counts();
    await page.waitForTimeout(2000);
    const [r1, d1] = await counts();
    const moves = 20;
    for (let i = 1; i <= moves; i++) {
      await setPage(1 - (0.5 * i) / moves);
      await page.waitForTimeout(20);
    }
    await page.waitForTimeout(100);
    const [r2, d2] = await counts();
    await page.waitForTimeout(2000);
    const [r3] = await counts();
    console.log(
      `  flag off: ${r1 - r0} frame requests in 2 s; a swipe of ${moves} pager moves drew ` +
        `${d2 - d1} frames; then ${r3 - r2} frame requests in 2 s`,
    );
    await context.close();
  }
} finally {
  await browser.close();
  await server.close();
  removeBuild(dist);
}

// The first screen, over cold loads in Chromium at 428 x 926 with the CPU slowed down four
// times, against the app served as `npm start` serves it. Prints each run and, for each
// figure, the median with min and max:
//   - splash drawn: navigation to the first contentful paint (the splash logo), signed out;
//   - main page, signed in: navigation to the frame after the signed-in main page (its
//     pager) first appeared, on a device that keeps a signed-in person and the push token
//     it registered at an earlier start.
//   node --import tsx bench/first_paint.ts [runs]
// BENCH_COMPARE_DIR=<a build> serves that build too and alternates the cold loads of the two
// (the same load on the machine for both), printing the figures of each.
import type { Page } from "playwright-core";
import { startAppServer } from "./support/app_server.ts";
import { coldPhone, CPU_SLOWDOWN, launchChromium, spread } from "./support/phone.ts";

const runs = Number(process.argv[2] ?? 7);
// A seeded person (server/src/seed/people.ts) with bottles, islands and mail.
const SEEDED = "u7Hq2mXc9LrT4vBn6WzK1pYsA3eD";

/** Marks the frame after `selector` first appeared, in ms since navigation start. */
const probe = (selector: string) => `
  new MutationObserver((_, obs) => {
    if (!document.querySelector(${JSON.stringify(selector)})) return;
    obs.disconnect();
    requestAnimationFrame(() => requestAnimationFrame(() => {
      window.__shown = performance.now();
    }));
  }).observe(document, { childList: true, subtree: true });
`;

/** The first contentful paint, waited for (it comes only once something is drawn). */
function firstContentfulPaint(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        new PerformanceObserver((list, obs) => {
          const e = list.getEntriesByName("first-contentful-paint")[0];
          if (!e) return;
          obs.disconnect();
          resolve(e.startTime);
        }).observe({ type: "paint", buffered: true });
      }),
  );
}

async function shownAt(page: Page): Promise<number> {
  const t = await page.waitForFunction(() => (window as { __shown?: number }).__shown, undefined, {
    timeout: 30_000,
  });
  return Number(await t.jsonValue());
}

/** One build's figures so far. */
interface Build {
  name: string;
  server: Awaited<ReturnType<typeof startAppServer>>;
  user: unknown;
  pushToken: string;
  splash: number[];
  main: number[];
}

async function build(name: string, dir?: string): Promise<Build> {
  const server = await startAppServer(dir);
  return {
    name,
    server,
    user: await server.userFor(SEEDED),
    pushToken: await server.deviceToken(),
    splash: [],
    main: [],
  };
}

/** One cold load signed out (splash drawn) and one signed in (main page shown). */
async function coldLoads(b: Build): Promise<string> {
  {
    const { context, page } = await coldPhone(browser);
    await page.goto(b.server.base, { waitUntil: "commit" });
    b.splash.push(await firstContentfulPaint(page));
    await context.close();
  }
  {
    const { context, page } = await coldPhone(browser, b.user, b.pushToken);
    await page.addInitScript(probe('[data-testid="page-view"]'));
    await page.goto(b.server.base, { waitUntil: "commit" });
    b.main.push(await shownAt(page));
    await context.close();
  }
  const i = b.main.length - 1;
  return `splash drawn ${b.splash[i].toFixed(0)} ms, main page signed in ${b.main[i].toFixed(0)} ms`;
}

const browser = await launchChromium();
const builds: Build[] = [];
try {
  builds.push(await build("this build"));
  const other = process.env.BENCH_COMPARE_DIR;
  if (other) builds.push(await build(other, other));
  for (let i = 0; i < runs; i++) {
    const lines: string[] = [];
    // Which build goes first alternates too.
    for (const b of i % 2 ? [...builds].reverse() : builds)
      lines.push(builds.length > 1 ? `${b.name}: ${await coldLoads(b)}` : await coldLoads(b));
    console.log(`run ${i + 1}: ${lines.join("; ")}`);
  }
} finally {
  await browser.close();
  for (const b of builds) await b.server.close();
}

for (const b of builds) {
  const label = builds.length > 1 ? ` (${b.name})` : "";
  console.log(`first screen${label}, 428 x 926, CPU x${CPU_SLOWDOWN}, cold loads over loopback:`);
  console.log(`  splash drawn (first contentful paint): ${spread(b.splash)}`);
  console.log(`  main page, signed in:                  ${spread(b.main)}`);
}

// The first screen, over cold loads in Chromium at 428 x 926 with the CPU slowed down four
// times, against the app served as `npm start` serves it. Prints each run and, for each
// figure, the median with min and max:
//   - splash drawn: navigation to the first contentful paint (the splash logo), signed out;
//   - main page, signed in: navigation to the frame after the signed-in main page (its
//     pager) first appeared, for a person the device keeps signed in.
//   node --import tsx bench/first_paint.ts [runs]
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

const server = await startAppServer();
const browser = await launchChromium();
const splash: number[] = [];
const main: number[] = [];
try {
  const user = await server.userFor(SEEDED);
  for (let i = 0; i < runs; i++) {
    {
      const { context, page } = await coldPhone(browser);
      await page.goto(server.base, { waitUntil: "commit" });
      splash.push(await firstContentfulPaint(page));
      await context.close();
    }
    {
      const { context, page } = await coldPhone(browser, user);
      await page.addInitScript(probe('[data-testid="page-view"]'));
      await page.goto(server.base, { waitUntil: "commit" });
      main.push(await shownAt(page));
      await context.close();
    }
    console.log(
      `run ${i + 1}: splash drawn ${splash[i].toFixed(0)} ms, ` +
        `main page signed in ${main[i].toFixed(0)} ms`,
    );
  }
} finally {
  await browser.close();
  await server.close();
}

console.log(`first screen, 428 x 926, CPU x${CPU_SLOWDOWN}, cold loads over loopback:`);
console.log(`  splash drawn (first contentful paint): ${spread(splash)}`);
console.log(`  main page, signed in:                  ${spread(main)}`);

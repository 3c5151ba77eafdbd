// The map page at a phone's frame rate: opened from a seeded letter's place on "?dev=letters"
// in Chromium at 428 x 926 with touch and the CPU slowed down four times, signed in against
// the seeded server. Prints the first draw (from the tap on the place to the land drawn),
// cold (the world's data fetched and read on first use) and warm (opened again), then the
// main thread's work per frame (p50, p95, max, with script, style, layout and paint, from
// a performance trace) while one finger pans and while two pinch, at 60 moves a second.
//   node --import tsx bench/map_page.ts [seconds per gesture, default 3]
// The app is built with its development pages into a folder of its own.
import type { CDPSession, Page } from "playwright-core";
import { startAppServer } from "./support/app_server.ts";
import { buildWithDevPages, removeBuild } from "./support/dev_build.ts";
import { dragFigures, moveFor, touch } from "./support/drag.ts";
import { framesBetween, selfTimes } from "./support/frames.ts";
import { coldPhone, CPU_SLOWDOWN, launchChromium } from "./support/phone.ts";
import { startTrace } from "./support/trace.ts";

const seconds = Number(process.argv[2] ?? 3);
const EMILY = "Qm9Tz3YwL6vNc2Rk8XhP5sJd7bGe";
// A seeded bottle with an item of every kind; its place is in Busan.
const EVERY_KIND = "6f1c2a40-e0a1-11f1-9a3b-5d2f8c7e41a9";

const dist = buildWithDevPages("map");
process.env.BENCH_APP_DIR = dist;

/** Taps the letter's place and waits for the map page's land: ms from the tap to the draw. */
async function openMap(page: Page): Promise<number> {
  // As text: the bench's own compiler would add helpers the page does not have.
  await page.evaluate(`(() => {
    window.mapTimes = {};
    addEventListener("touchend", () => (window.mapTimes.tap ??= performance.now()), true);
    const look = () => {
      const c = document.querySelector('[data-testid="map-page"] [data-testid="map-canvas"]');
      if (c && c.dataset.land === "drawn") window.mapTimes.drawn ??= performance.now();
      else requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  })()`);
  const item = (await page.getByTestId("letters-page").getByTestId("item-location").boundingBox())!;
  await page.touchscreen.tap(item.x + item.width / 2, item.y + item.height / 2);
  await page
    .locator('[data-testid="map-page"] [data-testid="map-canvas"][data-land="drawn"]')
    .waitFor();
  await page.waitForFunction("window.mapTimes.drawn !== undefined");
  return page.evaluate("window.mapTimes.drawn - window.mapTimes.tap") as Promise<number>;
}

async function tracedGesture(
  page: Page,
  cdp: CDPSession,
  label: string,
  drive: () => Promise<void>,
) {
  const stop = await startTrace(cdp);
  await page.evaluate(() => console.timeStamp("gesture-start"));
  await drive();
  await page.evaluate(() => console.timeStamp("gesture-end"));
  const events = await stop();
  const at = (l: string) =>
    events.find((e) => e.name === "TimeStamp" && JSON.stringify(e.args).includes(l))!.ts;
  if (process.env.BENCH_SELF)
    console.log(label, selfTimes(events, at("gesture-start"), at("gesture-end")));
  return framesBetween(events, at("gesture-start"), at("gesture-end"));
}

const server = await startAppServer();
const browser = await launchChromium();
try {
  const { context, page } = await coldPhone(browser, await server.userFor(EMILY));
  await page.goto(`${server.base}?dev=letters&lang=ko&bottle=${EVERY_KIND}`);
  await page.getByTestId("read").tap();
  await page.locator('[data-testid="letters-page"][data-shown="true"]').waitFor();
  const tutorial = page.locator('[data-explain="LETTER_DRAW_PAGE"]');
  await tutorial.tap();
  await page.getByText("예", { exact: true }).tap();
  await tutorial.waitFor({ state: "detached" });

  const cold = await openMap(page);
  await page.getByTestId("map-back").tap();
  await page.getByTestId("map-page").waitFor({ state: "detached" });
  await page.waitForTimeout(500);
  const warm = await openMap(page);
  await page.waitForTimeout(1000);

  const area = (await page.getByTestId("map-page").getByTestId("map-view").boundingBox())!;
  const cx = area.x + area.width / 2;
  const cy = area.y + area.height / 2;
  const cdp = await context.newCDPSession(page);
  const pan = await tracedGesture(page, cdp, "pan", async () => {
    await touch(cdp, "touchStart", [{ id: 1, x: cx, y: cy }]);
    // Round and round, so the land under the view keeps changing.
    await moveFor(cdp, seconds, (t) => [
      {
        id: 1,
        x: cx + 120 * Math.sin(t * 4 * Math.PI),
        y: cy + 160 * Math.sin(t * 2 * Math.PI),
      },
    ]);
    await page.waitForTimeout(300);
    await touch(cdp, "touchEnd");
  });
  await page.waitForTimeout(1000);
  const pinch = await tracedGesture(page, cdp, "pinch", async () => {
    const spread = (t: number) => 40 + 120 * Math.sin(t * 2 * Math.PI) ** 2;
    await touch(cdp, "touchStart", [
      { id: 1, x: cx - 40, y: cy },
      { id: 2, x: cx + 40, y: cy },
    ]);
    await moveFor(cdp, seconds, (t) => [
      { id: 1, x: cx - spread(t), y: cy },
      { id: 2, x: cx + spread(t), y: cy },
    ]);
    await page.waitForTimeout(300);
    await touch(cdp, "touchEnd");
  });
  console.log(
    `map page first draw, 428 x 926, CPU x${CPU_SLOWDOWN}, from the tap on the place to the land drawn: ` +
      `cold ${cold.toFixed(0)} ms (the world's data loaded on first use), warm ${warm.toFixed(0)} ms`,
  );
  console.log(dragFigures(`one-finger pan for ${seconds} s`, pan));
  console.log(dragFigures(`two-finger pinch for ${seconds} s`, pinch));
  await context.close();
} finally {
  await browser.close();
  await server.close();
  removeBuild(dist);
}

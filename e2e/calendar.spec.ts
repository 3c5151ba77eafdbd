import { expect, test, type Page } from "@playwright/test";
import { keepSignedIn } from "./support/keep_signed_in.ts";
import { drag } from "./support/touch_drag.ts";
import { tapWhereShown } from "./support/sea_steps.ts";

// The month calendar on the profile page (page 0 of the main page), on the built app and
// the local server, driven by touch.

// A seeded person with bottles sent 1, 9, 17 and 30 hours before the server started.
const SEEDED = "u7Hq2mXc9LrT4vBn6WzK1pYsA3eD";

const title = (page: Page) => page.getByTestId("calendar-title");
const picked = (page: Page) => page.locator('[data-testid="calendar-day"][data-picked="true"]');
const day = (page: Page, n: number) =>
  page.locator(`[data-testid="calendar-day"][data-day="${n}"]`);

/** Year, month (1-12) and day of a time, in the browser's zone. */
async function local(page: Page, ms: number): Promise<[number, number, number]> {
  return page.evaluate((t) => {
    const d = new Date(t);
    return [d.getFullYear(), d.getMonth() + 1, d.getDate()] as [number, number, number];
  }, ms);
}

test("the profile page's calendar pages through months, fetching each once, and picks a day", async ({
  page,
}) => {
  const troubles: string[] = [];
  page.on("pageerror", (e) => troubles.push(e.message));
  const asked: string[] = [];
  page.on("request", (r) => {
    if (r.url().includes("/prod/get_calendar_bottles")) asked.push(r.url());
  });
  await keepSignedIn(page, SEEDED);
  await page.goto("/?lang=ko");
  await expect(page.getByTestId("page-view")).toBeVisible();
  await expect(page.locator('[data-route="main"] .route-content')).toHaveCSS("opacity", "1");

  const swipe = await drag(page, 60, 320, 6, 10);
  await swipe.lift();
  await expect(page.getByTestId("profile-page-top")).toHaveAttribute("data-scale", "1");

  const now = await page.evaluate(() => Date.now());
  const [y, m, d] = await local(page, now);
  await expect(title(page)).toHaveText(`${y}. ${m}`);
  await expect(picked(page)).toHaveAttribute("data-day", String(d));
  // The bottle sent an hour ago shows as a dot on its day, when that day is in this month.
  const [hy, hm, hd] = await local(page, now - 3_600_000);
  if (hy === y && hm === m) {
    expect(await day(page, hd).getByTestId("calendar-dot").count()).toBeGreaterThan(0);
  }
  // Seven weekday columns on every row.
  const box = (await page.getByTestId("calendar-dates").boundingBox())!;
  const cell = (await day(page, 1).boundingBox())!;
  expect(cell.width).toBeCloseTo(box.width / 7, 0);
  expect(cell.height / cell.width).toBeCloseTo(1.1, 1);

  // Back a month: it shows at once, framed on its first day, and is asked for once.
  const prev = m === 1 ? [y - 1, 12] : [y, m - 1];
  await page.getByTestId("calendar-back").tap();
  await expect(title(page)).toHaveText(`${prev[0]}. ${prev[1]}`);
  await expect(picked(page)).toHaveAttribute("data-day", "1");
  await expect.poll(() => asked.length).toBe(1);
  expect(asked[0]).toContain(
    `from=${await page.evaluate(([yy, mm]) => new Date(yy, mm - 1, 1).getTime(), prev)}`,
  );

  // Forward again: today is picked, and this calendar asks for the current month too.
  await page.getByTestId("calendar-forward").tap();
  await expect(title(page)).toHaveText(`${y}. ${m}`);
  await expect(picked(page)).toHaveAttribute("data-day", String(d));
  await expect.poll(() => asked.length).toBe(2);

  // Both months once more: nothing is asked again.
  await page.getByTestId("calendar-back").tap();
  await expect(title(page)).toHaveText(`${prev[0]}. ${prev[1]}`);
  await page.getByTestId("calendar-forward").tap();
  await expect(title(page)).toHaveText(`${y}. ${m}`);
  await page.waitForTimeout(300);
  expect(asked).toHaveLength(2);

  // A tap on a day frames it and the page's day line follows.
  const other = d === 3 ? 4 : 3;
  await day(page, other).tap();
  await expect(picked(page)).toHaveAttribute("data-day", String(other));
  await expect(page.getByTestId("profile-picked-day")).toHaveAttribute(
    "data-date",
    `${y}.${m}.${other}`,
  );
  expect(troubles).toEqual([]);
});

test("the administrator's calendar opens an opinion bottle on its letter page", async ({
  page,
}) => {
  const troubles: string[] = [];
  page.on("pageerror", (e) => troubles.push(e.message));
  // The seeded opinion bottle, the administrator's.
  const OPINION = "c2e9f5a6-dd58-11f1-a1d4-3f6b8e2c9a71";
  const admin = await keepSignedIn(page, "admin", { ttlMs: 8 * 86_400_000 });
  const res = await page.request.get("/prod/get_one_bottle", {
    params: { bottlePk: OPINION },
    headers: { "x-api-key": "driftel-local-api-key", authorization: `Bearer ${admin.idToken}` },
  });
  const { sendTime } = (await res.json()) as { sendTime: number };
  await page.goto("/?lang=ko");
  await expect(page.locator('[data-route="main"] .route-content')).toHaveCSS("opacity", "1");
  const swipe = await drag(page, 60, 320, 6, 10);
  await swipe.lift();
  await expect(page.getByTestId("profile-page-top")).toHaveAttribute("data-scale", "1");

  const [y, m] = await local(page, await page.evaluate(() => Date.now()));
  const [sy, sm, sd] = await local(page, sendTime);
  if (sy !== y || sm !== m) await page.getByTestId("calendar-back").tap();
  await day(page, sd).tap();
  await tapWhereShown(page, page.locator(`[data-testid="one-paper"][data-pk="${OPINION}"]`));
  const letters = page.getByTestId("letters-page");
  await expect(letters).toHaveAttribute("data-letter-type", "LetterType.DISCUSS");
  await expect(letters.getByTestId("discuss-question")).toContainText("어느 쪽이 더 좋아요?");
  expect(troubles).toEqual([]);
});

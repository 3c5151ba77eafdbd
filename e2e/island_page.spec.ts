import { expect, test, type Page } from "@playwright/test";
import { keepSignedIn } from "./support/keep_signed_in.ts";
import { tapWhereShown, writeBody } from "./support/sea_steps.ts";

// The island page on the built app and the local server: the waiting ring, the pen, the
// bottle-type selector, the top bar and the calendar strip.

// A seeded person: bottles sent 1, 6 (with an unread doodle), 9 and 17 hours ago.
const SEEDED = "u7Hq2mXc9LrT4vBn6WzK1pYsA3eD";
// Sixteen hours on, only the bottles sent 1 and 6 hours ago are still at sea.
const AHEAD_MS = 16 * 3_600_000;

/** The scale the entrance writes on each waiting bottle's box, by place, as it changes. */
async function watchEntrances(page: Page) {
  await page.evaluate(() => {
    const seen: Record<number, number[]> = {};
    Object.assign(window, { entrances: seen });
    new MutationObserver(() => {
      document.querySelectorAll<HTMLElement>('[data-testid="waiting-bottle"]').forEach((b, i) => {
        const m = /scale\(([\d.e-]+)\)/.exec(b.parentElement!.style.transform);
        if (m) (seen[i] ??= []).push(Number(m[1]));
      });
    }).observe(document.body, { subtree: true, attributes: true, childList: true });
  });
  return () =>
    page.evaluate(() => (window as unknown as { entrances: Record<number, number[]> }).entrances);
}

test("the ring, the pen, the selector, the top bar and the strip", async ({ page }) => {
  test.setTimeout(60_000);
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(e.message));
  await page.addInitScript((ahead) => {
    const real = Date.now.bind(Date);
    Date.now = () => real() + ahead;
  }, AHEAD_MS);
  // The token must outlast the page's clock.
  await keepSignedIn(page, SEEDED, { ttlMs: 7 * 86_400_000 });
  await page.goto("/?lang=ko");

  // Two drifting bottles at their shares of the day, the doodled one with its badge.
  const bottles = page.getByTestId("waiting-bottle");
  await expect(bottles).toHaveCount(2);
  const counter = page.getByTestId("island-pen-counter");
  await expect(counter).toHaveText("1  /  3");
  const shares = await bottles.evaluateAll((els) =>
    els.map((e) => Number(e.getAttribute("data-progress"))),
  );
  expect(shares.map((p) => Math.round(p * 24)).sort()).toEqual([17, 22]);
  await expect(page.getByTestId("doodle-badge")).toHaveCount(1);
  await expect(page.getByTestId("doodle-badge")).toHaveText("1");
  // Once in, each sits on the ring at 30 + 300 p degrees.
  await page.waitForTimeout(1700);
  const ring = (await page.getByTestId("waiting-ring").boundingBox())!;
  const centre = { x: ring.x + ring.width / 2, y: ring.y + ring.height / 2 };
  for (const [i, p] of shares.entries()) {
    const box = (await bottles.nth(i).boundingBox())!;
    const angle = ((30 + 300 * p) * Math.PI) / 180 + Math.PI / 2;
    const r = 202.5 / 2;
    expect(box.x + box.width / 2).toBeCloseTo(centre.x + r * Math.cos(angle), 0);
    expect(box.y + box.height / 2).toBeCloseTo(centre.y + r * Math.sin(angle), 0);
  }

  // Today's cell opens its day.
  const today = (await page.getByTestId("calendar-today").boundingBox())!;
  await page.touchscreen.tap(today.x + today.width / 2, today.y + today.height / 2);
  await expect(page.getByTestId("bottle-calendar")).toBeVisible();
  await page.getByTestId("bottle-calendar-outside").tap({ position: { x: 10, y: 10 } });
  await expect(page.getByTestId("bottle-calendar")).toHaveCount(0);

  // A fresh device: both hints show; the first tap on the label hides one and opens the pill.
  const selectHint = page.getByTestId("bottle-select-hint");
  const bottleHint = page.getByTestId("first-bottle-hint");
  await expect(selectHint).toHaveText("물병 검색");
  await expect(bottleHint).toBeVisible();
  const label = page.getByTestId("bottle-select-label");
  await label.tap();
  const pill = page.getByTestId("bottle-select-pill");
  await expect(pill).toBeVisible();
  await expect(selectHint).toHaveCount(0);
  // The current choice changes nothing; the other reloads the sea with its kind.
  let fetches = 0;
  page.on("request", (r) => {
    if (r.url().includes("/prod/get_bottles")) fetches++;
  });
  await page.getByTestId("bottle-select-0").tap();
  await page.waitForTimeout(300);
  expect(fetches).toBe(0);
  await expect(pill).toBeVisible();
  const reload = page.waitForRequest(
    (r) => r.url().includes("/prod/get_bottles") && r.postDataJSON()?.searchBottleType === 1,
  );
  await page.getByTestId("bottle-select-1").tap();
  await reload;
  await expect(pill).toHaveCount(0);
  await expect(label).toHaveAttribute("data-type", "1");

  // The medal button with the pill open closes it and turns the pager.
  await label.tap();
  await expect(pill).toBeVisible();
  // The press panel lies over the top bar and lets the touch through: tap the point itself.
  const medal = (await page.getByTestId("island-medal-button").boundingBox())!;
  await page.touchscreen.tap(medal.x + medal.width / 2, medal.y + medal.height / 2);
  await expect(pill).toHaveCount(0);
  await expect
    .poll(() => page.getByTestId("island-search-page-top").getAttribute("data-scale"))
    .toBe("1");
  await expect(page.getByTestId("island-page-top")).toHaveAttribute("data-scale", "0");
  // The island search's own tutorial, confirmed once.
  await expect(page.locator('[data-explain="ISLAND_SEARCH_PAGE"]')).toBeVisible();
  await page.touchscreen.tap(214, 300);
  await page.getByText("예", { exact: true }).tap();
  await expect(page.locator('[data-explain="ISLAND_SEARCH_PAGE"]')).toHaveCount(0);
  await page.getByTestId("island-search-back").tap();
  await expect(page.getByTestId("island-page-top")).toHaveAttribute("data-scale", "1");

  // A third bottle from the pen: only it makes an entrance, and the pen is then spent.
  await expect(bottles).toHaveCount(2);
  await tapWhereShown(page, page.getByTestId("island-pen"));
  const letters = page.getByTestId("letters-page");
  await expect(letters).toHaveAttribute("data-shown", "true");
  await expect(bottleHint).toHaveCount(0);
  await writeBody(page, letters, "섬에서");
  const entrances = await watchEntrances(page);
  await letters.getByTestId("letter-back").tap();
  await page.getByText("예", { exact: true }).tap();
  await page.getByText("그냥 보내기").tap();
  await expect(letters).toHaveCount(0);
  await expect(bottles).toHaveCount(3);
  await expect(counter).toHaveText("0  /  3");
  await expect(page.getByTestId("island-pen-picture")).toHaveCSS("opacity", "0.3");
  await expect.poll(async () => (await entrances())[2]?.at(-1)).toBe(1);
  const seen = await entrances();
  expect(seen[2]!.some((v) => v < 0.9)).toBe(true);
  expect([...(seen[0] ?? []), ...(seen[1] ?? [])].every((v) => v === 1)).toBe(true);
  // A bottle just sent shows on today's cell.
  await expect(page.getByTestId("calendar-today").getByTestId("calendar-dot")).not.toHaveCount(0);

  await tapWhereShown(page, page.getByTestId("island-pen"));
  await expect(page.getByText("물병은 한 번에 3개까지만 보낼 수 있습니다")).toBeVisible();
  await page.waitForTimeout(500);
  await expect(letters).toHaveCount(0);

  // Neither hint comes back after a reload.
  await page.reload();
  await expect(bottles).toHaveCount(3);
  await page.waitForTimeout(1500);
  await expect(selectHint).toHaveCount(0);
  await expect(bottleHint).toHaveCount(0);
  expect(errors).toEqual([]);
});

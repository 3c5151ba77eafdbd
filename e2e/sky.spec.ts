import { expect, test, type Page } from "@playwright/test";
import { useDevServer } from "./support/dev_server.ts";
import { keepSignedIn } from "./support/keep_signed_in.ts";

// The sky over the main page, with the time of day set by Playwright's clock and the
// location refused or allowed, and its loops under the sea flag.

const SEEDED = "u7Hq2mXc9LrT4vBn6WzK1pYsA3eD";
// 21 June 2026 in Seoul.
const at = (hour: number) => new Date(`2026-06-21T${String(hour).padStart(2, "0")}:00:00+09:00`);

test.use({ timezoneId: "Asia/Seoul" });

/** The sky's Web Animations: their state and time. */
const skyAnimations = (page: Page) =>
  page.evaluate(() => {
    const sky = document.querySelector('[data-testid="background"]')!;
    return document
      .getAnimations()
      .filter((a) => {
        const target = (a.effect as KeyframeEffect | null)?.target;
        return target instanceof Element && sky.contains(target);
      })
      .map((a) => ({ state: a.playState, time: Number(a.currentTime) }));
  });

test("refused location at night: the date decides, and the moon and ten stars show", async ({
  page,
  context,
}) => {
  await context.clearPermissions();
  await page.clock.setFixedTime(at(23));
  await keepSignedIn(page, SEEDED);
  await page.goto("/?lang=ko");
  const sky = page.getByTestId("background");
  await expect(sky).toHaveAttribute("data-sky", "3");
  await expect(sky.getByTestId("sky-moon")).toBeVisible();
  await expect(sky.getByTestId("sky-star")).toHaveCount(10);
  await expect(sky.getByTestId("cloud")).toHaveCount(0);
  // The crescent: the clip keeps the lower left of the disc and cuts the upper right.
  const clip = await sky.getByTestId("sky-moon").evaluate((el) => getComputedStyle(el).clipPath);
  expect(clip).toContain("path(");
});

test("allowed location in Seoul at noon: the sun and three clouds", async ({ page, context }) => {
  await context.grantPermissions(["geolocation"]);
  await context.setGeolocation({ latitude: 37.5665, longitude: 126.978 });
  await page.clock.setFixedTime(at(12));
  await keepSignedIn(page, SEEDED);
  await page.goto("/?lang=ko");
  const sky = page.getByTestId("background");
  await expect(sky).toHaveAttribute("data-sky", "2");
  await expect(sky.getByTestId("sky-sun")).toBeVisible();
  await expect(sky.getByTestId("cloud")).toHaveCount(3);
  await expect(sky.getByTestId("sky-star")).toHaveCount(0);
});

test.describe("the sea flag", () => {
  const base = useDevServer();

  test("pauses every loop of the sky where it stands and resumes it", async ({ page }) => {
    await page.clock.setFixedTime(at(23));
    await keepSignedIn(page, SEEDED);
    await page.goto(`${base()}?dev=sea&lang=ko`);
    await expect(page.getByTestId("background")).toHaveAttribute("data-sky", "3");
    await page.waitForFunction(() => "sea" in window);
    // The moon's pulse and the ten blinks.
    await expect.poll(async () => (await skyAnimations(page)).length).toBe(11);
    // Past the blinks' delay timers, which restart a blink whatever the flag says.
    await page.waitForTimeout(2100);
    const flag = (on: boolean) =>
      page.evaluate(
        (v) => (window as unknown as { sea: { setFlag(v: boolean): void } }).sea.setFlag(v),
        on,
      );
    await flag(false);
    const paused = await skyAnimations(page);
    expect(paused.map((a) => a.state)).toEqual(paused.map(() => "paused"));
    await page.waitForTimeout(400);
    expect(await skyAnimations(page)).toEqual(paused);
    await flag(true);
    await page.waitForTimeout(200);
    const resumed = await skyAnimations(page);
    expect(resumed.every((a) => a.state === "running")).toBe(true);
    // None was cancelled and started over from the beginning.
    expect(resumed.every((a) => a.time > 0)).toBe(true);
  });
});

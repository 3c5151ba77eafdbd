import { expect, test, type Page } from "@playwright/test";
import { keepSignedIn } from "./support/keep_signed_in.ts";
import { startOwnServer } from "./support/own_server.ts";
import { drag } from "./support/touch_drag.ts";

// The splash page, the main page's pager and its back action, on the built app and the
// local server.

// A seeded person whose profile is not ad-free.
const SEEDED = "u7Hq2mXc9LrT4vBn6WzK1pYsA3eD";

const topScale = (page: Page, name: string) =>
  page.getByTestId(`${name}-page-top`).getAttribute("data-scale");
const frontHeight = async (page: Page) =>
  Number(await page.locator('[data-layer="front"]').getAttribute("data-height"));
/** Which of the pager's pages are drawn. */
const pagesShown = (page: Page) =>
  page
    .locator("[data-testid=page-view] [data-page]")
    .evaluateAll((els) => els.map((e) => getComputedStyle(e).visibility !== "hidden"));

test("the splash logo gives way to the main page, which offers the sign page to nobody", async ({
  page,
}) => {
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(e.message));
  // The version check is held until the splash page has been seen, so a fast machine cannot
  // hand over to the main page before the test looks.
  let release!: () => void;
  const held = new Promise<void>((r) => (release = r));
  await page.route("**/prod/version_check", async (route) => {
    await held;
    await route.continue();
  });
  await page.goto("/?lang=ko");
  await expect(page.getByTestId("splash-logo")).toBeVisible();
  // Every opacity the main page takes on its way in, however few frames a busy machine draws.
  await page.evaluate(() => {
    const seen: number[] = [];
    (window as unknown as { opacities: number[] }).opacities = seen;
    new MutationObserver(() => {
      const el = document.querySelector<HTMLElement>('[data-route="main"] .route-content');
      if (el && el.style.opacity !== "") seen.push(Number(el.style.opacity));
    }).observe(document.body, { subtree: true, childList: true, attributes: true });
  });
  release();
  const main = page.locator('[data-route="main"] .route-content');
  await expect(main).toHaveCount(1);
  // It fades in: part-way first, then whole, and the splash page is gone.
  await expect(main).toHaveCSS("opacity", "1");
  const seen = await page.evaluate(() => (window as unknown as { opacities: number[] }).opacities);
  expect(seen.some((o) => o > 0 && o < 1)).toBe(true);
  await expect(page.getByTestId("splash-page")).toHaveCount(0);
  await expect(page.getByTestId("sign-page")).toBeVisible();
  await expect(page.getByTestId("page-view")).toHaveCount(0);
  await expect(page.getByTestId("banner-ad")).toHaveCount(0);
  await expect(page.getByTestId("wave-layer")).toHaveCount(3);
  expect(errors).toEqual([]);
});

test("a version answer without this platform's entry shows the update view", async ({ page }) => {
  await page.route("**/prod/version_check", (r) => r.fulfill({ json: { prod_ios: 1 } }));
  await page.goto("/?lang=ko");
  await expect(page.getByTestId("need-update")).toBeVisible();
  await page.waitForTimeout(1000);
  await expect(page.getByTestId("main-page")).toHaveCount(0);
});

test("an unreachable version check offers a retry that then goes on", async ({ page }) => {
  await page.route("**/prod/version_check", (r) => r.abort("connectionrefused"));
  await page.goto("/?lang=ko");
  await expect(page.getByText("서버에 연결하지 못했습니다")).toBeVisible();
  await expect(page.getByTestId("main-page")).toHaveCount(0);
  await page.unroute("**/prod/version_check");
  await page.getByTestId("splash-retry").tap();
  await expect(page.getByTestId("sign-page")).toBeVisible();
  await expect(page.getByTestId("splash-page")).toHaveCount(0);
});

test.describe("with the server asking for version 2", () => {
  let server: { base: string; stop: () => void };
  let base: string;

  test.beforeAll(async () => {
    server = await startOwnServer("v2", {
      DRIFTEL_VERSION_ANDROID: "2",
      DRIFTEL_VERSION_IOS: "2",
    });
    base = server.base;
  });

  test.afterAll(() => {
    server?.stop();
  });

  test("the update screen stays and the main page never opens", async ({ page }) => {
    // The store page would open in a new tab: note where it would point instead.
    await page.addInitScript(() => {
      const opened: string[] = [];
      Object.assign(window, { opened });
      window.open = (url?: string | URL) => {
        opened.push(String(url));
        return null;
      };
    });
    const stores = () => page.evaluate(() => (window as unknown as { opened: string[] }).opened);
    await page.goto(`${base}/?lang=ko`);
    await expect(page.getByText("앱의 업데이트가 필요합니다!")).toBeVisible();
    const button = page.getByTestId("update-button");
    await expect(button).toHaveText("업데이트");
    await button.tap();
    await button.tap();
    await expect.poll(async () => (await stores()).length).toBe(2);
    expect((await stores())[0]).toBe("https://play.google.com/store/apps/details?id=app.driftel");
    await page.waitForTimeout(1500);
    await expect(page.getByTestId("main-page")).toHaveCount(0);
    await expect(page.getByTestId("need-update")).toBeVisible();
    // Back on the update view leaves the app.
    await page.goBack();
    await expect(page.getByTestId("app-ended")).toBeVisible();
  });
});

test.describe("signed in", () => {
  // What the console shows the person: errors, and warnings of work that failed.
  let troubles: string[];
  // Requests under way, but for the push stream, which stays open as long as the app.
  let pending: Set<unknown>;
  test.beforeEach(async ({ page }) => {
    troubles = [];
    pending = new Set();
    page.on("request", (r) => {
      if (!r.url().includes("/fcm/stream")) pending.add(r);
    });
    page.on("requestfinished", (r) => pending.delete(r));
    page.on("requestfailed", (r) => pending.delete(r));
    page.on("pageerror", (e) => troubles.push(e.message));
    page.on("console", (m) => {
      if (m.type() === "error" || /not built/.test(m.text())) troubles.push(m.text());
    });
    await keepSignedIn(page, SEEDED);
    await page.goto("/?lang=ko");
    await expect(page.getByTestId("page-view")).toBeVisible();
    await expect(page.locator('[data-route="main"] .route-content')).toHaveCSS("opacity", "1");
  });

  test("three pages over three sea layers, with the banner at the foot", async ({ page }) => {
    await expect(page.getByTestId("wave-layer")).toHaveCount(3);
    await expect(page.getByTestId("sign-page")).toHaveCount(0);
    expect(await topScale(page, "island")).toBe("1");
    const banner = page.getByTestId("banner-ad");
    await expect(banner).toHaveAttribute("data-ad-unit", "local-banner-android");
    const box = (await banner.boundingBox())!;
    expect([box.width, box.height]).toEqual([320, 50]);
    expect(box.x).toBe((428 - 320) / 2);
    expect(box.y + box.height).toBe(926);
    // The sign-in's loads (sea bottles, unread feed) have settled without a failure.
    await expect
      .poll(async () => {
        await page.waitForTimeout(500);
        return pending.size;
      })
      .toBe(0);
    expect(troubles).toEqual([]);
  });

  test("a slow half swipe returns to its page, a quick one settles on the next", async ({
    page,
  }) => {
    const full = await frontHeight(page);
    // Towards the profile page by about a quarter page, held still before the lift.
    const slow = await drag(page, 150, 260, 8, 30);
    await expect.poll(() => frontHeight(page)).toBeLessThan(full);
    expect(await frontHeight(page)).toBeGreaterThan(0);
    // Between the profile and the island page: the search page is off the screen, not drawn.
    expect(await pagesShown(page)).toEqual([true, true, false]);
    await slow.lift(200);
    await expect.poll(() => frontHeight(page)).toBe(full);
    expect(await topScale(page, "island")).toBe("1");

    // Past the middle to the left, it goes on to the island search page and stops there.
    const quick = await drag(page, 360, 100, 6, 10);
    await quick.lift();
    await expect.poll(() => topScale(page, "island-search")).toBe("1");
    expect(await topScale(page, "island")).toBe("0");
    await expect.poll(() => pagesShown(page)).toEqual([false, false, true]);
  });

  test("a finger tap opens the drawer and it stays open; a tap on the dimmed side closes it", async ({
    page,
  }) => {
    const right = await drag(page, 60, 320, 6, 10);
    await right.lift();
    await expect.poll(() => topScale(page, "profile")).toBe("1");
    await page.getByTestId("profile-menu").tap();
    await expect(page.getByTestId("drawer-name")).toHaveText("하늘바다");
    // The browser's click that follows the touch must not close it.
    await page.waitForTimeout(400);
    await expect(page.getByTestId("drawer")).toBeVisible();
    await page.touchscreen.tap(400, 500);
    await expect(page.getByTestId("drawer")).toHaveCount(0);
    expect(await topScale(page, "profile")).toBe("1");
  });

  test("back turns pages 0 and 2 to page 1, and on page 1 asks before the app ends", async ({
    page,
  }) => {
    // To page 0 by a swipe to the right: the sea sinks out of sight there.
    const right = await drag(page, 60, 320, 6, 10);
    await right.lift();
    await expect.poll(() => topScale(page, "profile")).toBe("1");
    expect(await frontHeight(page)).toBe(0);
    // An open drawer takes the back action first.
    await page.getByTestId("profile-menu").tap();
    await expect(page.getByTestId("drawer-name")).toHaveText("하늘바다");
    await page.goBack();
    await expect(page.getByTestId("drawer")).toHaveCount(0);
    expect(await topScale(page, "profile")).toBe("1");
    await page.goBack();
    await expect.poll(() => topScale(page, "island")).toBe("1");
    await expect(page.getByText("앱을 종료합니다")).toHaveCount(0);

    // To page 2; its tutorial shows once and is confirmed.
    const left = await drag(page, 360, 100, 6, 10);
    await left.lift();
    await expect.poll(() => topScale(page, "island-search")).toBe("1");
    const tutorial = page.locator('[data-explain="ISLAND_SEARCH_PAGE"]');
    await expect(tutorial).toBeVisible();
    await page.mouse.click(214, 300);
    await page.getByText("예", { exact: true }).tap();
    await expect(tutorial).toHaveCount(0);
    await page.goBack();
    await expect.poll(() => topScale(page, "island")).toBe("1");
    await expect(page.getByText("앱을 종료합니다")).toHaveCount(0);

    // On page 1 it asks; "아니오" keeps the app, "예" ends it.
    await page.goBack();
    await expect(page.getByText("앱을 종료합니다")).toBeVisible();
    await page.getByText("아니오", { exact: true }).tap();
    await expect(page.getByText("앱을 종료합니다")).toHaveCount(0);
    await expect(page.getByTestId("app-ended")).toHaveCount(0);
    await page.goBack();
    await page.getByText("예", { exact: true }).tap();
    await expect(page.getByTestId("app-ended")).toBeVisible();
  });
});

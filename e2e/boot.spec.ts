import { expect, test, type Page } from "@playwright/test";

/**
 * Holds the version check until the returned function is called, so the splash page stays
 * (it replaces itself with the main page as soon as the server answers).
 */
async function holdVersionCheck(page: Page): Promise<() => void> {
  let release!: () => void;
  const released = new Promise<void>((r) => (release = r));
  await page.route("**/prod/version_check", async (route) => {
    await released;
    await route.continue();
  });
  return release;
}

test("the app boots on a phone, shows the splash page first, then the main page", async ({
  page,
}) => {
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(e.message));
  // A browser that refuses the orientation lock is no fault of the app's: nothing is reported.
  page.on("console", (m) => {
    if (m.type() === "error" || m.type() === "warning") errors.push(m.text());
  });
  const release = await holdVersionCheck(page);
  await page.goto("/");
  await expect(page.getByTestId("splash-page")).toBeVisible();
  // The frame fills the phone's screen: units follow it.
  const frame = await page.locator(".app-frame").boundingBox();
  expect(frame).toEqual({ x: 0, y: 0, width: 428, height: 926 });
  release();
  await expect(page.getByTestId("main-page")).toBeVisible();
  await expect(page.getByTestId("splash-page")).toHaveCount(0);
  expect(errors).toEqual([]);
});

test.describe("locale", () => {
  for (const [lang, locale, title] of [
    ["ko-KR", "ko", "드리프텔"],
    ["en-US", "en", "Driftel"],
    ["fr-FR", "en", "Driftel"],
  ] as const) {
    test(`a device in ${lang} gets the ${locale} table`, async ({ page }) => {
      const table = page.waitForResponse((r) => r.url().endsWith(`/translations/${locale}.json`));
      await page.goto(`/?lang=${lang}`);
      expect((await table).ok()).toBe(true);
      await expect(page.locator(".app-frame")).toBeVisible();
      await expect(page).toHaveTitle(title);
      expect(await page.evaluate(() => document.documentElement.lang)).toBe(locale);
    });
  }
});

test.describe("on a desktop", () => {
  test.use({ viewport: { width: 1280, height: 800 }, isMobile: false, hasTouch: false });

  test("the app sits in a centred phone frame", async ({ page }) => {
    await page.goto("/");
    await expect(page.locator(".app-frame")).toBeVisible();
    const frame = await page.locator(".app-frame").boundingBox();
    const width = Math.round((800 * 428) / 926);
    expect(frame).toEqual({ x: Math.round((1280 - width) / 2), y: 0, width, height: 800 });
  });
});

test("the browser's back on the first screen stays in the app", async ({ page }) => {
  await holdVersionCheck(page);
  await page.goto("/");
  await expect(page.getByTestId("splash-page")).toBeVisible();
  const guarded = () =>
    page.evaluate(
      () => (history.state as Record<string, unknown> | null)?.["driftel-back-guard"] === true,
    );
  await expect.poll(guarded).toBe(true);
  const url = page.url();
  for (let i = 0; i < 2; i++) {
    await page.goBack();
    // The guard took the back and is armed again for the next one.
    await expect.poll(guarded).toBe(true);
    await expect(page.getByTestId("splash-page")).toBeVisible();
    expect(page.url()).toBe(url);
  }
});

test.describe("before any script runs", () => {
  test.use({ javaScriptEnabled: false });

  test("the page's own markup draws the splash: the logo centred on the plain page", async ({
    page,
  }) => {
    await page.goto("/");
    const logo = page.locator(".launch img");
    await expect(logo).toBeVisible();
    // 140 width units of a 428-wide phone, centred once its entrance has settled.
    await expect
      .poll(async () => {
        const b = await logo.boundingBox();
        return b && [b.width, b.height, b.x + b.width / 2, b.y + b.height / 2].map(Math.round);
      })
      .toEqual([140, 140, 214, 463]);
    expect(
      await page.evaluate(
        () => getComputedStyle(document.querySelector(".launch")!).backgroundColor,
      ),
    ).toBe("rgb(250, 250, 250)");
  });
});

test("the screens after the splash arrive while it shows, compressed and cached for good", async ({
  page,
}) => {
  const release = await holdVersionCheck(page);
  const entry = page.waitForResponse((r) => /\/assets\/index-[^/]+\.js$/.test(r.url()));
  const chunks = ["main_page", "sign_page"].map((name) =>
    page.waitForResponse((r) => new RegExp(`/assets/${name}-[^/]+\\.js$`).test(r.url())),
  );
  await page.goto("/");
  // Still on the splash page (its check is held) when both have come in.
  await Promise.all(chunks);
  await expect(page.getByTestId("splash-page")).toBeVisible();
  const headers = await (await entry).allHeaders();
  expect(headers["content-encoding"]).toBe("br");
  expect(headers["cache-control"]).toBe("public, max-age=31536000, immutable");
  release();
  await expect(page.getByTestId("main-page")).toBeVisible();
  await expect(page.getByTestId("sign-page")).toBeVisible();
});

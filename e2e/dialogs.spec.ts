/*
 * Drives the development page of the dialogs in a real browser and checks what each dialog shows,
 * how it animates and which answer it hands back. Tests tap an opener, act on the dialog and read
 * the answer from the page's result line. The animation tests also record the moving layer on
 * every frame, between a start and a stop call that share their state through the browser's
 * window. That state is lost on a page load, so sampling has to start after the navigation.
 */
import { expect, test, type Page } from "@playwright/test";
import { useDevServer } from "./support/dev_server.ts";

// The development page of the dialogs exists only in a development build, so this test serves
// the app with its own dev server on a free port. One worker runs them all on that one server,
// with a cache folder of its own so that no other dev server rewrites its bundled modules.
const devBase = useDevServer();

test.describe.configure({ mode: "serial" });

test.beforeAll(async ({ browser }) => {
  // A first visit lets the dev server bundle the app's modules before any test measures.
  const page = await browser.newPage();
  await page.goto(`${devBase()}?dev=dialogs&lang=ko`);
  await page.getByTestId("grow").waitFor();
  await page.waitForTimeout(1000);
  await page.close();
});

/**
 * Transform and opacity are the element's inline styles, not computed ones, so an empty transform
 * means that none is set. The box is the upright rectangle around the layer, rotation included.
 */
interface Sample {
  left: number;
  top: number;
  width: number;
  height: number;
  transform: string;
  opacity: string;
}

/** Records the grow-out layer's box and styles on every frame until `stop` is called. */
async function startSampling(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as { samples: Sample[]; sampling: boolean };
    w.samples = [];
    w.sampling = true;
    const step = () => {
      const el = document.querySelector<HTMLElement>(
        '.route-layer[data-route="slide-show"] .route-content',
      );
      // The layer exists only while the page is open or moving, so frames without it add no sample
      // and the list may begin later than the sampling.
      if (el) {
        const r = el.getBoundingClientRect();
        w.samples.push({
          left: r.left,
          top: r.top,
          width: r.width,
          height: r.height,
          transform: el.style.transform,
          opacity: el.style.opacity,
        });
      }
      // The flag is read after the frame is recorded, so a stop lets at most one more callback
      // run. That one cannot reach the test, which already holds its own copy of the list.
      if (w.sampling) requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  });
}

async function stopSampling(page: Page): Promise<Sample[]> {
  return page.evaluate(() => {
    const w = window as unknown as { samples: Sample[]; sampling: boolean };
    w.sampling = false;
    return w.samples;
  });
}

/**
 * Tells whether a point lies in the sampled box widened by the slack: with left 100, width 50 and
 * slack 2, x may run from 98 to 152.
 */
const near = (s: Sample, x: number, y: number, slack: number) =>
  x >= s.left - slack &&
  x <= s.left + s.width + slack &&
  y >= s.top - slack &&
  y <= s.top + s.height + slack;

test("the grow-out page opens from the tapped point and closes with a value", async ({ page }) => {
  await page.goto(`${devBase()}?dev=dialogs&lang=ko`);
  const button = page.getByTestId("grow");
  await expect(button).toBeVisible();
  const box = (await button.boundingBox())!;
  // Lies 40 pixels in from the button's left edge, because the raw coordinates become the origin
  // that the sampled frames are compared with.
  const tap = { x: box.x + 40, y: box.y + box.height / 2 };

  await startSampling(page);
  await page.mouse.click(tap.x, tap.y);
  await expect(page.getByTestId("grow-page")).toBeVisible();
  // Lets the transition finish, since the last sample is expected to be the settled page.
  await page.waitForTimeout(400);
  const opening = await stopSampling(page);

  // Early frames: small, turned, half faded, and around the tapped point.
  const early = opening.filter((s) => s.width > 0 && s.width < 428 * 0.5);
  // Without this an empty list would let the loop below pass with nothing checked.
  expect(early.length).toBeGreaterThan(0);
  for (const s of early) {
    expect(near(s, tap.x, tap.y, 2)).toBe(true);
    expect(s.transform).toMatch(/rotate\(-\d/);
    expect(Number(s.opacity)).toBeLessThan(1);
  }
  // It grows monotonically to the full page, upright and opaque.
  const widths = opening.map((s) => s.width);
  // Half a pixel of shrinking between two frames is tolerated as measuring noise.
  for (let i = 1; i < widths.length; i++)
    expect(widths[i]).toBeGreaterThanOrEqual(widths[i - 1] - 0.5);
  const last = opening[opening.length - 1];
  expect(last.transform).toBe("");
  expect(last.opacity).toBe("1");
  expect(Math.round(last.width)).toBe(428);

  // Closing delivers the value at once and runs the transition back into the point.
  await startSampling(page);
  await page.getByTestId("grow-close").tap();
  await expect(page.getByTestId("result")).toHaveText("grow: 42");
  // Waits for the layer to be gone, so the samples cover the closing to its end.
  await expect(page.getByTestId("grow-page")).toHaveCount(0);
  const closing = await stopSampling(page);
  const shrunk = closing.filter((s) => s.width > 0 && s.width < 428 * 0.5);
  expect(shrunk.length).toBeGreaterThan(0);
  for (const s of shrunk) expect(near(s, tap.x, tap.y, 2)).toBe(true);
});

test("the confirmation answers true, false, and nothing for a tap beside its card", async ({
  page,
}) => {
  await page.goto(`${devBase()}?dev=dialogs&lang=ko`);
  const result = page.getByTestId("result");
  // The answers are functions, so nothing is tapped until the loop has opened the dialog.
  const cases: Array<[() => Promise<void>, string]> = [
    [() => page.getByText("예", { exact: true }).tap(), "assure: true"],
    [() => page.getByText("아니오", { exact: true }).tap(), "assure: false"],
    [() => page.mouse.click(20, 80), "assure: nothing"],
  ];
  for (const [answer, expected] of cases) {
    await page.getByTestId("assure").tap();
    await expect(page.getByText("편지를 버릴까요?")).toBeVisible();
    await answer();
    await expect(result).toHaveText(expected);
    await expect(page.getByText("편지를 버릴까요?")).toHaveCount(0);
  }
});

test("a tutorial closes only after 예 and then never shows again on the device", async ({
  page,
}) => {
  await page.goto(`${devBase()}?dev=dialogs&lang=ko`);
  const overlay = page.locator('[data-explain="PROFILE_PAGE"]');
  await page.getByTestId("explain-show").tap();
  await expect(overlay).toBeVisible();
  await expect(page.getByText("프로필을 편집하세요")).toBeVisible();

  // This click on the overlay brings up the question; answering it with no must leave the tutorial
  // open.
  await page.mouse.click(200, 600);
  await page.getByText("아니오", { exact: true }).tap();
  await expect(page.getByText("설명을 확인하셨나요?")).toHaveCount(0);
  await expect(overlay).toBeVisible();

  await page.mouse.click(200, 600);
  await page.getByText("예", { exact: true }).tap();
  await expect(overlay).toHaveCount(0);

  // A reload drops everything held in page memory, so only what the device stored can keep the
  // tutorial away.
  await page.reload();
  await page.getByTestId("explain-show").tap();
  await expect(page.getByTestId("result")).toHaveText("scheduled");
  // An absence check passes immediately, so the overlay first gets time to appear.
  await page.waitForTimeout(300);
  await expect(overlay).toHaveCount(0);
});

test("without a tap point the page only fades in from half opacity", async ({ page }) => {
  await page.goto(`${devBase()}?dev=dialogs&lang=ko`);
  await startSampling(page);
  await page.getByTestId("grow-plain").tap();
  await expect(page.getByTestId("grow-page")).toBeVisible();
  await page.waitForTimeout(400);
  const samples = await stopSampling(page);
  expect(samples.length).toBeGreaterThan(3);
  for (const s of samples) {
    expect(s.transform).toBe("");
    expect(Math.round(s.width)).toBe(428);
    expect(Number(s.opacity)).toBeGreaterThanOrEqual(0.5);
  }
  // Proves that the fade itself was caught; samples of a fully opaque page alone would satisfy the
  // loop.
  expect(samples.some((s) => Number(s.opacity) < 0.9)).toBe(true);
});

test("the well-decorated check: send anyway, decorate more, or nothing beside the card or on back", async ({
  page,
}) => {
  await page.goto(`${devBase()}?dev=dialogs&lang=ko`);
  const result = page.getByTestId("result");
  const title = page.getByText("편지를 더 꾸며보세요!");
  const open = async () => {
    await page.getByTestId("well-bottle").tap();
    await expect(title).toBeVisible();
  };
  // The two cases that expect nothing are kept apart, so each expected text differs from the one
  // before and a stale result line cannot pass.
  const cases: Array<[() => Promise<void>, string]> = [
    [() => page.getByTestId("well-send").tap(), "well: true"],
    [() => page.touchscreen.tap(20, 80), "well: nothing"],
    [() => page.getByTestId("well-more").tap(), "well: false"],
    [async () => void (await page.goBack()), "well: nothing"],
  ];
  for (const [answer, expected] of cases) {
    await open();
    await answer();
    await expect(result).toHaveText(expected);
    await expect(title).toHaveCount(0);
  }

  // Inside the card but off both buttons nothing happens; the sparkle is the amber picture.
  await open();
  const card = (await page.locator(".well-bottle-check__card").boundingBox())!;
  await page.touchscreen.tap(card.x + 10, card.y + 10);
  await page.waitForTimeout(300);
  await expect(title).toBeVisible();
  // This text is left over from the last case above, so a true or false answer would have changed
  // it.
  await expect(result).toHaveText("well: nothing");
  const shine = page.locator(".well-bottle-check__shine");
  expect(await shine.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe(
    "rgb(251, 192, 45)",
  );
  // The background colour says nothing about the picture file, so that is requested separately.
  const svg = await page.request.get(`${devBase()}images/shining.svg`);
  expect(svg.ok()).toBe(true);
});

import { expect, test, type Page } from "@playwright/test";
import { useDevServer } from "./support/dev_server.ts";
import { keepSignedIn } from "./support/keep_signed_in.ts";
import { drag } from "./support/touch_drag.ts";

// The animated sea: the development scene (its flag and pager scripted) and the main page,
// signed in against the seeded server.

const SEEDED = "u7Hq2mXc9LrT4vBn6WzK1pYsA3eD";

interface SeaHandle {
  setFlag(on: boolean): void;
  setPage(offset: number): void;
  layers(): Array<{ name: string; phase: number; height: number; swell: number }>;
}
type SeaWindow = { sea: SeaHandle };

/**
 * Where the bottles are drawn (their transforms as the screen shows them, the compositor's
 * motion included), their turns in degrees, and how far each layer's water has slid.
 */
function seaLook(page: Page) {
  return page.evaluate(() => {
    const front = document.querySelector('[data-layer="front"]')!;
    const floats = [...front.querySelectorAll<HTMLElement>('[data-testid="sea-bottle"]')];
    const matrices = floats.map((f) => new DOMMatrix(getComputedStyle(f).transform));
    const crests = [...document.querySelectorAll<HTMLElement>('[data-testid="wave-crest"]')];
    return {
      moves: matrices.map((m) => `${m.e.toFixed(2)},${m.f.toFixed(2)}`),
      tilts: matrices.map((m) => ((Math.atan2(m.b, m.a) * 180) / Math.PI).toFixed(3)),
      water: crests.map((c) => new DOMMatrix(getComputedStyle(c).transform).e.toFixed(2)).join(),
    };
  });
}

const frontPhase = (page: Page) =>
  page.evaluate(
    () => (window as unknown as SeaWindow).sea.layers().find((l) => l.name === "front")!.phase,
  );

test.describe("the development scene", () => {
  const base = useDevServer();

  test.beforeEach(async ({ page }) => {
    await keepSignedIn(page, SEEDED);
    await page.goto(`${base()}?dev=sea&lang=ko`);
    await expect(page.getByTestId("sea-bottle")).toHaveCount(5);
    await page.waitForFunction(() => (window as unknown as Partial<SeaWindow>).sea !== undefined);
  });

  test("bottles ride the front layer and tilt; paused they stand still and resume where they stopped", async ({
    page,
  }) => {
    const first = await seaLook(page);
    // Turned by the wave, each by its own angle.
    expect(first.tilts.every((t) => t !== "")).toBe(true);
    expect(new Set(first.tilts).size).toBeGreaterThan(1);
    await expect.poll(async () => (await seaLook(page)).moves).not.toEqual(first.moves);

    await page.evaluate(() => (window as unknown as SeaWindow).sea.setFlag(false));
    await page.waitForTimeout(100);
    const paused = await seaLook(page);
    const stood = await frontPhase(page);
    await page.waitForTimeout(600);
    expect(await seaLook(page)).toEqual(paused);
    expect(await frontPhase(page)).toBe(stood);

    // It goes on from the phase it stood at, not from where the clock would have taken it; read
    // in the same task as the resume, so a slow machine's round trip adds no drift of its own.
    const resumed = await page.evaluate(() => {
      const sea = (window as unknown as SeaWindow).sea;
      sea.setFlag(true);
      return sea.layers().find((l) => l.name === "front")!.phase;
    });
    expect(Math.abs(resumed - stood)).toBeLessThan(0.1);
    await expect.poll(() => frontPhase(page)).not.toBe(resumed);
  });

  test("a swipe while paused still moves and sinks the sea", async ({ page }) => {
    await page.evaluate(() => (window as unknown as SeaWindow).sea.setFlag(false));
    await page.waitForTimeout(100);
    const front = page.locator('[data-layer="front"]');
    const full = Number(await front.getAttribute("data-height"));
    const before = await seaLook(page);
    await page.evaluate(() => (window as unknown as SeaWindow).sea.setPage(0.6));
    await expect
      .poll(async () => Number(await front.getAttribute("data-height")))
      .toBeLessThan(full);
    const after = await seaLook(page);
    expect(after.water).not.toBe(before.water);
    expect(after.moves).not.toEqual(before.moves);
  });

  test("the water's pixels lie under the computed edge", async ({ page }) => {
    await page.evaluate(() => (window as unknown as SeaWindow).sea.setFlag(false));
    await page.waitForTimeout(100);
    const misses = await page.evaluate(() => {
      const front = (window as unknown as SeaWindow).sea.layers().find((l) => l.name === "front")!;
      // The water's shape is the sliding strip's clip path: screen x lies at x + slide on it.
      const crest = document.querySelector<HTMLElement>(
        '[data-layer="front"] [data-testid="wave-crest"]',
      )!;
      const slide = -new DOMMatrix(getComputedStyle(crest).transform).e;
      const d = /^path\("(.*)"\)$/.exec(getComputedStyle(crest).clipPath)![1];
      const box = crest.getBoundingClientRect();
      const ratio = devicePixelRatio;
      const canvas = document.createElement("canvas");
      [canvas.width, canvas.height] = [Math.ceil(box.width * ratio), Math.ceil(box.height * ratio)];
      const ctx = canvas.getContext("2d")!;
      ctx.scale(ratio, ratio);
      ctx.fill(new Path2D(d));
      const a = (front.height * front.swell) / 2;
      const out: string[] = [];
      for (const x of [20, 150, 290, 400]) {
        // On the island page the pager's shift is 0.
        const edge = a + a * Math.sin(front.phase + x * 0.01);
        const alpha = (y: number) =>
          ctx.getImageData(Math.round((x + slide) * ratio), Math.round(y * ratio), 1, 1).data[3];
        if (alpha(edge - 2) !== 0 || alpha(edge + 2) < 250) out.push(`x ${x}: edge ${edge}`);
      }
      return out;
    });
    expect(misses).toEqual([]);
  });
});

test.describe("the main page", () => {
  test.beforeEach(async ({ page }) => {
    await keepSignedIn(page, SEEDED);
    await page.goto("/?lang=ko");
    await expect(page.locator('[data-route="main"] .route-content')).toHaveCSS("opacity", "1");
  });

  test("bottles float on the island page; islands appear only once the search page has settled", async ({
    page,
  }) => {
    await expect(
      page.locator('[data-layer="front"] [data-testid="sea-bottle"]').first(),
    ).toBeAttached();
    await expect(page.getByTestId("sea-island")).toHaveCount(0);
    const held = await drag(page, 380, 120, 8, 30);
    // Still under the finger: the settled page is the island page, no island yet.
    await page.waitForTimeout(200);
    await expect(page.getByTestId("sea-island")).toHaveCount(0);
    await held.lift();
    await expect(page.getByTestId("sea-island").first()).toBeVisible();
    await expect(page.getByTestId("sea-bottle")).toHaveCount(0);
  });
});

test("a tapped letter bottle opens its letter on the letter page and is marked read", async ({
  page,
}) => {
  await keepSignedIn(page, SEEDED);
  const answer = page.waitForResponse((r) => r.url().includes("/prod/get_bottles"));
  await page.goto("/?lang=ko");
  const sea = (await (await answer).json()) as { pk: string; letterInfo?: { text: string } }[];
  const texts = new Map(sea.map((b) => [b.pk, b.letterInfo?.text]));
  await expect(page.locator('[data-route="main"] .route-content')).toHaveCSS("opacity", "1");
  await expect(page.getByTestId("bottle-widget").first()).toBeAttached();
  // Another's letter bottle from the answer (one's own bottles float too).
  const shown = await page
    .getByTestId("bottle-widget")
    .evaluateAll((els) => els.map((e) => e.getAttribute("data-bottle") ?? ""));
  const pk = shown.find((k) => texts.get(k))!;
  expect(pk).toBeTruthy();
  const bottle = page.locator(`[data-testid="bottle-widget"][data-bottle="${pk}"]`);

  // The bottle drifts, so the finger goes where it is now.
  const read = page.waitForRequest((r) => r.url().includes("/prod/read_bottle"));
  const box = (await bottle.boundingBox())!;
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  expect((await read).postDataJSON()).toMatchObject({ bottlePk: pk });
  const letters = page.getByTestId("letters-page");
  await expect(letters).toBeVisible();
  await expect(letters).toHaveAttribute("data-letter-type", "LetterType.NORMAL");
  await expect(letters.getByTestId("letter-body-text")).toHaveText(texts.get(pk)!.trim());
});

import { expect, test, type Page } from "@playwright/test";
import { useDevServer } from "./support/dev_server.ts";
import { keepSignedIn } from "./support/keep_signed_in.ts";

// The map page opened from a seeded letter's place, and the letters' pin, driven by touch
// against the local server (the letter page's development page needs a dev server).
const devBase = useDevServer();

const EMILY = "Qm9Tz3YwL6vNc2Rk8XhP5sJd7bGe";
// A seeded bottle with an item of every kind; its place is in Busan.
const EVERY_KIND = "6f1c2a40-e0a1-11f1-9a3b-5d2f8c7e41a9";
const ADDRESS = "대한민국 부산광역시 해운대구";

/** Where the marker stands in the map, from the transform the map writes. */
async function markerAt(page: Page) {
  const t = await page
    .getByTestId("map-page")
    .getByTestId("map-marker")
    .evaluate((el) => (el as HTMLElement).style.transform);
  const m = /translate\(([-\d.e]+)px, ([-\d.e]+)px\)/.exec(t)!;
  return { x: Number(m[1]), y: Number(m[2]) };
}

async function touches(page: Page, steps: { type: string; points: { x: number; y: number }[] }[]) {
  const cdp = await page.context().newCDPSession(page);
  for (const s of steps) {
    if (s.type === "hold") {
      await page.waitForTimeout(200);
      continue;
    }
    await cdp.send("Input.dispatchTouchEvent", {
      type: s.type as "touchStart",
      touchPoints: s.points,
    });
    await page.waitForTimeout(16);
  }
  await cdp.detach();
}

test("a letter's place opens the map page: marker, its address, pan, pinch and back", async ({
  page,
}) => {
  await keepSignedIn(page, EMILY);
  await page.goto(`${devBase()}?dev=letters&lang=ko&bottle=${EVERY_KIND}`);
  await expect(page.getByTestId("me")).toContainText(EMILY);
  await page.getByTestId("read").tap();
  const letters = page.getByTestId("letters-page");
  await expect(letters).toHaveAttribute("data-shown", "true");
  const tutorial = page.locator('[data-explain="LETTER_DRAW_PAGE"]');
  await tutorial.tap();
  await page.getByText("예", { exact: true }).tap();
  await expect(tutorial).toHaveCount(0);

  // The paper's touch panel lies over the items and hands the touch on: a tap at the place.
  const item = (await letters.getByTestId("item-location").boundingBox())!;
  await page.touchscreen.tap(item.x + item.width / 2, item.y + item.height / 2);
  const mapPage = page.getByTestId("map-page");
  await expect(mapPage).toBeVisible();
  await expect(mapPage.getByTestId("map-canvas")).toHaveAttribute("data-land", "drawn");
  const area = (await mapPage.getByTestId("map-view").boundingBox())!;
  // The camera starts on the place.
  const start = await markerAt(page);
  expect(Math.abs(start.x - area.width / 2)).toBeLessThan(1);
  expect(Math.abs(start.y - area.height / 2)).toBeLessThan(1);

  // A tap on the pin shows the address above it.
  await expect(page.getByTestId("map-info-window")).toHaveCount(0);
  await page.touchscreen.tap(area.x + start.x, area.y + start.y - 15);
  await expect(page.getByTestId("map-info-window")).toHaveText(ADDRESS);

  // One finger pans: the marker moves with the map.
  const y = area.y + area.height / 2 + 150;
  await touches(page, [
    { type: "touchStart", points: [{ x: 300, y }] },
    ...Array.from({ length: 10 }, (_, i) => ({
      type: "touchMove",
      points: [{ x: 300 - 15 * (i + 1), y: y - 10 * (i + 1) }],
    })),
    // Held still before the lift, so the map does not glide on.
    { type: "hold", points: [] },
    { type: "touchEnd", points: [] },
  ]);
  const panned = await markerAt(page);
  expect(panned.x - start.x).toBeCloseTo(-150, -1);
  expect(panned.y - start.y).toBeCloseTo(-100, -1);

  // Two fingers spread to twice their distance about the view's centre: the marker's
  // distance from it doubles too.
  const cx = area.x + area.width / 2;
  const cy = area.y + area.height / 2;
  await touches(page, [
    { type: "touchStart", points: [{ x: cx - 50, y: cy }] },
    {
      type: "touchStart",
      points: [
        { x: cx - 50, y: cy },
        { x: cx + 50, y: cy },
      ],
    },
    ...Array.from({ length: 10 }, (_, i) => ({
      type: "touchMove",
      points: [
        { x: cx - 50 - 5 * (i + 1), y: cy },
        { x: cx + 50 + 5 * (i + 1), y: cy },
      ],
    })),
    // Held still before the lift, so the map does not glide on.
    { type: "hold", points: [] },
    { type: "touchEnd", points: [] },
  ]);
  const pinched = await markerAt(page);
  const mid = { x: area.width / 2, y: area.height / 2 };
  expect((pinched.x - mid.x) / (panned.x - mid.x)).toBeCloseTo(2, 0);
  expect((pinched.y - mid.y) / (panned.y - mid.y)).toBeCloseTo(2, 0);
  await expect(page.getByTestId("map-info-window")).toHaveText(ADDRESS);

  await page.getByTestId("map-back").tap();
  await expect(mapPage).toHaveCount(0);
  await expect(letters).toBeVisible();
});

test("the letters' pin is decoded at 330 x 165 on a 428-wide phone", async ({ page }) => {
  await keepSignedIn(page, EMILY);
  await page.goto(`${devBase()}?dev=views&lang=ko`);
  const pin = page.getByTestId("map-marker").first().locator("img");
  await expect
    .poll(() =>
      pin.evaluate(async (el: HTMLImageElement) => {
        // The picture's own pixels (it is shown at one per device pixel).
        const bitmap = await createImageBitmap(await (await fetch(el.currentSrc)).blob());
        return [bitmap.width, bitmap.height];
      }),
    )
    .toEqual([330, 165]);
});

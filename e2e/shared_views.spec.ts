import { expect, test, type CDPSession, type Page } from "@playwright/test";
import { useDevServer } from "./support/dev_server.ts";
import { keepSignedIn } from "./support/keep_signed_in.ts";

// The development page of the small shared views: the offline map with its pins, and the
// bottle calendar dialog over a signed-in person's real bottles. Only a development build
// has the page, so it is served by a dev server of its own.
const devBase = useDevServer();

test.describe.configure({ mode: "serial" });

// A seeded person with bottles sent 1, 9, 17 and 30 hours before the server started.
const SEEDED = "u7Hq2mXc9LrT4vBn6WzK1pYsA3eD";

async function open(page: Page) {
  await keepSignedIn(page, SEEDED);
  await page.goto(`${devBase()}?dev=views&lang=ko`);
  await expect(page.getByTestId("views-dev-page")).toBeVisible({ timeout: 20_000 });
}

/** The bottom centre of each pin, where it touches its place. */
async function pinTips(page: Page) {
  const boxes = await page
    .locator('[data-testid="map-marker"] img')
    .evaluateAll((imgs) => imgs.map((i) => i.getBoundingClientRect().toJSON() as DOMRect));
  return boxes.map((b) => ({ x: b.x + b.width / 2, y: b.y + b.height }));
}

type Touch = { x: number; y: number };

async function touch(
  cdp: CDPSession,
  type: "touchStart" | "touchMove" | "touchEnd",
  touchPoints: Touch[],
) {
  await cdp.send("Input.dispatchTouchEvent", {
    type,
    touchPoints: touchPoints.map((p, id) => ({ ...p, id })),
  });
}

/** Fingers moved from `from` to `to` in steps and held, by CDP touch events. */
async function gesture(page: Page, from: Touch[], to: Touch[], steps = 8) {
  const cdp = await page.context().newCDPSession(page);
  await touch(cdp, "touchStart", from);
  for (let i = 1; i <= steps; i++) {
    await page.waitForTimeout(16);
    const at = from.map((p, k) => ({
      x: p.x + ((to[k].x - p.x) * i) / steps,
      y: p.y + ((to[k].y - p.y) * i) / steps,
    }));
    await touch(cdp, "touchMove", at);
  }
  // Held still before the lift, so the map does not glide on.
  await page.waitForTimeout(120);
  await touch(cdp, "touchEnd", []);
  await cdp.detach();
}

test("the map draws the land in its colours with a pin on each place, and pans and pinches", async ({
  page,
}) => {
  await open(page);
  const canvas = page.getByTestId("map-canvas");
  await expect(canvas).toHaveAttribute("data-land", "drawn", { timeout: 15_000 });
  await expect(page.getByTestId("map-marker")).toHaveCount(2);
  const map = (await page.getByTestId("dev-map").boundingBox())!;
  // The centre is Seoul, where the first pin stands.
  let [seoul, busan] = await pinTips(page);
  expect(seoul.x).toBeCloseTo(map.x + map.width / 2, 0);
  expect(seoul.y).toBeCloseTo(map.y + map.height / 2, 0);
  expect(busan.x).toBeGreaterThan(seoul.x);
  expect(busan.y).toBeGreaterThan(seoul.y);
  // Land and water in the style's colours (0xFEDA97 over Korea, 0x19A8E6 over the sea).
  const colour = (x: number, y: number) =>
    canvas.evaluate(
      (c: HTMLCanvasElement, [px, py]) => {
        const r = c.getBoundingClientRect();
        const k = c.width / r.width;
        return [...c.getContext("2d")!.getImageData((px - r.x) * k, (py - r.y) * k, 1, 1).data];
      },
      [x, y],
    );
  expect(await colour(seoul.x, seoul.y - 2)).toEqual([0xfe, 0xda, 0x97, 255]);
  expect(await colour(map.x + map.width - 10, map.y + map.height / 2)).toEqual([
    0x19, 0xa8, 0xe6, 255,
  ]);

  // One finger drags the map: the pins follow it.
  const c = { x: map.x + map.width / 2, y: map.y + map.height / 2 };
  await gesture(page, [c], [{ x: c.x - 80, y: c.y + 40 }]);
  const [s2, b2] = await pinTips(page);
  expect(s2.x - seoul.x).toBeCloseTo(-80, -1);
  expect(s2.y - seoul.y).toBeCloseTo(40, -1);
  [seoul, busan] = [s2, b2];

  // Two fingers spread apart: the pins move apart.
  const gap = Math.hypot(busan.x - seoul.x, busan.y - seoul.y);
  await gesture(
    page,
    [
      { x: c.x - 30, y: c.y },
      { x: c.x + 30, y: c.y },
    ],
    [
      { x: c.x - 90, y: c.y },
      { x: c.x + 90, y: c.y },
    ],
  );
  const [s3, b3] = await pinTips(page);
  expect(Math.hypot(b3.x - s3.x, b3.y - s3.y)).toBeGreaterThan(gap * 2);
});

test("the bottle calendar shows a day's papers, stops the sea, and closes beside its box or by back", async ({
  page,
}) => {
  await open(page);
  const dialog = page.getByTestId("bottle-calendar");
  await page.getByTestId("open-bottle-calendar").tap();
  await expect(dialog).toBeVisible();
  await expect(page.getByTestId("sea-flag")).toHaveText("sea off");
  const papers = page.getByTestId("one-paper");
  expect(await papers.count()).toBeGreaterThan(0);
  await expect(page.getByTestId("status")).toHaveText(`open: ${await papers.count()} bottles`);
  // Three papers to a row, square.
  const grid = (await page.getByTestId("bottle-calendar-grid").boundingBox())!;
  const first = (await papers.first().boundingBox())!;
  expect(first.width).toBeCloseTo(grid.width / 3, 0);
  expect(first.height).toBeCloseTo(first.width, 0);

  // A touch on the box leaves it open; a paper opens the bottle's letter over it, and
  // leaving the letter comes back to the dialog.
  const box = (await page.getByTestId("bottle-calendar-box").boundingBox())!;
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height - 20);
  await page.waitForTimeout(300);
  await expect(dialog).toBeVisible();
  await papers.first().tap();
  const letters = page.getByTestId("letters-page");
  await expect(letters).toBeVisible();
  for (let i = 0; i < 3 && (await letters.count()) > 0; i++) {
    await letters.getByTestId("letter-back").tap();
    await page.waitForTimeout(500);
  }
  await expect(letters).toHaveCount(0);
  await expect(dialog).toBeVisible();

  // A tap in the space beside the box closes it; the sea runs again.
  await page.touchscreen.tap(box.x / 2, box.y + box.height / 2);
  await expect(dialog).toHaveCount(0);
  await expect(page.getByTestId("status")).toHaveText("closed");
  await expect(page.getByTestId("sea-flag")).toHaveText("sea on");

  // An empty day: the header and the empty text; back closes it.
  await page.getByTestId("open-bottle-calendar-empty").tap();
  await expect(dialog).toBeVisible();
  await expect(page.getByTestId("bottle-calendar-date")).toHaveText("2001.1.1");
  await expect(dialog.getByText("아무것도 없습니다")).toBeVisible();
  await page.goBack();
  await expect(dialog).toHaveCount(0);
  await expect(page.getByTestId("status")).toHaveText("closed");
  await expect(page.getByTestId("views-dev-page")).toBeVisible();
});

import { expect, test, type Page, type Route } from "@playwright/test";
import { keepSignedIn } from "./support/keep_signed_in.ts";
import { drag } from "./support/touch_drag.ts";

// The island search page on the built app and the local server: the pull that brings the
// next islands, and the sex searched for, by finger.

// A seeded person (a man); the seed holds four others, two of them women.
const SEEDED = "u7Hq2mXc9LrT4vBn6WzK1pYsA3eD";
const X = 214;

/** A finger by CDP touch events through the heights given (ten moves each leg), then the lift. */
async function pull(page: Page, ...ys: number[]) {
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: "touchStart" | "touchMove" | "touchEnd", y?: number) =>
    cdp.send("Input.dispatchTouchEvent", {
      type,
      touchPoints: y === undefined ? [] : [{ x: X, y }],
    });
  await touch("touchStart", ys[0]);
  for (let leg = 1; leg < ys.length; leg++) {
    const [from, to] = [ys[leg - 1]!, ys[leg]!];
    for (let i = 1; i <= 10; i++) {
      await page.waitForTimeout(16);
      await touch("touchMove", from + ((to - from) * i) / 10);
    }
  }
  return {
    lift: async () => {
      await touch("touchEnd");
      await cdp.detach();
    },
  };
}

/** The islands of each sea layer: front, middle, back (the centre one). */
async function islands(page: Page): Promise<string[]> {
  const layers = ["front", "middle", "back"];
  return Promise.all(
    layers.map(
      async (l) =>
        (await page.locator(`[data-layer="${l}"]`).getAttribute("data-islands"))?.replace(
          "*",
          "",
        ) ?? "",
    ),
  );
}

/** Holds the island requests until `release` is called; records their queries. */
async function holdIslands(page: Page) {
  const asked: URLSearchParams[] = [];
  let release!: () => void;
  const held = new Promise<void>((r) => (release = r));
  await page.route("**/prod/get_island_profiles?*", async (route: Route) => {
    asked.push(new URL(route.request().url()).searchParams);
    await held;
    await route.continue();
  });
  return { asked, release };
}

test.beforeEach(async ({ page }) => {
  await keepSignedIn(page, SEEDED);
  await page.goto("/?lang=ko");
  await expect(page.getByTestId("page-view")).toBeVisible();
  await expect(page.locator('[data-route="main"] .route-content')).toHaveCSS("opacity", "1");
  // To the island search page with a swipe to the left.
  const left = await drag(page, 360, 100, 6, 10);
  await left.lift();
  await expect
    .poll(() => page.getByTestId("island-search-page-top").getAttribute("data-scale"))
    .toBe("1");
  // Its tutorial, confirmed once.
  const tutorial = page.locator('[data-explain="ISLAND_SEARCH_PAGE"]');
  await expect(tutorial).toBeVisible();
  await page.touchscreen.tap(214, 300);
  await page.getByText("예", { exact: true }).tap();
  await expect(tutorial).toHaveCount(0);
  await expect.poll(() => islands(page).then((i) => i.filter(Boolean).length)).toBe(3);
});

test("a short pull searches nothing; a full one shows the ring, then the next islands", async ({
  page,
}) => {
  const first = await islands(page);
  const { asked, release } = await holdIslands(page);
  const ring = page.getByTestId("island-search-ring");

  // 90 px is well short of the 110 px past the anchor a full pull needs.
  const short = await pull(page, 300, 390);
  await expect.poll(() => ring.getAttribute("data-opacity")).not.toBe("0");
  await short.lift();
  await expect(ring).toBeHidden();
  await page.waitForTimeout(300);
  expect(asked).toEqual([]);
  expect(await islands(page)).toEqual(first);
  // A finger that first goes up takes the anchor with it: 90 px back down pulls again.
  const upAndDown = await pull(page, 300, 150, 240);
  expect(Number(await ring.getAttribute("data-opacity"))).toBeGreaterThan(0.5);
  await upAndDown.lift();
  await expect(ring).toBeHidden();

  const full = await pull(page, 300, 560);
  await expect(ring).toHaveAttribute("data-opacity", "1");
  await full.lift();
  await expect.poll(() => asked.length).toBe(1);
  expect(asked[0]!.get("skipLength")).toBe("4");
  // Busy until the answer is in.
  await page.waitForTimeout(200);
  await expect(ring).toBeVisible();
  release();
  await expect(ring).toBeHidden();
  // Four islands: the sea moves on to the fourth, alone.
  const fourth = await islands(page);
  expect(fourth[0]).not.toBe("");
  expect(first).not.toContain(fourth[0]);
  expect(fourth.slice(1)).toEqual(["", ""]);

  // Nothing after it and nothing new: back to the first three.
  const again = await pull(page, 300, 560);
  await again.lift();
  await expect.poll(() => islands(page)).toEqual(first);
});

test("choosing women shows the spinner, then only their islands", async ({ page }) => {
  const { asked, release } = await holdIslands(page);
  await page.getByTestId("gender-2").tap();
  await expect(page.getByTestId("type-select-busy")).toBeVisible();
  await expect(page.getByTestId("island-search-pull")).toHaveCount(0);
  expect(await islands(page)).toEqual(["", "", ""]);
  release();
  await expect(page.getByTestId("type-select-kind")).toBeVisible();
  await expect(page.getByTestId("gender-2")).toHaveAttribute("data-chosen", "true");
  expect(asked.map((q) => [q.get("searchGender"), q.get("skipLength")])).toEqual([["2", "0"]]);
  await expect.poll(() => islands(page).then((i) => i.filter(Boolean).length)).toBe(2);
  await expect(page.getByTestId("island-search-pull")).toHaveCount(1);

  // The kind's arrows: left from the first kind gives the last.
  await page.getByTestId("type-select-left").tap();
  await expect(page.getByTestId("type-select-kind")).toHaveAttribute("data-type", "14");
  expect(asked.at(-1)?.get("searchType")).toBe("14");
});

import { expect, test, type Page } from "@playwright/test";
import { keepSignedIn } from "./support/keep_signed_in.ts";
import { drag } from "./support/touch_drag.ts";

// The feed from the profile page's heart and the block list from the drawer, on the built
// app and the local server, driven by touch.

const SEEDED = "u7Hq2mXc9LrT4vBn6WzK1pYsA3eD";
const OTHER = "Hs2Vn7Kq4XpLm9Tc3WbR6yZd8fJa";
const API_KEY = "driftel-local-api-key";

async function toProfilePage(page: Page): Promise<void> {
  await keepSignedIn(page, SEEDED);
  await page.goto("/?lang=ko");
  // The swipe waits until the main route has fully faded in.
  await expect(page.locator('[data-route="main"] .route-content')).toHaveCSS("opacity", "1");
  // Moving the finger right, from x 60 to 320, brings in the profile page; the opposite move leads
  // back to the island page. The touch stays down until lift is called.
  const swipe = await drag(page, 60, 320, 6, 10);
  await swipe.lift();
  await expect(page.getByTestId("profile-page-top")).toHaveAttribute("data-scale", "1");
  await expect(page.getByTestId("profile-bar")).toBeVisible();
}

test("the heart's count opens the feed, which reads it; the profile parts go while swiping away", async ({
  page,
}) => {
  const troubles: string[] = [];
  // Attached before the first load, so uncaught errors from the app's start count too in the check
  // at the end.
  page.on("pageerror", (e) => troubles.push(e.message));
  await toProfilePage(page);
  const badge = page.getByTestId("profile-heart").getByTestId("count-widget");
  // The count must start above zero, or finding 0 after the visit to the feed would prove nothing.
  await expect(badge).not.toHaveAttribute("data-count", "0");

  await page.getByTestId("profile-heart").tap();
  await expect(page.getByTestId("feed-page")).toBeVisible();
  const rows = page.getByTestId("feed-row");
  await expect(rows.first()).toBeVisible();
  await expect(rows.first().getByTestId("feed-row-sentence")).toContainText("님이");
  await page.getByTestId("feed-page").getByRole("button", { name: "back" }).tap();
  await expect(page.getByTestId("feed-page")).toHaveCount(0);
  await expect(badge).toHaveAttribute("data-count", "0");

  // Half-way to the island page the parts fade but stay; resting there they go.
  const away = await drag(page, 320, 300, 4, 10);
  // Read with the finger still down, while the pager is held between the two pages.
  await expect
    .poll(async () => Number(await page.getByTestId("profile-bar").getAttribute("data-scale")))
    .toBeLessThan(1);
  await away.lift();
  const swipe = await drag(page, 320, 60, 6, 10);
  await swipe.lift();
  await expect(page.getByTestId("profile-bar")).toHaveCount(0);
  expect(troubles).toEqual([]);
});

test("the drawer's blocked accounts list a blocked person, and lifting the block drops the row", async ({
  page,
}) => {
  const token = await page.request.post("/prod/test/token", {
    data: { uid: SEEDED },
    headers: { "x-api-key": API_KEY },
  });
  const { idToken } = (await token.json()) as { idToken: string };
  const added = await page.request.post("/prod/add_block", {
    data: { profilePk: SEEDED, targetPk: OTHER },
    headers: { "x-api-key": API_KEY, authorization: `Bearer ${idToken}` },
  });
  // A failed set-up stops the test here instead of showing up later as a missing row.
  expect(added.ok()).toBe(true);

  await toProfilePage(page);
  await page.getByTestId("profile-menu").tap();
  await page.getByTestId("drawer").getByRole("button", { name: "차단한 계정", exact: true }).tap();
  // Picked by the person's key, so other blocked accounts in the list do not matter.
  const row = page.locator(`[data-testid="block-row"][data-pk="${OTHER}"]`);
  await expect(row).toBeVisible();
  await row.getByTestId("block-row-menu").tap();
  await page.getByRole("menuitem", { name: "차단 해제" }).tap();
  await expect(row).toHaveCount(0);
});

test("a picture the browser cannot decode shows the face of an account without one", async ({
  page,
}) => {
  let served = 0;
  await page.route("**/cdn/profile/**", (route) => {
    served++;
    // The response succeeds and claims to be a JPEG, so only the decoding fails, not the request.
    return route.fulfill({ contentType: "image/jpeg", body: "not a picture" });
  });
  await toProfilePage(page);
  // The page's own bar too: its spinner is only for a picture on its way.
  const portrait = page.getByTestId("profile-bar").locator(":scope > div").first();
  await expect(portrait.locator(":scope > div")).toHaveCSS("background-color", "rgb(97, 97, 97)");
  await expect(portrait.locator("svg, img")).toHaveCount(0);
  await page.getByTestId("profile-heart").tap();
  await expect(page.getByTestId("feed-row").first()).toBeVisible();
  // Proves that pictures were really asked for; without it, finding no image below could simply
  // mean that none was requested.
  await expect.poll(() => served).toBeGreaterThan(0);
  // Every picture asked for failed: none is left as a broken image.
  await expect(page.locator('img[src*="/cdn/profile/"]')).toHaveCount(0);
  await expect(page.getByTestId("feed-row-picture").first().locator("div > div").first()).toHaveCSS(
    "background-color",
    "rgb(97, 97, 97)",
  );
});

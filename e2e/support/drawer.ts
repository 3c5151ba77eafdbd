import { expect, type Page } from "@playwright/test";
import { drag } from "./touch_drag.ts";

/** From the island page to the profile page, and its menu opens the drawer. */
export async function openDrawer(page: Page) {
  await expect(page.getByTestId("page-view")).toBeVisible();
  await expect(page.locator('[data-route="main"] .route-content')).toHaveCSS("opacity", "1");
  // The sign page and the identity sheet are gone, so the swipe reaches the pager.
  await expect(page.getByTestId("sign-page")).toHaveCount(0);
  await expect(page.locator('iframe[title="Sign in"]')).toHaveCount(0);
  const right = await drag(page, 60, 320, 6, 10);
  await right.lift();
  await expect
    .poll(() => page.getByTestId("profile-page-top").getAttribute("data-scale"))
    .toBe("1");
  await page.getByTestId("profile-menu").tap();
  await expect(page.getByTestId("drawer")).toBeVisible();
}

/** The administrator's page, reached through the drawer and the settings. */
export async function openAdminPage(page: Page) {
  await openDrawer(page);
  await page.getByTestId("drawer").getByRole("button", { name: "설정", exact: true }).tap();
  await page.getByTestId("setting-page").getByText("admin Page").tap();
  const admin = page.getByTestId("admin-page");
  await expect(admin).toBeVisible();
  return admin;
}

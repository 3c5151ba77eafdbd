import { expect, test, type Page } from "@playwright/test";
import { useDevServer } from "./support/dev_server.ts";

// Signing in through the identity providers' sheet, on the development page of the sheets
// (a development build, served by a dev server of its own that sends the API and the
// identity stand-in to the test's local server).
const devBase = useDevServer();

// A person the server seeds on a first start, and their account on the sheet.
const SEEDED_EMAIL = "u7hq2mxc9lrt4vbn6wzk1pysa3ed@driftel.example";

test.describe.configure({ mode: "serial" });

test.beforeAll(async ({ browser }) => {
  // A first visit lets the dev server bundle the app's modules before the tests run.
  const page = await browser.newPage();
  await page.goto(`${devBase()}?dev=sign&lang=ko`);
  await page.getByTestId("google").waitFor();
  await page.close();
});

const sheet = (page: Page) => page.frameLocator('iframe[title="Sign in"]');

test("signs a seeded person in through the sheet, keeps them over a reload, and cancels", async ({
  page,
}) => {
  await page.goto(`${devBase()}?dev=sign&lang=ko`);
  await expect(page.getByTestId("current-user")).toHaveText("nobody");

  await page.getByTestId("google").tap();
  await sheet(page).getByRole("heading", { name: "Sign in with Google" }).waitFor();
  await sheet(page).getByLabel("E-mail").fill(SEEDED_EMAIL.toUpperCase());
  await sheet(page).getByRole("button", { name: "Continue" }).tap();
  await expect(page.getByTestId("outcome")).toHaveText(/^signed in as 하늘바다 with \d+ islands$/);
  await expect(page.locator("iframe")).toHaveCount(0);

  // The token is the origin's alone: never in the address.
  expect(page.url()).not.toContain("token");
  await page.reload();
  await expect(page.getByTestId("current-user")).toContainText(SEEDED_EMAIL);

  // The sheet now offers the account used on this device; cancelling yields nothing.
  await page.getByTestId("facebook").tap();
  await sheet(page).getByRole("button", { name: "Cancel" }).tap();
  await expect(page.getByTestId("outcome")).toHaveText("cancelled");
  await page.getByTestId("google").tap();
  await sheet(page).getByRole("button", { name: SEEDED_EMAIL }).tap();
  await expect(page.getByTestId("outcome")).toHaveText(/^signed in as 하늘바다/);

  await page.getByTestId("sign-out").tap();
  await page.reload();
  await expect(page.getByTestId("current-user")).toHaveText("nobody");
});

test("a new e-mail becomes an account the server does not know yet", async ({ page }) => {
  await page.goto(`${devBase()}?dev=sign&lang=ko`);
  await page.getByTestId("facebook").tap();
  await sheet(page).getByLabel("E-mail").fill("first.timer@example.com");
  await sheet(page).getByRole("button", { name: "Continue" }).tap();
  await expect(page.getByTestId("outcome")).toHaveText(/^unknown account [A-Za-z0-9]{28}$/);
});

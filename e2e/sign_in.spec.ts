import { expect, test, type Page } from "@playwright/test";
import { mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { createServer, type ViteDevServer } from "vite";

// Signing in through the identity providers' sheet, on the development page of the sheets
// (a development build, served by a dev server of its own that sends the API and the
// identity stand-in to the test's local server).
let server: ViteDevServer;
let base: string;

// A person the server seeds on a first start, and their account on the sheet.
const SEEDED_EMAIL = "u7hq2mxc9lrt4vbn6wzk1pysa3ed@driftel.example";

test.describe.configure({ mode: "serial" });

test.beforeAll(async ({ browser }, info) => {
  const api = String(info.project.use.baseURL);
  const root = fileURLToPath(new URL("../app/", import.meta.url));
  server = await createServer({
    root,
    configFile: `${root}vite.config.ts`,
    logLevel: "error",
    cacheDir: mkdtempSync(join(tmpdir(), "driftel-vite-")),
    server: {
      port: 0,
      strictPort: false,
      host: "127.0.0.1",
      // The page's own host goes on to the server, which lets the sheet answer that origin.
      proxy: Object.fromEntries(
        ["/prod", "/cdn", "/identity"].map((p) => [p, { target: api, changeOrigin: false }]),
      ),
    },
  });
  await server.listen();
  base = server.resolvedUrls!.local[0]!;
  // A first visit lets the dev server bundle the app's modules before the tests run.
  const page = await browser.newPage();
  await page.goto(`${base}?dev=sign&lang=ko`);
  await page.getByTestId("google").waitFor();
  await page.close();
});

test.afterAll(async () => {
  await server?.close();
});

const sheet = (page: Page) => page.frameLocator('iframe[title="Sign in"]');

test("signs a seeded person in through the sheet, keeps them over a reload, and cancels", async ({
  page,
}) => {
  await page.goto(`${base}?dev=sign&lang=ko`);
  await expect(page.getByTestId("current-user")).toHaveText("nobody");

  await page.getByTestId("google").click();
  await sheet(page).getByRole("heading", { name: "Sign in with Google" }).waitFor();
  await sheet(page).getByLabel("E-mail").fill(SEEDED_EMAIL.toUpperCase());
  await sheet(page).getByRole("button", { name: "Continue" }).click();
  await expect(page.getByTestId("outcome")).toHaveText(/^signed in as 하늘바다 with \d+ islands$/);
  await expect(page.locator("iframe")).toHaveCount(0);

  // The token is the origin's alone: never in the address.
  expect(page.url()).not.toContain("token");
  await page.reload();
  await expect(page.getByTestId("current-user")).toContainText(SEEDED_EMAIL);

  // The sheet now offers the account used on this device; cancelling yields nothing.
  await page.getByTestId("facebook").click();
  await sheet(page).getByRole("button", { name: "Cancel" }).click();
  await expect(page.getByTestId("outcome")).toHaveText("cancelled");
  await page.getByTestId("google").click();
  await sheet(page).getByRole("button", { name: SEEDED_EMAIL }).click();
  await expect(page.getByTestId("outcome")).toHaveText(/^signed in as 하늘바다/);

  await page.getByTestId("sign-out").click();
  await page.reload();
  await expect(page.getByTestId("current-user")).toHaveText("nobody");
});

test("a new e-mail becomes an account the server does not know yet", async ({ page }) => {
  await page.goto(`${base}?dev=sign&lang=ko`);
  await page.getByTestId("facebook").click();
  await sheet(page).getByLabel("E-mail").fill("first.timer@example.com");
  await sheet(page).getByRole("button", { name: "Continue" }).click();
  await expect(page.getByTestId("outcome")).toHaveText(/^unknown account [A-Za-z0-9]{28}$/);
});

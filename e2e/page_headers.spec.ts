import { expect, test, type Page } from "@playwright/test";

// The app's page under its Content-Security-Policy: the headers it is served with, and a
// sign-in through the identity sheet's frame with no violation of the policy on the way.

const SEEDED_EMAIL = "u7hq2mxc9lrt4vbn6wzk1pysa3ed@driftel.example";

test("the page is served with its policy, cannot be framed, and keeps its source maps", async ({
  page,
  request,
}) => {
  const res = await request.get("/");
  const csp = res.headers()["content-security-policy"] ?? "";
  expect(csp).toContain("frame-ancestors 'none'");
  expect(csp).toMatch(/script-src 'self' 'wasm-unsafe-eval'/);
  expect(csp).not.toContain("unsafe-inline");
  expect(csp).toMatch(/frame-src [^;]*\/identity\//);
  expect(res.headers()["x-content-type-options"]).toBe("nosniff");

  // The built script names its map, which is not served without the setting.
  await page.goto("/");
  const script = await page.locator("script[src]").first().getAttribute("src");
  const map = await request.get(`${script}.map`);
  expect(map.status()).toBe(404);
  expect((await request.get(script!)).status()).toBe(200);
});

/** Collects every violation of the page's policy, as the browser reports them. */
async function watchPolicy(page: Page): Promise<string[]> {
  const violations: string[] = [];
  page.on("console", (m) => {
    if (/Content Security Policy/i.test(m.text())) violations.push(m.text());
  });
  await page.addInitScript(() => {
    document.addEventListener("securitypolicyviolation", (e) =>
      console.error(`Content Security Policy: ${e.violatedDirective} ${e.blockedURI}`),
    );
  });
  return violations;
}

async function signInWithSheet(page: Page, button: string, email: string) {
  await page.getByRole("button", { name: button }).tap();
  const sheet = page.frameLocator('iframe[title="Sign in"]');
  await sheet.getByLabel("E-mail").fill(email);
  await sheet.getByRole("button", { name: "Continue" }).tap();
}

test("signing in through the sheet's frame breaks no rule of the policy", async ({ page }) => {
  const violations = await watchPolicy(page);
  await page.goto("/?lang=ko");
  await signInWithSheet(page, "구글로 로그인", SEEDED_EMAIL);
  await expect(page.getByTestId("sign-page")).toHaveCount(0);
  await expect(page.getByTestId("profile-menu")).toBeAttached();
  expect(violations).toEqual([]);
});

test("the picture cropper of the sign-up keeps its styles under the policy", async ({ page }) => {
  const violations = await watchPolicy(page);
  await page.goto("/?lang=ko");
  const tag = Math.random().toString(36).slice(2, 7);
  await signInWithSheet(page, "페이스북으로 로그인", `policy.${tag}@example.com`);
  const form = page.locator(".sign-up");
  const chooser = page.waitForEvent("filechooser");
  await form.getByRole("button", { name: "profile picture" }).tap();
  await (await chooser).setFiles("e2e/fixtures/picture_400x300.png");
  // The crop area is laid out by the cropper's own style sheet.
  await expect(page.locator(".reactEasyCrop_Container")).toHaveCSS("position", "absolute");
  await page.getByRole("button", { name: "done crop" }).tap();
  await expect(form.locator(".sign-up__picture img")).toBeVisible();
  expect(violations).toEqual([]);
});

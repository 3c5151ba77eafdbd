import { expect, type Page } from "@playwright/test";

const API_KEY = "driftel-local-api-key";

/**
 * Signs the identity layer in as `uid` before the app starts, as a kept sign-in would. A
 * token with under a week left is renewed at start, which needs an account on the sheet;
 * `ttlMs` beyond a week serves one who has none (the administrator).
 */
export async function keepSignedIn(
  page: Page,
  uid: string,
  { ttlMs }: { ttlMs?: number } = {},
): Promise<void> {
  const res = await page.request.post("/prod/test/token", {
    data: { uid, ttlMs },
    headers: { "x-api-key": API_KEY },
  });
  expect(res.ok()).toBe(true);
  const user = await res.json();
  await page.addInitScript((u) => {
    localStorage.setItem("driftel.identity.user", JSON.stringify(u));
  }, user);
}

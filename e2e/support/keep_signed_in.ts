import { expect, type Page } from "@playwright/test";

const API_KEY = "driftel-local-api-key";

/**
 * Signs the identity layer in as `uid` before the app starts, as a kept sign-in would. A
 * token with under a week left is renewed at start, which needs an account on the sheet;
 * `ttlMs` beyond a week serves one who has none (the administrator). The island page's
 * tutorial, which would cover the main page, counts as confirmed unless `islandTutorial`
 * is asked for. Yields the identity, whose ID token the test may use for requests of its own.
 */
export async function keepSignedIn(
  page: Page,
  uid: string,
  { ttlMs, islandTutorial = false }: { ttlMs?: number; islandTutorial?: boolean } = {},
): Promise<{ uid: string; idToken: string }> {
  const res = await page.request.post("/prod/test/token", {
    data: { uid, ttlMs },
    headers: { "x-api-key": API_KEY },
  });
  expect(res.ok()).toBe(true);
  const user = (await res.json()) as { uid: string; idToken: string };
  await page.addInitScript((u) => {
    localStorage.setItem("driftel.identity.user", JSON.stringify(u));
  }, user);
  if (!islandTutorial) await islandTutorialSeen(page);
  return user;
}

/** The island page's tutorial counts as confirmed on this device from the next load on. */
export async function islandTutorialSeen(page: Page): Promise<void> {
  await tutorialsSeen(page, ["ISLAND_PAGE"]);
}

/** These tutorials count as confirmed on this device from the next load on. */
export async function tutorialsSeen(page: Page, keys: string[]): Promise<void> {
  await page.addInitScript(seenTutorials, keys);
}

/**
 * Runs in the page before its scripts: writes the flags into the device store. The write's
 * transaction is made before the app can open the store, so the app's first read sees it.
 */
function seenTutorials(keys: string[]): void {
  const open = indexedDB.open("driftel");
  open.onupgradeneeded = () => open.result.createObjectStore("device_store");
  open.onsuccess = () => {
    const store = open.result.transaction("device_store", "readwrite").objectStore("device_store");
    for (const key of keys) store.put(true, key);
  };
}

/** Confirms a tutorial overlay, which covers the page the first time it shows. */
export async function confirmTutorial(page: Page, key: string): Promise<void> {
  const tutorial = page.locator(`[data-explain="${key}"]`);
  await tutorial.tap();
  await page.getByText("예", { exact: true }).tap();
  await expect(tutorial).toHaveCount(0);
}

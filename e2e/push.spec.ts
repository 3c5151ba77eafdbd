import { expect, test, type APIRequestContext, type Page } from "@playwright/test";

// A doodle push from one person to another's open app, in front and in the background, on
// the built app, its service worker and the local server's push service.

const API_KEY = "driftel-local-api-key";
// Seeded people no other browser test signs in, so this test alone holds their devices.
const WRITER = "Zp4Kx8RtW2mQn7LcV5yH9bJs1gFa";
const DOODLER = "Qm9Tz3YwL6vNc2Rk8XhP5sJd7bGe";
const DOODLER_NAME = "Emily";

async function tokenFor(request: APIRequestContext, uid: string) {
  const res = await request.post("/prod/test/token", {
    data: { uid },
    headers: { "x-api-key": API_KEY },
  });
  expect(res.ok()).toBe(true);
  return (await res.json()) as { uid: string; idToken: string; expiresAt: number };
}

/** The doodler's push to the writer, as `PushMessage.sendPush` posts it. */
async function push(
  request: APIRequestContext,
  type: number,
  body: string,
  extra: Record<string, string>,
) {
  const { idToken } = await tokenFor(request, DOODLER);
  const res = await request.post("/fcm/send", {
    headers: { authorization: `Bearer ${idToken}`, "content-type": "application/json" },
    data: {
      to: WRITER,
      content_available: true,
      notification: { title: "Driftel", body },
      data: { click_action: "DRIFTEL_NOTIFICATION_CLICK", type, ...extra },
    },
  });
  expect(res.status()).toBe(200);
  return (await res.json()) as { success: number };
}

/** The push after a doodle on the writer's bottle `bottlePk`. */
const doodlePush = (request: APIRequestContext, bottlePk: string) =>
  push(request, 17, `${DOODLER_NAME}님이 당신의 편지에 낙서를 했어요!`, {
    profilePk: DOODLER,
    bottlePk,
  });

/** The page as a hidden or visible tab would be (the phone's home screen, and back). */
async function setHidden(page: Page, hidden: boolean) {
  await page.evaluate((h) => {
    Object.defineProperty(document, "visibilityState", {
      configurable: true,
      get: () => (h ? "hidden" : "visible"),
    });
    Object.defineProperty(document, "hidden", { configurable: true, get: () => h });
    document.dispatchEvent(new Event("visibilitychange"));
  }, hidden);
}

/** A key of the device store, read straight from IndexedDB as the service worker left it. */
function storeValue(page: Page, key: string) {
  return page.evaluate(
    (k) =>
      new Promise<unknown>((resolve, reject) => {
        const open = indexedDB.open("driftel");
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const get = open.result.transaction("device_store").objectStore("device_store").get(k);
          get.onsuccess = () => resolve(get.result);
          get.onerror = () => reject(get.error);
        };
      }),
    key,
  );
}

test("pushes show their banners in front; in the background the worker leaves the feed flag", async ({
  page,
}) => {
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(e.message));
  // Console lines with the script that wrote them.
  const lines: string[] = [];
  page
    .context()
    .on("console", (m) => lines.push(`${new URL(m.location().url).pathname} ${m.text()}`));
  await page.context().grantPermissions(["notifications"]);
  const user = await tokenFor(page.request, WRITER);
  await page.addInitScript((u) => {
    localStorage.setItem("driftel.identity.user", JSON.stringify(u));
  }, user);
  const stream = page.waitForRequest("**/fcm/stream");
  await page.goto("/?lang=ko");
  await expect(page.getByTestId("page-view")).toBeVisible();
  const opened = await stream;
  // The device token travels in a header, never in the address.
  expect(opened.url()).toMatch(/\/fcm\/stream$/);
  expect(opened.headers().authorization).toMatch(/^Device [A-Za-z0-9_-]{64}$/);
  // The service worker is in place before the app goes to the background.
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });

  // In front: the banner, and the unread feed loaded anew.
  const feed = page.waitForRequest("**/prod/get_unread_feed_count?*");
  expect(await doodlePush(page.request, "bottle-front")).toMatchObject({ success: 1 });
  const banner = page.getByRole("alert");
  await expect(banner).toContainText("누군가 편지에 낙서를 했어요!");
  await expect(banner).toContainText("누구인지 클릭하여 확인해보세요");
  await feed;
  // A tap opens the bottle by its key; no such bottle is stored, so nothing opens.
  await banner.tap();
  await expect.poll(() => lines.some((l) => l.includes("opening the bottle:"))).toBe(true);
  await expect(banner).toHaveCount(0);

  // A mail's banner names its sender.
  await push(page.request, 15, `${DOODLER_NAME}님이 편지를 보냈어요!`, {
    letterPk: "no-such-mail",
    profilePk: DOODLER,
    name: DOODLER_NAME,
  });
  await expect(page.getByRole("alert")).toContainText(`${DOODLER_NAME}님이 편지를 보냈어요!`);
  await expect(page.getByRole("alert")).toHaveCount(0, { timeout: 6000 });

  // In the background: no banner; the service worker sets the feed flag.
  expect(await storeValue(page, "_REQUEST_FEED_COUNT")).toBe(false);
  await setHidden(page, true);
  expect(await doodlePush(page.request, "bottle-back")).toMatchObject({ success: 1 });
  await expect.poll(() => storeValue(page, "_REQUEST_FEED_COUNT"), { timeout: 5000 }).toBe(true);
  await expect(page.getByRole("alert")).toHaveCount(0);
  // The worker shows the message's notification, the permission being granted.
  await expect
    .poll(() =>
      page.evaluate(async () => {
        const reg = await navigator.serviceWorker.getRegistration("/");
        return (await reg!.getNotifications()).map((n) => `${n.title}: ${n.body}`);
      }),
    )
    .toEqual([`Driftel: ${DOODLER_NAME}님이 당신의 편지에 낙서를 했어요!`]);
  // The handler ran in the service worker, not in the page.
  await expect
    .poll(() => lines.filter((l) => / \.\.(111|\.222)/.test(l)))
    .toEqual(["/push_sw.js ..111", "/push_sw.js ...222 -> 17"]);
  expect(
    page
      .context()
      .serviceWorkers()
      .map((w) => new URL(w.url()).pathname),
  ).toEqual(["/push_sw.js"]);

  // Back in front, the main page reads the flag and loads the unread feed.
  const reload = page.waitForRequest("**/prod/get_unread_feed_count?*");
  await setHidden(page, false);
  await reload;
  expect(errors).toEqual([]);
});

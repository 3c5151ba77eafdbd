import { expect, test, type Page } from "@playwright/test";
import { useDevServer } from "./support/dev_server.ts";

// The device store, the location layer and the notification schedule in a real browser. The
// app's own modules are loaded from a development server on a page that does not start the
// app, so nothing else touches the store meanwhile.
const devBase = useDevServer();

/** A page of the dev server's origin on which the app does not run. */
async function blankPage(page: Page) {
  await page.goto(`${devBase()}translations/en.json`);
}

test("a worker's appends to the mail queue all reach the page that takes it", async ({ page }) => {
  await blankPage(page);
  const result = await page.evaluate(async (origin) => {
    const moduleUrl = `${origin}src/utils/local_storage.ts`;
    const { LocalStorage } = await import(/* @vite-ignore */ moduleUrl);
    // The push worker shares nothing with the page but the database.
    const source = `
      const { LocalStorage } = await import(${JSON.stringify(moduleUrl)});
      await Promise.all(Array.from({ length: 60 }, (_, i) => LocalStorage.queueOneLoveLetter("mail-" + i)));
      postMessage("done");`;
    const worker = new Worker(
      URL.createObjectURL(new Blob([source], { type: "text/javascript" })),
      {
        type: "module",
      },
    );
    const done = new Promise<void>((resolve, reject) => {
      worker.onmessage = () => resolve();
      worker.onerror = (e) => reject(new Error(e.message));
    });
    const taken: string[] = [];
    let finished = false;
    void done.then(() => (finished = true));
    while (!finished) {
      taken.push(...(await LocalStorage.getQueueLoveLetters()));
      await new Promise((r) => setTimeout(r, 1));
    }
    taken.push(...(await LocalStorage.getQueueLoveLetters()));
    worker.terminate();
    return taken;
  }, devBase());
  expect([...result].sort()).toEqual(Array.from({ length: 60 }, (_, i) => `mail-${i}`).sort());
});

test.describe("with the location allowed", () => {
  test.use({
    geolocation: { latitude: 37.5665, longitude: 126.978 },
    permissions: ["geolocation"],
  });

  test("the home location is taken once from the browser and gives a sky state", async ({
    page,
  }) => {
    await blankPage(page);
    const out = await page.evaluate(async (origin) => {
      const { LocalStorage } = await import(
        /* @vite-ignore */ `${origin}src/utils/local_storage.ts`
      );
      const { SunriseSunset } = await import(
        /* @vite-ignore */ `${origin}src/utils/images/sunrise_sunset.ts`
      );
      const state = await SunriseSunset.getState(true);
      const home = await LocalStorage.getHomeLocation();
      return { state, home: [home.latitude, home.longitude] };
    }, devBase());
    expect([1, 2, 3]).toContain(out.state);
    expect(out.home).toEqual([37.5665, 126.978]);
  });
});

test("a refused location fails the request and stores nothing", async ({ page, context }) => {
  await context.clearPermissions();
  await blankPage(page);
  const out = await page.evaluate(async (origin) => {
    const { LocalStorage } = await import(/* @vite-ignore */ `${origin}src/utils/local_storage.ts`);
    const failed = await LocalStorage.requestHomeLocation().then(
      () => "",
      (e: Error) => e.name,
    );
    return { failed, home: await LocalStorage.getHomeLocation() };
  }, devBase());
  expect(out).toEqual({ failed: "LocationError", home: null });
});

test.describe("with notifications allowed", () => {
  test.use({ permissions: ["notifications"] });

  test("the return reminder is kept on the device and fires when due", async ({ page }) => {
    await blankPage(page);
    const shown = await page.evaluate(async (origin) => {
      const seen: string[] = [];
      // Records what the page would show, then lets the browser show it.
      const Real = window.Notification;
      class Recording extends Real {
        constructor(title: string, options?: NotificationOptions) {
          super(title, options);
          seen.push(`${title}|${options?.tag}`);
        }
      }
      Object.defineProperty(window, "Notification", { value: Recording, configurable: true });
      const { LocalNotification } = await import(
        /* @vite-ignore */ `${origin}src/utils/local_notification.ts`
      );
      const { localNotifications } = await import(
        /* @vite-ignore */ `${origin}src/platform/local_notifications.ts`
      );
      // Far enough ahead that a slow machine has scheduled it before it is due.
      const at = Date.now() + 3000;
      await LocalNotification.makeNotification(at);
      const pending = await localNotifications().pendingNotificationRequests();
      for (let i = 0; i < 100 && seen.length === 0; i++) {
        await new Promise((r) => setTimeout(r, 100));
      }
      const after = await localNotifications().pendingNotificationRequests();
      return { pending: pending.map((p: { id: number }) => p.id), id: at % 10000000, seen, after };
    }, devBase());
    expect(shown.pending).toEqual([shown.id]);
    expect(shown.seen).toEqual([`흘려보낸 편지가 돌아왔어요!|${shown.id}`]);
    expect(shown.after).toEqual([]);
  });
});

test("the colour dialog yields the colour dragged to, and nothing for a tap beside it", async ({
  page,
}) => {
  await page.goto(devBase());
  // The splash hands over to the main page once the version check answers; a dialog opened
  // before that would end up under it.
  await expect(page.getByTestId("main-page")).toBeVisible();
  const open = () =>
    page.evaluate(async (origin) => {
      const { MainPageProvider } = await import(
        /* @vite-ignore */ `${origin}src/screens/main_page/local_utils/main_page_provider.ts`
      );
      const { ColorDialog } = await import(
        /* @vite-ignore */ `${origin}src/utils/color_dialog.tsx`
      );
      const w = window as unknown as { picked: unknown };
      w.picked = "open";
      void ColorDialog.show(MainPageProvider.rootKey.currentContext, 0xff336699).then(
        (v: unknown) => (w.picked = v ?? null),
      );
    }, devBase());
  const picked = () => page.evaluate(() => (window as unknown as { picked: unknown }).picked);

  await open();
  const palette = page.locator(".react-colorful__saturation");
  await expect(palette).toBeVisible();
  const box = (await palette.boundingBox())!;
  expect([Math.round(box.width), Math.round(box.height)]).toEqual([300, 240]);
  await page.screenshot({ path: test.info().outputPath("color_dialog.png") });
  // The top right corner of the palette is the full hue at full saturation and value.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width - 1, box.y + 1, { steps: 5 });
  await page.mouse.up();
  await page.getByTestId("color-dialog-check").tap();
  await expect.poll(picked).not.toBe("open");
  const color = (await picked()) as number;
  // #336699 has the hue 210 degrees: its pure colour is #0080ff, give or take a pixel.
  expect(color >>> 24).toBe(0xff);
  expect(
    [(color >> 16) & 255, (color >> 8) & 255, color & 255].map((c) => Math.round(c / 8)),
  ).toEqual([0, 16, 32]);

  await open();
  // Something is picked, then the tap beside the card throws it away.
  await page.mouse.click(box.x + 10, box.y + 10);
  await page.touchscreen.tap(20, 20);
  await expect.poll(picked).toBe(null);
});

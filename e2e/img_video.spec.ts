import { expect, test, type Locator, type Page } from "@playwright/test";
import { readFileSync } from "node:fs";
import { keepSignedIn } from "./support/keep_signed_in.ts";
import { useDevServer } from "./support/dev_server.ts";
import { drag } from "./support/touch_drag.ts";

// Videos and images on the paper, the trim page and the image and video card, on the letter
// page's development page (a dev server of its own) against the real local server, by touch.
const devBase = useDevServer();
test.use({ hasTouch: true, isMobile: true, viewport: { width: 428, height: 926 } });

const EMILY = "Qm9Tz3YwL6vNc2Rk8XhP5sJd7bGe";
// The seeded letter bottle with an item of every kind, by another person.
const EVERY_KIND = "6f1c2a40-e0a1-11f1-9a3b-5d2f8c7e41a9";
const fixture = (name: string) => ({
  name,
  mimeType: "video/mp4",
  buffer: readFileSync(new URL(`./fixtures/${name}`, import.meta.url)),
});

async function openLetters(page: Page, query = "") {
  await keepSignedIn(page, EMILY);
  await page.goto(`${devBase()}?dev=letters&lang=ko${query}`);
  await expect(page.getByTestId("me")).toContainText(EMILY);
}

async function tapAt(page: Page, target: Locator, fx: number, fy: number) {
  const box = (await target.boundingBox())!;
  await page.touchscreen.tap(box.x + box.width * fx, box.y + box.height * fy);
}

/** Picks `file` through the toolbar's image and video tool, into the trim page. */
async function pickVideo(page: Page, file: ReturnType<typeof fixture>) {
  await page.getByTestId("letters-page").getByTestId("tool-image").tap();
  const chooser = page.waitForEvent("filechooser");
  await page.getByTestId("img-video-video").tap();
  await (await chooser).setFiles(file);
  await expect(page.getByTestId("video-crop")).toBeVisible();
}

/** The trimmed clips in the local file store: their length (s) and picture size, from the MP4 boxes. */
async function madeClips(page: Page) {
  return page.evaluate(async () => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const open = indexedDB.open("driftel-files");
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    const all = <T>(req: IDBRequest<T>) =>
      new Promise<T>((resolve, reject) => {
        req.onsuccess = () => resolve(req.result);
        req.onerror = () => reject(req.error);
      });
    const store = db.transaction("files").objectStore("files");
    const keys = (await all(store.getAllKeys())) as string[];
    const out: { path: string; bytes: number; seconds: number; width: number; height: number }[] =
      [];
    for (const path of keys.filter((k) => /\/\.cropVideo\/(Video|Thumbnail)_\d+\./.test(k))) {
      const entry = (await all(store.get(path))) as { bytes: Uint8Array };
      const b = entry.bytes;
      const view = new DataView(b.buffer, b.byteOffset, b.byteLength);
      const find = (name: string) => {
        for (let i = 4; i + 4 <= b.length; i++) {
          if (String.fromCharCode(b[i]!, b[i + 1]!, b[i + 2]!, b[i + 3]!) === name) return i + 4;
        }
        return -1;
      };
      let seconds = 0;
      let width = 0;
      let height = 0;
      const mvhd = find("mvhd");
      if (mvhd > 0) seconds = view.getUint32(mvhd + 16) / view.getUint32(mvhd + 12);
      // The video track's header is the one with a picture size.
      for (let i = 4; i + 4 <= b.length; i++) {
        if (String.fromCharCode(b[i]!, b[i + 1]!, b[i + 2]!, b[i + 3]!) !== "tkhd") continue;
        const at = i + 4;
        const w = view.getUint32(at + 76) / 65536;
        if (w > 0) {
          width = w;
          height = view.getUint32(at + 80) / 65536;
          break;
        }
      }
      out.push({ path, bytes: b.length, seconds, width, height });
    }
    return out;
  });
}

test("a trimmed 4:5 video plays and loops on the paper; the card switches its look and stamps a day ten years back", async ({
  page,
}) => {
  test.setTimeout(180_000);
  await openLetters(page);
  await page.getByTestId("write").tap();
  const letters = page.getByTestId("letters-page");
  await expect(letters).toHaveAttribute("data-shown", "true");
  await pickVideo(page, fixture("portrait_20s.mp4"));

  // A portrait source offers portrait frames; the window slides to the far right (5 s in).
  const crop = page.getByTestId("video-crop");
  await expect(crop.getByTestId("video-widget")).toHaveAttribute("data-mark", "paused", {
    timeout: 20_000,
  });
  await expect(crop.getByTestId("ratio-list").getByRole("button")).toHaveText([
    "1 : 1",
    "4 : 5",
    "2 : 3",
  ]);
  const windowBox = crop.getByTestId("crop-window");
  const before = (await windowBox.boundingBox())!;
  expect(before.width).toBeCloseTo((428 * 15) / 20, 0);
  const y = before.y + before.height / 2;
  const finger = await drag(page, before.x + before.width / 2, 420, 8, 30, y);
  await finger.lift();
  await expect
    .poll(async () => (await windowBox.boundingBox())!.x)
    .toBeCloseTo(428 - before.width, 0);
  await crop.getByRole("button", { name: "4:5" }).tap();
  await expect(crop.getByRole("button", { name: "4:5" })).toHaveAttribute("aria-pressed", "true");
  const frame = (await crop.getByTestId("ratio-frame").boundingBox())!;
  expect(frame.width / frame.height).toBeCloseTo(0.8, 2);
  await crop.getByRole("button", { name: "make video" }).tap();
  await expect(crop).toHaveCount(0, { timeout: 120_000 });

  // The clip is the window: 15 s from 5 s in, at the source's size, and its thumbnail.
  const clips = await madeClips(page);
  const clip = clips.find((c) => c.path.includes("/Video_"))!;
  expect(clip.bytes).toBeGreaterThan(10_000);
  expect(clip.seconds).toBeGreaterThan(14.5);
  expect(clip.seconds).toBeLessThan(15.5);
  expect([clip.width, clip.height]).toEqual([180, 320]);
  expect(clips.find((c) => c.path.includes("/Thumbnail_"))!.bytes).toBeGreaterThan(500);

  // On the paper: half the screen wide at 4:5, in the photo look, ready once it plays here.
  const item = letters.getByTestId("item-video");
  const box = (await item.boundingBox())!;
  expect([Math.round(box.width), Math.round(box.height)]).toEqual([214, 268]);
  await expect(item).toHaveAttribute("data-photo", "true");
  const mark = item.getByTestId("video-widget");
  await expect(mark).toHaveAttribute("data-mark", "paused", { timeout: 60_000 });
  await tapAt(page, item, 0.5, 0.5);
  await expect(mark).toHaveAttribute("data-mark", "playing");
  const video = item.locator("video");
  await expect
    .poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime))
    .toBeGreaterThan(0.3);
  expect(await video.evaluate((v: HTMLVideoElement) => v.loop)).toBe(true);
  await tapAt(page, item, 0.5, 0.5);
  await expect(mark).toHaveAttribute("data-mark", "paused");
  expect(await video.evaluate((v: HTMLVideoElement) => v.currentTime)).toBe(0);

  // Beside the play mark, in edit mode, the card opens on the item.
  await tapAt(page, item, 0.15, 0.15);
  const card = page.getByTestId("img-video-page");
  await expect(card).toHaveAttribute("data-photo", "true");
  await card.getByRole("button", { name: "plain" }).tap();
  await expect(card).toHaveAttribute("data-photo", "false");
  await card.getByRole("button", { name: "stamp date" }).tap();
  const year = new Date().getFullYear() - 10;
  await page.getByTestId("date-picker-title").tap();
  await page.getByTestId(`date-picker-year-${year}`).tap();
  const month = new Date().getMonth() + 1;
  await page.locator(`[data-day="${year}-${month}-1"]`).tap();
  await expect(card.getByTestId("date-stamp")).toHaveText(`${year}.${month}.1`);
  // A tap beside the card closes it; the item follows.
  await page.touchscreen.tap(20, 120);
  await expect(card).toHaveCount(0);
  const shown = letters.getByTestId("item-video");
  await expect(shown).toHaveAttribute("data-photo", "false");
  await expect(shown.getByTestId("date-stamp")).toHaveText(`${year}.${month}.1`);
});

test("a clip FFmpeg cannot read keeps the trim page open with a toast and no item", async ({
  page,
}) => {
  test.setTimeout(120_000);
  await openLetters(page);
  await page.getByTestId("write").tap();
  await pickVideo(page, fixture("av1_2s.mp4"));
  const crop = page.getByTestId("video-crop");
  // The browser plays it; FFmpeg here has no decoder for it.
  await expect(crop.getByTestId("video-widget")).toHaveAttribute("data-mark", "paused", {
    timeout: 20_000,
  });
  await crop.getByRole("button", { name: "make video" }).tap();
  await expect(page.getByText("동영상을 만들지 못했습니다")).toBeVisible({ timeout: 90_000 });
  await expect(crop).toBeVisible();
  expect(await madeClips(page)).toEqual([]);
  await crop.getByRole("button", { name: "back" }).tap();
  await expect(crop).toHaveCount(0);
  await expect(page.getByTestId("letters-page").getByTestId("item-video")).toHaveCount(0);
});

test("a seeded bottle's stored image and video show, and the video plays", async ({ page }) => {
  test.setTimeout(120_000);
  await openLetters(page, `&bottle=${EVERY_KIND}`);
  await page.getByTestId("read").tap();
  const letters = page.getByTestId("letters-page");
  await expect(letters).toHaveAttribute("data-shown", "true");
  const img = letters.getByTestId("item-img").locator("img");
  await expect
    .poll(() => img.evaluate((el: HTMLImageElement) => el.naturalWidth))
    .toBeGreaterThan(0);
  const tutorial = page.locator('[data-explain="LETTER_DRAW_PAGE"]');
  await tutorial.tap();
  await page.getByText("예", { exact: true }).tap();

  const item = letters.getByTestId("item-video");
  const mark = item.getByTestId("video-widget");
  await expect(mark).toHaveAttribute("data-mark", "paused", { timeout: 60_000 });
  // A reader's tap anywhere on it plays it, and another stops it.
  await tapAt(page, item, 0.2, 0.3);
  await expect(mark).toHaveAttribute("data-mark", "playing");
  await tapAt(page, item, 0.2, 0.3);
  await expect(mark).toHaveAttribute("data-mark", "paused");
});

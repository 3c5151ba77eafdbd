import { expect, type CDPSession, type Locator, type Page } from "@playwright/test";
import { readFileSync } from "node:fs";
import { tapDrifting, writeMemo } from "./sea_steps.ts";
import { longPressSlide } from "./touch_drag.ts";

// The letter page's item editors by touch, on a letter being written: a voice clip from the
// fake microphone, a searched place, a picture, a trimmed video, an emoticon, a drawing, and
// an item moved by one finger.

export type Point = { x: number; y: number };

export const videoFixture = (name: string) => ({
  name,
  mimeType: "video/mp4",
  buffer: readFileSync(new URL(`../fixtures/${name}`, import.meta.url)),
});

export async function centre(target: Locator): Promise<Point> {
  const box = (await target.boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

export async function tapAt(page: Page, target: Locator, fx = 0.5, fy = 0.5) {
  const box = (await target.boundingBox())!;
  await page.touchscreen.tap(box.x + box.width * fx, box.y + box.height * fy);
}

/** A finger held on the middle of `target` for `ms`, then lifted. */
export async function hold(page: Page, target: Locator, ms: number) {
  const at = { ...(await centre(target)), id: 1 };
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [at] });
  await page.waitForTimeout(ms);
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await cdp.detach();
}

/** One finger through the points, a move per point, then lifted. */
export async function stroke(cdp: CDPSession, points: Point[]) {
  const at = (p: Point) => [{ x: p.x, y: p.y, id: 1 }];
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: at(points[0]) });
  for (const p of points.slice(1)) {
    await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: at(p) });
  }
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
}

/** `steps` evenly spaced points from `a` to `b`. */
export function line(a: Point, b: Point, steps: number): Point[] {
  return Array.from({ length: steps + 1 }, (_, i) => ({
    x: a.x + ((b.x - a.x) * i) / steps,
    y: a.y + ((b.y - a.y) * i) / steps,
  }));
}

/**
 * Picks `item` up with one finger (held past the click window), carries it so its centre
 * lands on `to`, and drops it there.
 */
export async function moveItem(page: Page, item: Locator, to: Point) {
  // Touches go to the topmost page: the editor that made the item must have gone, its
  // closing transition too.
  await expect
    .poll(() =>
      item.evaluate((el) => {
        const layer = el.closest(".route-layer");
        return !!layer && layer.parentElement!.lastElementChild === layer;
      }),
    )
    .toBe(true);
  const from = await centre(item);
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: "touchStart" | "touchMove", p: Point) =>
    cdp.send("Input.dispatchTouchEvent", { type, touchPoints: [{ x: p.x, y: p.y, id: 1 }] });
  await touch("touchStart", from);
  await page.waitForTimeout(300);
  const steps = 10;
  for (let i = 1; i <= steps; i++) {
    await touch("touchMove", {
      x: from.x + ((to.x - from.x) * i) / steps,
      y: from.y + ((to.y - from.y) * i) / steps,
    });
  }
  // The moves reach the item with a frame: it is where the finger is before the lift.
  await expect
    .poll(async () => {
      const c = await centre(item);
      return Math.hypot(c.x - to.x, c.y - to.y);
    })
    .toBeLessThan(3);
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await cdp.detach();
  await expect(page.getByTestId("delete-place")).toHaveCount(0);
}

/**
 * A paper colour for the letter page `letters` from the picker's hue strip; yields the tool
 * bar's colour once it has followed.
 */
export async function pickPaperColour(page: Page, letters: Locator): Promise<string> {
  const bar = letters.getByTestId("tool-widget");
  const colour = () => bar.evaluate((el) => getComputedStyle(el).backgroundColor);
  const before = await colour();
  await letters.getByTestId("tool-paper-colour").tap();
  const hueBar = page.locator(".color-dialog .react-colorful__hue");
  await expect(hueBar).toBeVisible();
  const hue = (await hueBar.boundingBox())!;
  await page.touchscreen.tap(hue.x + hue.width * 0.6, hue.y + hue.height / 2);
  await page.getByTestId("color-dialog-check").tap();
  await expect.poll(colour).not.toBe(before);
  return colour();
}

/** A clip of 2.5 s held on the record button of the voice tool's editor, then checked. */
export async function recordVoice(page: Page, letters: Locator) {
  await letters.getByTestId("tool-voice").tap();
  const editor = page.getByTestId("record-page");
  await expect(editor).toBeVisible();
  const button = editor.getByTestId("record-button");
  await hold(page, button, 2500);
  await expect(editor.getByTestId("record-time")).toHaveText("0:02");
  await expect(button).toHaveAttribute("data-recording", "false");
  await editor.getByTestId("edit-check").tap();
  await expect(editor).toHaveCount(0);
  await expect(letters.getByTestId("item-record").getByTestId("record-time")).toHaveText("0:02");
}

/** A place from the location tool's search: the first row for `query`. Yields its name. */
export async function searchPlace(page: Page, letters: Locator, query: string) {
  await letters.getByTestId("tool-location").tap();
  const editor = page.getByTestId("location-page");
  await expect(editor).toBeVisible();
  await editor.getByTestId("location-search").tap();
  const sheet = page.getByTestId("place-search");
  await expect(sheet.getByTestId("place-search-field")).toBeVisible();
  await page.keyboard.type(query);
  const row = sheet.getByTestId("place-search-row").first();
  await expect(row).toBeVisible();
  const picked = (await row.textContent())!;
  await row.tap();
  await expect(sheet).toHaveCount(0);
  await expect(editor.getByTestId("item-location")).toContainText(picked);
  await editor.getByTestId("edit-check").tap();
  await expect(editor).toHaveCount(0);
  return picked;
}

/** A picture through the image and video tool, cropped as it comes. */
export async function pickPicture(page: Page, letters: Locator) {
  await letters.getByTestId("tool-image").tap();
  const chooser = page.waitForEvent("filechooser");
  await page.getByTestId("img-video-image").tap();
  await (await chooser).setFiles("e2e/fixtures/picture_400x300.png");
  await page.getByRole("button", { name: "done crop" }).tap();
  const img = letters.getByTestId("item-img").locator("img");
  await expect
    .poll(() => img.evaluate((el: HTMLImageElement) => el.naturalWidth))
    .toBeGreaterThan(0);
}

/** A video through the image and video tool, made on the trim page in the 1 : 1 frame. */
export async function trimVideo(page: Page, letters: Locator, file: string) {
  await letters.getByTestId("tool-image").tap();
  const chooser = page.waitForEvent("filechooser");
  await page.getByTestId("img-video-video").tap();
  await (await chooser).setFiles(videoFixture(file));
  const crop = page.getByTestId("video-crop");
  await expect(crop.getByTestId("video-widget")).toHaveAttribute("data-mark", "paused", {
    timeout: 20_000,
  });
  await crop.getByRole("button", { name: "1:1" }).tap();
  await expect(crop.getByRole("button", { name: "1:1" })).toHaveAttribute("aria-pressed", "true");
  await crop.getByRole("button", { name: "make video" }).tap();
  await expect(crop).toHaveCount(0, { timeout: 90_000 });
  await expect(letters.getByTestId("item-video").getByTestId("video-widget")).toHaveAttribute(
    "data-mark",
    "paused",
    { timeout: 60_000 },
  );
}

/** The emoticon tool's second group, its first emoticon. */
export async function placeEmoticon(page: Page, letters: Locator) {
  await letters.getByTestId("tool-emoticon").tap();
  const picker = letters.getByTestId("emoticon-picker");
  const tabs = picker.getByTestId("emoticon-tab");
  await expect(tabs).toHaveCount(2);
  await tabs.nth(1).tap();
  await expect(tabs.nth(1)).toHaveCSS("opacity", "1");
  await picker.getByTestId("emoticon-cell").first().tap();
  await expect(picker).toHaveCount(0);
  await expect(letters.getByTestId("item-emoticon").locator("img")).toBeVisible();
}

/** A stroke along `points` with the drawing tool's pen, then the drawing closed. */
export async function drawStroke(page: Page, letters: Locator, points: Point[]) {
  await letters.getByTestId("tool-drawing").tap();
  const drawing = letters.getByTestId("drawing-page");
  await expect(drawing).toBeVisible();
  const cdp = await page.context().newCDPSession(page);
  await stroke(cdp, points);
  await cdp.detach();
  await expect(drawing.getByTestId("drawing-layer")).toHaveAttribute("data-paints", /[1-9]/);
  await drawing.getByTestId("drawing-close").tap();
  await expect(drawing).toHaveCount(0);
  await expect(letters.getByTestId("tool-widget")).toBeVisible();
}

/**
 * The painted colour at a page point, over every drawing layer (a canvas, or the still image
 * a finished layer shows instead), as [r, g, b, a].
 */
export function pixelAt(page: Page, p: Point): Promise<number[]> {
  return page.evaluate(({ x, y }) => {
    const shown = [
      ...document.querySelectorAll<HTMLCanvasElement | HTMLImageElement>(
        "[data-testid=drawing-layer], [data-testid=drawing-still]",
      ),
    ].filter((el) => el.style.display === "block");
    for (const el of shown.reverse()) {
      const [left, top, width, height] = ["left", "top", "width", "height"].map((k) =>
        parseFloat(el.style.getPropertyValue(k)),
      );
      if (!width || x < left || x >= left + width || y < top || y >= top + height) continue;
      let canvas = el as HTMLCanvasElement;
      if (el instanceof HTMLImageElement) {
        canvas = document.createElement("canvas");
        canvas.width = el.naturalWidth;
        canvas.height = el.naturalHeight;
        canvas.getContext("2d")!.drawImage(el, 0, 0);
      }
      const k = canvas.width / width;
      const d = canvas
        .getContext("2d")!
        .getImageData(Math.floor((x - left) * k), Math.floor((y - top) * k), 1, 1).data;
      if (d[3] > 0) return [d[0], d[1], d[2], d[3]];
    }
    return [0, 0, 0, 0];
  }, p);
}

/**
 * One's own bottle `pk` come home: touched on the sea, it opens under its arrival cover,
 * which a touch takes away. Yields the letter page.
 */
export async function openHomecoming(page: Page, pk: string) {
  await expect(page.getByTestId("waiting-bottle")).toHaveCount(0);
  await tapDrifting(page, pk);
  const letters = page.getByTestId("letters-page");
  await expect(letters).toHaveAttribute("data-letter-type", "LetterType.MINE");
  const cover = page.getByTestId("arrive-screen");
  await expect(cover).toContainText("물병이 돌아왔습니다");
  // Every item lies under the cover, whatever its height on the paper: the items' order
  // among themselves stays inside their layer.
  const over = await page.evaluate(() => {
    const layer = document.querySelector('[data-testid="data-widget"]')!;
    const cover = document.querySelector('[data-testid="arrive-screen"]')!;
    const slots = layer.querySelectorAll(
      '[data-testid="unsticky-layer"] > div, [data-testid="sticky-layer"] > div',
    );
    return [...slots].filter((slot) => {
      const shown = [...slot.querySelectorAll("*")].find(
        (e) => e.getBoundingClientRect().width > 0,
      );
      if (!shown) return false;
      const r = shown.getBoundingClientRect();
      const top = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2);
      return top !== null && !cover.contains(top);
    }).length;
  });
  expect(over).toBe(0);
  await cover.tap();
  await expect(cover).toHaveCount(0);
  return letters;
}

/** A returned letter's action bar: "낙서" with `doodles`, "읽음" with `reads`. */
export async function expectCounts(letters: Locator, doodles: number, reads: number) {
  await expect(letters.getByTestId("act-doodle-count")).toContainText("낙서");
  await expect(letters.getByTestId("act-doodle-count-number")).toHaveText(String(doodles));
  await expect(letters.getByTestId("act-read-count")).toContainText("읽음");
  await expect(letters.getByTestId("act-read-count-number")).toHaveText(String(reads));
}

/**
 * A reader's memo `text` on another's letter page `letters`, from the tool wheel (a long
 * press on the paper, slid to the memo's sector), then sent through the back action's
 * question.
 */
export async function sendWheelMemo(page: Page, letters: Locator, text: string) {
  const body = (await letters.getByTestId("letter-body").boundingBox())!;
  const press = { x: body.x + 80, y: body.y + body.height / 2 };
  await longPressSlide(page, press, { x: press.x + 100, y: press.y });
  await writeMemo(page, text);
  await expect(letters.getByText(text)).toBeVisible();
  await page.goBack();
  await page.getByText("예", { exact: true }).tap();
  await expect(page.getByText("전송 완료")).toBeVisible();
}

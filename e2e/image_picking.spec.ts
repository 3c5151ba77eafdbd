/*
 * Drives picture and video picking from file chooser to finished result, with inputs generated
 * inside the browser so no fixture files are needed. Helpers paint a PNG or record a WebM clip in
 * the page, carry it to Node as base64 and hand it to the chooser that a button opens. The tests
 * then work the cropper or the trim page and read the result in two places: the text of the
 * outcome element and the natural size of the picked image. Abandoning a pick must give the text
 * "nothing", and a later pick on the same page must still succeed.
 */
import { expect, test, type Page } from "@playwright/test";
import { useDevServer } from "./support/dev_server.ts";

// The gallery and the cropper in a real browser, on the development page of image picking
// (development builds only, so it runs on a dev server of its own).
const devBase = useDevServer();

// The tests run in order in one worker; once one fails, the later ones are skipped.
test.describe.configure({ mode: "serial" });

/** A PNG of the given size drawn by the browser itself, as a file for the chooser. */
async function pngOf(page: Page, width: number, height: number) {
  // Only serializable values come back from the page, so the bytes travel as base64 text.
  const base64 = await page.evaluate(
    ([w, h]) => {
      const c = document.createElement("canvas");
      c.width = w;
      c.height = h;
      const g = c.getContext("2d")!;
      const grad = g.createLinearGradient(0, 0, w, h);
      grad.addColorStop(0, "#1565c0");
      grad.addColorStop(1, "#ffca28");
      g.fillStyle = grad;
      g.fillRect(0, 0, w, h);
      // A data URL is a header, a comma, then the base64; only the part after the comma is kept.
      return c.toDataURL("image/png").split(",")[1];
    },
    [width, height],
  );
  return {
    name: `p${width}x${height}.png`,
    mimeType: "image/png",
    buffer: Buffer.from(base64, "base64"),
  };
}

async function pick(page: Page, button: string, file: Awaited<ReturnType<typeof pngOf>>) {
  // The wait starts before the tap, since a chooser that opened earlier would be missed.
  const chooser = page.waitForEvent("filechooser");
  await page.getByTestId(button).tap();
  await (await chooser).setFiles(file);
}

/** The size of the picked picture, decoded by the browser. */
async function pickedSize(page: Page): Promise<[number, number]> {
  const img = page.getByTestId("picked");
  await expect(img).toBeVisible();
  // Natural size is the file's own pixels, whatever size the layout gives the image.
  return img.evaluate((e: HTMLImageElement) => [e.naturalWidth, e.naturalHeight]);
}

test("a large picture cropped freely to 16:9 comes back within 1080 with its ratio", async ({
  page,
}) => {
  await page.goto(`${devBase()}?dev=media&lang=ko`);
  await page.getByTestId("pick-free").waitFor();
  await pick(page, "pick-free", await pngOf(page, 4000, 3000));
  const presets = page.locator(".image-cropper__presets button");
  await expect(presets).toHaveText(["1:1", "3:2", "4:3", "16:9"]);
  await presets.getByText("16:9").tap();
  await expect(presets.getByText("16:9")).toHaveAttribute("aria-pressed", "true");
  await page.getByRole("button", { name: "done crop" }).tap();
  await expect(page.getByTestId("outcome")).toHaveText(/^ratio /);
  // Drops the six characters of "ratio " to leave the number.
  const ratio = Number((await page.getByTestId("outcome").textContent())!.slice(6));
  expect(ratio).toBeCloseTo(16 / 9, 2);
  const [w, h] = await pickedSize(page);
  // The widest 16:9 area of 4000x3000 is 4000x2250; at 1080 wide its height is 607.5, so rounding
  // to a whole pixel still keeps the ratio within the 0.005 tolerated below.
  expect(w).toBe(1080);
  expect(h).toBeLessThanOrEqual(1080);
  expect(w / h).toBeCloseTo(16 / 9, 2);
});

test("the square cropper offers one fixed preset; leaving it gives nothing", async ({ page }) => {
  await page.goto(`${devBase()}?dev=media&lang=ko`);
  await page.getByTestId("pick-square").waitFor();
  await pick(page, "pick-square", await pngOf(page, 1600, 900));
  await expect(page.locator(".image-cropper__presets button")).toHaveText(["1:1"]);
  await page.getByRole("button", { name: "cancel crop" }).tap();
  await expect(page.getByTestId("outcome")).toHaveText("nothing");
  await expect(page.locator(".image-cropper")).toHaveCount(0);

  await pick(page, "pick-square", await pngOf(page, 1600, 900));
  await page.getByRole("button", { name: "done crop" }).tap();
  await expect(page.getByTestId("outcome")).toHaveText("ratio 1");
  // The largest square in 1600x900 is 900 a side, already under 1080, so it must not be scaled.
  expect(await pickedSize(page)).toEqual([900, 900]);
});

/** A short clip recorded by the browser itself from a moving canvas (WebM). */
async function clipOf(page: Page, ms: number) {
  const base64 = await page.evaluate(async (length) => {
    const c = document.createElement("canvas");
    c.width = 320;
    c.height = 240;
    const g = c.getContext("2d")!;
    const recorder = new MediaRecorder(c.captureStream(30), { mimeType: "video/webm" });
    const parts: Blob[] = [];
    recorder.ondataavailable = (e) => parts.push(e.data);
    // The recorder delivers its last chunk before the stop event, so once this resolves, the parts
    // are complete.
    const stopped = new Promise((r) => (recorder.onstop = r));
    let frame = 0;
    // A canvas stream yields frames only when the canvas is repainted, so the drawing continues
    // until the recorder has stopped.
    const draw = setInterval(() => {
      g.fillStyle = `hsl(${(frame * 12) % 360} 80% 50%)`;
      g.fillRect(0, 0, 320, 240);
      g.fillStyle = "#fff";
      g.fillRect((frame * 8) % 320, 100, 40, 40);
      frame++;
    }, 33);
    recorder.start(100);
    await new Promise((r) => setTimeout(r, length));
    recorder.stop();
    await stopped;
    clearInterval(draw);
    const bytes = new Uint8Array(await new Blob(parts).arrayBuffer());
    let text = "";
    // One character per byte, as btoa accepts only codes 0 to 255; a single call spreading the
    // whole array could exceed the argument limit.
    for (const b of bytes) text += String.fromCharCode(b);
    return btoa(text);
  }, ms);
  return { name: "clip.webm", mimeType: "video/webm", buffer: Buffer.from(base64, "base64") };
}

test("a short picked video comes back from the trim page as an item whose files exist", async ({
  page,
}) => {
  // The waits below may alone take 15 s and 90 s.
  test.setTimeout(120_000);
  await page.goto(`${devBase()}?dev=media&lang=ko`);
  await page.getByTestId("pick-video").waitFor();
  const clip = await clipOf(page, 2000);

  // Leaving the trim page gives nothing.
  await pick(page, "pick-video", clip);
  await expect(page.getByTestId("video-crop")).toBeVisible();
  await page.getByRole("button", { name: "back" }).tap();
  await expect(page.getByTestId("outcome")).toHaveText("nothing");

  await pick(page, "pick-video", clip);
  // Ready: the play arrow shows in place of the ring.
  await expect(page.getByTestId("video-crop-preview").getByTestId("video-widget")).toHaveAttribute(
    "data-mark",
    "paused",
    { timeout: 15_000 },
  );
  await page.getByRole("button", { name: "make video" }).tap();
  // The outcome still reads "nothing" from the abandoned pick, so the wait is for the new text.
  await expect(page.getByTestId("outcome")).toHaveText(/^video \d+ ratio 1 /, { timeout: 90_000 });
  // The whole match becomes NaN and is skipped by the leading comma: "clip 5000 thumbnail 800"
  // gives 5000 and 800.
  const [, clipBytes, thumbBytes] = /clip (\d+) thumbnail (\d+)/
    .exec((await page.getByTestId("outcome").textContent())!)!
    .map(Number);
  expect(clipBytes).toBeGreaterThan(1000);
  expect(thumbBytes).toBeGreaterThan(100);
  // The thumbnail is a picture the browser decodes: the clip's first frame at its size.
  const [w, h] = await pickedSize(page);
  // The item's ratio is 1, yet the thumbnail keeps the full 4:3 frame.
  expect([w, h]).toEqual([320, 240]);
  await expect(page.getByTestId("video-crop")).toHaveCount(0);
});

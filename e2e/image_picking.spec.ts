import { expect, test, type Page } from "@playwright/test";
import { useDevServer } from "./support/dev_server.ts";

// The gallery and the cropper in a real browser, on the development page of image picking
// (development builds only, so it runs on a dev server of its own).
const devBase = useDevServer();

test.describe.configure({ mode: "serial" });

/** A PNG of the given size drawn by the browser itself, as a file for the chooser. */
async function pngOf(page: Page, width: number, height: number) {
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
  const chooser = page.waitForEvent("filechooser");
  await page.getByTestId(button).click();
  await (await chooser).setFiles(file);
}

/** The size of the picked picture, decoded by the browser. */
async function pickedSize(page: Page): Promise<[number, number]> {
  const img = page.getByTestId("picked");
  await expect(img).toBeVisible();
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
  await presets.getByText("16:9").click();
  await expect(presets.getByText("16:9")).toHaveAttribute("aria-pressed", "true");
  await page.getByRole("button", { name: "done crop" }).click();
  await expect(page.getByTestId("outcome")).toHaveText(/^ratio /);
  const ratio = Number((await page.getByTestId("outcome").textContent())!.slice(6));
  expect(ratio).toBeCloseTo(16 / 9, 2);
  const [w, h] = await pickedSize(page);
  expect(w).toBe(1080);
  expect(h).toBeLessThanOrEqual(1080);
  expect(w / h).toBeCloseTo(16 / 9, 2);
});

test("the square cropper offers one fixed preset; leaving it gives nothing", async ({ page }) => {
  await page.goto(`${devBase()}?dev=media&lang=ko`);
  await page.getByTestId("pick-square").waitFor();
  await pick(page, "pick-square", await pngOf(page, 1600, 900));
  await expect(page.locator(".image-cropper__presets button")).toHaveText(["1:1"]);
  await page.getByRole("button", { name: "cancel crop" }).click();
  await expect(page.getByTestId("outcome")).toHaveText("nothing");
  await expect(page.locator(".image-cropper")).toHaveCount(0);

  await pick(page, "pick-square", await pngOf(page, 1600, 900));
  await page.getByRole("button", { name: "done crop" }).click();
  await expect(page.getByTestId("outcome")).toHaveText("ratio 1");
  expect(await pickedSize(page)).toEqual([900, 900]);
});

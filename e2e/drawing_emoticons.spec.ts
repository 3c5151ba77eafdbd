/*
 * Draws and places emoticons by touch, then judges the outcome mostly by reading single pixels
 * back from the screen. Each test begins with writeBottle, which signs in and, unless told
 * otherwise, opens an empty letter; the last test instead passes the ID token it yields to open
 * another person's letter. Strokes are sent through a CDP session made in the test, while dots and
 * controls are tapped. Painting may lag behind the touch, so the first pixel read after a stroke
 * is polled.
 */
import { expect, test, type Page } from "@playwright/test";
import { useDevServer } from "./support/dev_server.ts";
import { keepSignedIn } from "./support/keep_signed_in.ts";
import { longPressSlide } from "./support/touch_drag.ts";
import { openPlainSeaLetter } from "./support/plain_sea_letter.ts";
import { centre, line, pixelAt, stroke, type Point } from "./support/letter_steps.ts";

// Drawing on a new bottle and placing an emoticon, on the letter page of the development
// page against the local server, by touch.
const devBase = useDevServer();
// The expected numbers rest on this size: x 214 is half of 428 and y 463 half of 926, so a dot
// tapped at x 214 is stored as 0.5 and a placed emoticon sits at 214, 463.
test.use({ hasTouch: true, isMobile: true, viewport: { width: 428, height: 926 } });

const API_KEY = "driftel-local-api-key";
const EMILY = "Qm9Tz3YwL6vNc2Rk8XhP5sJd7bGe";

/**
 * Opens the development page signed in, and a new bottle's letter page on it unless told
 * otherwise; yields the signed-in person's ID token.
 */
async function writeBottle(page: Page, { write = true } = {}): Promise<string> {
  // Comes before the page is loaded, because the next check expects the account to be shown with
  // no sign-in step.
  await keepSignedIn(page, EMILY);
  await page.goto(`${devBase()}?dev=letters&lang=ko`);
  await expect(page.getByTestId("me")).toContainText(EMILY);
  if (write) {
    await page.getByTestId("write").tap();
    await expect(page.getByTestId("letters-page")).toHaveAttribute("data-shown", "true");
  }
  // Runs inside the browser, where localStorage holds the signed-in user as JSON. With no such
  // entry, JSON.parse gives null and reading idToken throws, failing the test here.
  return page.evaluate(
    () =>
      (JSON.parse(localStorage.getItem("driftel.identity.user")!) as { idToken: string }).idToken,
  );
}

/**
 * Keeps the first three runs of digits, so "rgb(12, 34, 56)" and "rgba(12, 34, 56, 0.5)" both give
 * [12, 34, 56]. A colour name without digits would throw.
 */
const rgb = (css: string) => css.match(/\d+/g)!.slice(0, 3).map(Number);

test("drawing on a new bottle: a stroke, a dot, another pen, the eraser; the strokes are sent", async ({
  page,
}) => {
  const idToken = await writeBottle(page);
  const letters = page.getByTestId("letters-page");
  const cdp = await page.context().newCDPSession(page);
  await letters.getByTestId("tool-drawing").tap();
  const drawing = letters.getByTestId("drawing-page");
  await expect(drawing).toBeVisible();
  await expect(letters.getByTestId("tool-widget")).toHaveCount(0);
  const pen = drawing.getByTestId("drawing-pen");
  const ink = rgb(await pen.getByTestId("icon-widget-dot").evaluate((el) => el.style.background));

  await stroke(cdp, line({ x: 100, y: 300 }, { x: 300, y: 300 }, 20));
  // A touch without movement makes a stroke of one point, which the stored path is checked for at
  // the end.
  await page.touchscreen.tap(214, 450);
  await expect.poll(() => pixelAt(page, { x: 200, y: 300 })).toEqual([...ink, 255]);
  expect(await pixelAt(page, { x: 214, y: 450 })).toEqual([...ink, 255]);
  // The pen starts 4 units wide: nothing 4 px off the line.
  expect(await pixelAt(page, { x: 200, y: 304 })).toEqual([0, 0, 0, 0]);

  // Another colour from the dialog, and the widest pen.
  await pen.tap();
  const palette = (await page.locator(".color-dialog .react-colorful__saturation").boundingBox())!;
  // On this field saturation grows to the right and brightness falls downwards, so the tap picks
  // about 90% saturation and 80% brightness.
  await page.touchscreen.tap(palette.x + palette.width * 0.9, palette.y + palette.height * 0.2);
  await page.getByTestId("color-dialog-check").tap();
  // Waiting for the dot to leave the old colour comes first; read too early, the new colour could
  // still be the old ink.
  await expect(pen.getByTestId("icon-widget-dot")).not.toHaveCSS(
    "background-color",
    `rgb(${ink.join(", ")})`,
  );
  const colour = rgb(
    await pen.getByTestId("icon-widget-dot").evaluate((el) => getComputedStyle(el).backgroundColor),
  );
  await expect(page.locator(".color-dialog")).toHaveCount(0);
  const size = (await drawing.getByTestId("drawing-size").boundingBox())!;
  // One pixel inside the right edge may give a value just short of the end, so 19.x is accepted as
  // well as 20.
  await page.touchscreen.tap(size.x + size.width - 1, size.y + size.height / 2);
  await expect(drawing.getByRole("slider")).toHaveAttribute("aria-valuenow", /^(19\.\d+|20)$/);
  await stroke(cdp, line({ x: 100, y: 650 }, { x: 300, y: 650 }, 20));
  // This pixel is 8 px below the line at y 650. A pen nearly 20 wide reaches almost 10 to each
  // side, while the starting width of 4 would reach only 2.
  await expect.poll(() => pixelAt(page, { x: 200, y: 658 })).toEqual([...colour, 255]);
  expect(await pixelAt(page, { x: 200, y: 300 })).toEqual([...ink, 255]);

  // The eraser takes the first stroke by one of its points; a pen tap then only switches.
  await drawing.getByTestId("drawing-eraser").tap();
  await expect(drawing.getByTestId("drawing-eraser")).toHaveCSS("opacity", "1");
  await expect(pen).toHaveCSS("opacity", "0.2");
  // The eraser crosses the stroke at x 150, yet the pixel checked is at x 200, which it never
  // touches: the stroke must vanish whole, not just where it was rubbed.
  await stroke(cdp, line({ x: 150, y: 250 }, { x: 150, y: 350 }, 10));
  await expect.poll(() => pixelAt(page, { x: 200, y: 300 })).toEqual([0, 0, 0, 0]);
  expect(await pixelAt(page, { x: 214, y: 450 })).toEqual([...ink, 255]);
  await pen.tap();
  await expect(pen).toHaveCSS("opacity", "1");
  await expect(page.locator(".color-dialog")).toHaveCount(0);

  await drawing.getByTestId("drawing-close").tap();
  await expect(drawing).toHaveCount(0);
  await expect(letters.getByTestId("tool-widget")).toBeVisible();
  // On the paper now.
  await expect.poll(() => pixelAt(page, { x: 200, y: 658 })).toEqual([...colour, 255]);
  expect(await pixelAt(page, { x: 214, y: 450 })).toEqual([...ink, 255]);

  await letters.getByTestId("tool-send").tap();
  const plain = page.getByText("그냥 보내기");
  if (await plain.isVisible().catch(() => false)) await plain.tap();
  await expect(page.getByTestId("outcome")).toHaveText(/^sent /);
  // The outcome reads "sent " followed by the bottle's key, so cutting off that prefix leaves the
  // key to fetch the stored bottle with.
  const pk = (await page.getByTestId("outcome").textContent())!.slice("sent ".length);
  const res = await page.request.get(`/prod/get_one_bottle?bottlePk=${pk}`, {
    headers: { "x-api-key": API_KEY, authorization: `Bearer ${idToken}` },
  });
  expect(res.ok()).toBe(true);
  const stored = (await res.json()) as {
    letterInfo: {
      letterDataInfo: {
        drawingInfo: {
          drawing: { path: Point[]; color: { r: number; g: number; b: number }; size: number }[];
        };
      };
    };
  };
  const strokes = stored.letterInfo.letterDataInfo.drawingInfo.drawing;
  // Three strokes were drawn and the erased one must not be sent. The dot, with a single point,
  // gives false and the wide line true, in drawing order.
  expect(strokes.map((s) => s.path.length > 1)).toEqual([false, true]);
  expect(strokes.map((s) => [s.color.r, s.color.g, s.color.b])).toEqual([ink, colour]);
  expect(strokes[0].path[0].x).toBeCloseTo(0.5, 5);
  expect(strokes[1].size).toBeGreaterThan(19);
});

test("strokes 11 to 20 paint only the second layer; the corner goes back to the paper", async ({
  page,
}) => {
  await writeBottle(page);
  const letters = page.getByTestId("letters-page");
  const cdp = await page.context().newCDPSession(page);
  await letters.getByTestId("tool-drawing").tap();
  const layers = letters.getByTestId("drawing-page").getByTestId("drawing-layer");
  // Rows lie 35 px apart so that no stroke covers another: the first is at y 120, the tenth at 435
  // and the twentieth at 785, still on the screen.
  const draw = async (i: number) =>
    stroke(cdp, line({ x: 80, y: 120 + 35 * i }, { x: 340, y: 120 + 35 * i }, 6));

  for (let i = 0; i < 10; i++) await draw(i);
  await expect(layers).toHaveCount(1);
  await expect.poll(() => pixelAt(page, { x: 200, y: 120 + 35 * 9 })).not.toEqual([0, 0, 0, 0]);
  // Read only once the tenth stroke is visible, so that a late paint of it does not count as a
  // repaint caused by the later strokes.
  const first = await layers.nth(0).getAttribute("data-paints");
  for (let i = 10; i < 20; i++) await draw(i);
  await expect(layers).toHaveCount(2);
  await expect.poll(() => pixelAt(page, { x: 200, y: 120 + 35 * 19 })).not.toEqual([0, 0, 0, 0]);
  expect(await layers.nth(0).getAttribute("data-paints")).toBe(first);
  // Shows that the counter does rise where strokes are painted, which gives the unchanged count of
  // the first layer its meaning.
  expect(Number(await layers.nth(1).getAttribute("data-paints"))).toBeGreaterThan(10);
  // Both layers still show their strokes.
  expect(await pixelAt(page, { x: 200, y: 120 })).not.toEqual([0, 0, 0, 0]);

  // The top-left corner is the letter's back control: it leaves the drawing, drawing nothing.
  await page.touchscreen.tap(12, 12);
  await expect(letters.getByTestId("drawing-page")).toHaveCount(0);
  await expect(letters.getByTestId("tool-widget")).toBeVisible();
  await expect.poll(() => pixelAt(page, { x: 200, y: 120 + 35 * 19 })).not.toEqual([0, 0, 0, 0]);
  expect(await pixelAt(page, { x: 12, y: 12 })).toEqual([0, 0, 0, 0]);
});

test("the emoticon picker: groups by tab, thirteen in three rows, one placed at the centre", async ({
  page,
}) => {
  await writeBottle(page);
  const letters = page.getByTestId("letters-page");
  await letters.getByTestId("tool-emoticon").tap();
  const picker = letters.getByTestId("emoticon-picker");
  const tabs = picker.getByTestId("emoticon-tab");
  const cells = picker.getByTestId("emoticon-cell");
  await expect(letters.getByTestId("tool-widget")).toHaveCount(0);
  await expect(cells).toHaveCount(3);
  await expect(tabs).toHaveCount(2);
  await expect(tabs.nth(0)).toHaveCSS("opacity", "1");
  await expect(tabs.nth(1)).toHaveCSS("opacity", "0.3");
  // The tab's icon is drawn through a CSS mask, so its picture is looked for in mask-image and not
  // in an image's src.
  await expect(tabs.nth(0).getByTestId("emoticon-tab-icon")).toHaveCSS(
    "mask-image",
    /\/cdn\/emoticon_group\//,
  );

  await tabs.nth(1).tap();
  await expect(tabs.nth(1)).toHaveCSS("opacity", "1");
  await expect(cells).toHaveCount(13);
  await expect(cells.locator("img")).toHaveCount(13);
  // Counts the cells by their rounded top edge. A Map keeps the order of insertion, so [6, 6, 1]
  // checks both the sum of 13 and that the full rows come first.
  const rows = new Map<number, number>();
  for (const box of await cells.evaluateAll((els) =>
    els.map((el) => Math.round(el.getBoundingClientRect().top)),
  )) {
    rows.set(box, (rows.get(box) ?? 0) + 1);
  }
  expect([...rows.values()]).toEqual([6, 6, 1]);

  // Closing adds nothing; opening again starts from the first group.
  await picker.getByTestId("emoticon-close").tap();
  await expect(picker).toHaveCount(0);
  await expect(letters.getByTestId("tool-widget")).toBeVisible();
  await expect(letters.getByTestId("item-emoticon")).toHaveCount(0);
  await letters.getByTestId("tool-emoticon").tap();
  await expect(cells).toHaveCount(3);
  await expect(tabs.nth(0)).toHaveCSS("opacity", "1");
  await expect(tabs.nth(1)).toHaveCSS("opacity", "0.3");

  await cells.nth(1).tap();
  await expect(picker).toHaveCount(0);
  await expect(letters.getByTestId("tool-widget")).toBeVisible();
  const placed = letters.getByTestId("item-emoticon");
  await expect(placed).toHaveCount(1);
  await expect(placed.locator("img")).toHaveAttribute("src", /\/cdn\/emoticon\/grp-sea-friends\//);
  const at = await centre(placed);
  expect(Math.abs(at.x - 214)).toBeLessThan(2);
  expect(Math.abs(at.y - 463)).toBeLessThan(2);
});

test("a reader draws on another's bottle from the tool wheel, over the writer's letter", async ({
  page,
}) => {
  const idToken = await writeBottle(page, { write: false });
  const letters = await openPlainSeaLetter(page, devBase(), { uid: EMILY, idToken }, "last");

  // The wheel's first sector lies up and to the right of the press.
  const body = (await letters.getByTestId("letter-body").boundingBox())!;
  const press = { x: body.x + 80, y: body.y + body.height / 2 };
  // Moving 45 px right and 78 px up is a slide of about 90 px, 60 degrees above the horizontal.
  await longPressSlide(page, press, { x: press.x + 45, y: press.y - 78 });
  const drawing = letters.getByTestId("drawing-page");
  await expect(drawing).toBeVisible();
  const cdp = await page.context().newCDPSession(page);
  // The midpoint of this line is (220, 540), the pixel read both while drawing and after closing.
  await stroke(cdp, line({ x: 120, y: 520 }, { x: 320, y: 560 }, 12));
  await expect.poll(() => pixelAt(page, { x: 220, y: 540 })).not.toEqual([0, 0, 0, 0]);
  await drawing.getByTestId("drawing-close").tap();
  await expect(drawing).toHaveCount(0);
  await expect.poll(() => pixelAt(page, { x: 220, y: 540 })).not.toEqual([0, 0, 0, 0]);
});

import { expect, test, type Locator, type Page } from "@playwright/test";
import { useDevServer } from "./support/dev_server.ts";

// The item editors on their development page (a development build, so a dev server of its
// own), driven by touch on a phone-sized screen.
const devBase = useDevServer();
test.use({ hasTouch: true, isMobile: true, viewport: { width: 428, height: 926 } });

async function tapAt(page: Page, target: Locator, fx = 0.5, fy = 0.5) {
  const box = (await target.boundingBox())!;
  await page.touchscreen.tap(box.x + box.width * fx, box.y + box.height * fy);
}

function resultJson(page: Page, name: string): Promise<Record<string, unknown>> {
  return page
    .getByTestId(`result-json-${name}`)
    .textContent()
    .then((t) => JSON.parse(t!) as Record<string, unknown>);
}

test.beforeEach(async ({ page }) => {
  await page.goto(`${devBase()}?dev=editors&lang=ko`);
  await expect(page.getByTestId("editor-memo")).toBeVisible();
});

test("a new Korean memo with another font, alignment and sticky colour is checked and shown", async ({
  page,
}) => {
  await page.getByTestId("open-new-memo").tap();
  const editor = page.getByTestId("memo-page");
  await expect(editor).toBeVisible();
  const field = editor.getByTestId("memo-field");
  await expect(field).toBeFocused();
  // A new memo: left alignment on, plain, the hint in the field.
  await expect(editor.getByTestId("memo-align--1")).toHaveAttribute("data-on", "true");
  await expect(editor.getByTestId("memo-align-0")).toHaveCSS("opacity", "0.3");
  await expect(field).toHaveAttribute("placeholder", "메모 텍스트");
  await expect(editor.getByTestId("edit-mode-sticky")).toHaveCSS("opacity", "0.2");
  await expect(editor.getByTestId("edit-sticky-color")).toHaveCount(0);

  await page.keyboard.insertText("  바다 건너 안녕  ");
  const narrow = (await field.boundingBox())!.width;
  await page.keyboard.insertText("하세요");
  // The field grows with its text.
  await expect.poll(async () => (await field.boundingBox())!.width).toBeGreaterThan(narrow);

  // The chips are round, as large as their strip allows.
  const chip = (await editor.getByTestId("font-chip-2").boundingBox())!;
  expect(Math.abs(chip.width - chip.height)).toBeLessThan(1);
  expect(chip.height).toBeGreaterThan(40);
  // Another font rebuilds the memo; the typed text stays.
  await editor.getByTestId("font-chip-2").tap();
  await expect(editor.getByTestId("memo-text")).toHaveText("  바다 건너 안녕  하세요");
  await expect(editor.getByTestId("memo-text")).toHaveCSS("font-family", /Jua/);
  await editor.getByTestId("memo-align-1").tap();
  await expect(editor.getByTestId("memo-align-1")).toHaveAttribute("data-on", "true");

  await editor.getByTestId("edit-mode-sticky").tap();
  await expect(editor.getByTestId("edit-mode-sticky")).toHaveCSS("opacity", "1");
  await expect(editor.getByTestId("edit-mode-plain")).toHaveCSS("opacity", "0.2");
  await editor.getByTestId("edit-sticky-color").tap();
  // A pick low on the palette: a dark colour.
  await tapAt(page, page.locator(".react-colorful__saturation"), 0.8, 0.9);
  await page.getByTestId("color-dialog-check").tap();
  await expect(page.locator(".color-dialog")).toHaveCount(0);
  await expect(editor.getByTestId("sticky-widget")).toBeVisible();

  await editor.getByTestId("edit-check").tap();
  await expect(editor).toHaveCount(0);
  const memo = await resultJson(page, "memo");
  expect(memo).toMatchObject({
    type: 3,
    text: "바다 건너 안녕  하세요",
    font: 2,
    align: 1,
    textColor: { r: 0x42, g: 0x42, b: 0x42 },
  });
  const sticky = memo.stickyColor as { r: number; g: number; b: number };
  expect(sticky.r + sticky.g + sticky.b).toBeLessThan(200);
  const shown = page.getByTestId("result-view-memo");
  await expect(shown.getByTestId("memo-text")).toHaveText("바다 건너 안녕  하세요");
  await expect(shown.getByTestId("memo-text")).toHaveCSS("text-align", "right");
  await expect(shown.getByTestId("sticky-widget")).toBeVisible();
});

test("a memo takes 150 characters; a tap beside the controls ends the typing", async ({ page }) => {
  await page.getByTestId("open-new-memo").tap();
  const editor = page.getByTestId("memo-page");
  const field = editor.getByTestId("memo-field");
  await expect(field).toBeFocused();
  // A paste past the limit is cut to it.
  await page.keyboard.insertText("가".repeat(148) + "나다라");
  await expect(field).toHaveValue("가".repeat(148) + "나다");
  await page.keyboard.press("Backspace");
  await page.keyboard.press("Backspace");
  // A Korean composition runs on past the limit and is cut when it ends.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Input.imeSetComposition", { text: "바사", selectionStart: 2, selectionEnd: 2 });
  await cdp.send("Input.insertText", { text: "바사아" });
  await expect(field).toHaveValue("가".repeat(148) + "바사");
  await page.keyboard.type("마");
  await expect(field).toHaveValue("가".repeat(148) + "바사");

  await tapAt(page, editor, 0.5, 0.25);
  await expect(editor.getByTestId("memo-field")).toHaveCount(0);
  await expect(editor.getByTestId("memo-text")).toBeVisible();
  // A tap on the memo starts the typing again.
  await tapAt(page, editor.getByTestId("memo-text"));
  await expect(editor.getByTestId("memo-field")).toBeFocused();
});

test("the editor works on a copy: close yields nothing, check unchanged yields an equal memo", async ({
  page,
}) => {
  const fixture = JSON.parse((await page.getByTestId("fixture-memo").textContent())!) as {
    pk: string;
  };
  await page.getByTestId("open-copy-memo").tap();
  const editor = page.getByTestId("memo-page");
  // A memo opened as a sticky note keeps its colours until a mode icon is tapped.
  await expect(editor.getByTestId("sticky-widget")).toBeVisible();
  const field = editor.getByTestId("memo-field");
  await expect(field).toBeFocused();
  // Measured again once its face is in: the whole text fits on its one line.
  await expect
    .poll(() => field.evaluate((el) => el.scrollHeight - el.clientHeight))
    .toBeLessThanOrEqual(1);
  await page.keyboard.insertText(" 그리고");
  await editor.getByTestId("edit-mode-plain").tap();
  await editor.getByTestId("edit-close").tap();
  await expect(editor).toHaveCount(0);
  await expect(page.getByTestId("result-memo")).toHaveText("yielded nothing");
  expect(JSON.parse((await page.getByTestId("fixture-memo").textContent())!)).toEqual(fixture);

  // The back action closes it with nothing too.
  await page.getByTestId("open-copy-memo").tap();
  await expect(editor).toBeVisible();
  await page.goBack();
  await expect(editor).toHaveCount(0);
  await expect(page.getByTestId("result-memo")).toHaveAttribute("data-round", "2");
  await expect(page.getByTestId("result-memo")).toHaveText("yielded nothing");

  await page.getByTestId("open-copy-memo").tap();
  await expect(editor.getByTestId("memo-field")).toHaveValue("바다 건너 안녕");
  await editor.getByTestId("edit-check").tap();
  expect(await resultJson(page, "memo")).toEqual(fixture);
});

/*
 * Drives the opinion editor end to end twice, once with typed text choices and once with a picture
 * taken from a grid. Both tests sign in as the administrator before loading the page, open the
 * editor through openEditor, and build the choices in a dialog whose confirmation shows up in the
 * editor's summary. The text test goes on to send the bottle and reads it back over HTTP with the
 * token that the sign-in returned. The picture test stops at the summary and sends nothing.
 */
import { expect, test, type Locator, type Page } from "@playwright/test";
import { openAdminPage } from "./support/drawer.ts";
import { keepSignedIn } from "./support/keep_signed_in.ts";
import { tapWhereShown } from "./support/sea_steps.ts";

// The administrator writes an opinion bottle from the administrator page, by touch, on the
// built app and the local server.

const API_KEY = "driftel-local-api-key";

/** A touch on the middle of a view (the item layer lies over the header and takes it). */
async function tapCentre(page: Page, target: Locator) {
  // boundingBox gives null for a view that is not rendered, so the target has to be on screen
  // already. The tap goes to bare coordinates because a locator's own tap would wait for the
  // target itself to receive the touch.
  const box = (await target.boundingBox())!;
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

async function openEditor(page: Page, admin: Locator) {
  await tapWhereShown(page, admin.getByText("디스커스"));
  const letters = page.getByTestId("letters-page");
  // Waiting for the type here means callers get an editor that is already in creation mode. The
  // returned locator is looked up afresh at each use.
  await expect(letters).toHaveAttribute("data-letter-type", "LetterType.DISCUSS_CREATE");
  return letters;
}

test("a question with three text choices, one removed, goes as an opinion bottle; back drops an unsent one", async ({
  page,
}) => {
  // The administrator has no account on the sheet to renew a sign-in with.
  const me = await keepSignedIn(page, "admin", { ttlMs: 8 * 86_400_000 });
  await page.goto("/?lang=ko");
  const admin = await openAdminPage(page);

  // Back on an unsent page closes it at once, with no question.
  let letters = await openEditor(page, admin);
  await tapCentre(page, letters.getByTestId("discuss-question-field"));
  await page.keyboard.type("버려질 질문");
  await tapCentre(page, letters.getByTestId("top-back"));
  // The wait for the page to go comes first: a count of 0 for the dialog would pass at once if
  // checked before the tap had taken effect.
  await expect(letters).toHaveCount(0);
  await expect(page.locator(".assure-dialog")).toHaveCount(0);
  await expect(admin).toBeVisible();

  letters = await openEditor(page, admin);
  const field = letters.getByTestId("discuss-question-field");
  await expect(field).toHaveAttribute("placeholder", "메인 텍스트 입력");
  await tapCentre(page, field);
  await page.keyboard.type("어느 바다가 좋아요?");
  const summary = letters.getByTestId("discuss-summary");
  await expect(summary).toHaveText("아직 선택되지 않았음");

  await tapCentre(page, summary);
  const dialog = page.locator(".select-data-dialog");
  await dialog.getByRole("tab", { name: "TEXT" }).tap();
  await expect(dialog.getByRole("tab", { name: "TEXT" })).toHaveCSS("font-size", /^16/);
  for (const text of ["겨울 바다", "봄 바다", "여름 바다"]) {
    await dialog.getByTestId("choice-add").tap();
    const entry = page.locator(".text-dialog");
    await entry.getByTestId("text-dialog-field").tap();
    await page.keyboard.type(text);
    await entry.getByTestId("text-dialog-confirm").tap();
    // The entry dialog must be gone before the next round, so that its locator can only match the
    // newly opened one.
    await expect(entry).toHaveCount(0);
  }
  const rows = dialog.getByTestId("choice-row");
  await expect(rows).toHaveText(["겨울 바다", "봄 바다", "여름 바다"]);
  // Removing the middle row is what tests the numbering: the last choice was added third, yet must
  // arrive with value 1.
  await rows.nth(1).getByTestId("choice-remove").tap();
  await expect(rows).toHaveText(["겨울 바다", "여름 바다"]);
  await dialog.getByTestId("select-data-confirm").tap();
  await expect(dialog).toHaveCount(0);
  // innerText keeps a rendered line break as whitespace, which textContent can lose between the
  // two parts.
  await expect(summary).toHaveText("Text\n[2개]", { useInnerText: true });

  // Listening starts before the tap, since a response that arrived earlier would be missed.
  const sent = page.waitForResponse((r) => r.url().includes("/prod/upload_discuss_bottle"));
  await letters.getByTestId("tool-send").tap();
  const res = await sent;
  expect(res.status()).toBe(200);
  await expect(letters).toHaveCount(0);
  // The key is taken from the request the page sent, so the read-back asks for exactly this
  // bottle.
  const pk = (res.request().postDataJSON() as { discussInfo: { pk: string } }).discussInfo.pk;

  // Read back from the server: the question and the choices numbered 0 and 1.
  const back = await page.request.get(`/prod/get_one_bottle?bottlePk=${pk}`, {
    headers: { "x-api-key": API_KEY, authorization: `Bearer ${me.idToken}` },
  });
  expect(back.status()).toBe(200);
  const bottle = (await back.json()) as {
    bottleType: number;
    sendTime: number;
    arriveTime: number;
    letterDiscussInfo: { text: string; letterDataInfo: { discussResult: unknown } };
  };
  // The bottle's span is 30 × 86,400,000 = 2,592,000,000 ms, which is 30 days.
  expect([bottle.bottleType, bottle.arriveTime - bottle.sendTime]).toEqual([3, 30 * 86_400_000]);
  expect(bottle.letterDiscussInfo.text).toBe("어느 바다가 좋아요?");
  expect(bottle.letterDiscussInfo.letterDataInfo.discussResult).toEqual({
    list: [
      { value: 0, text: "겨울 바다" },
      { value: 1, text: "여름 바다" },
    ],
    type: 2,
  });
});

test("an example picture from the server's grid becomes a named picture choice", async ({
  page,
}) => {
  await keepSignedIn(page, "admin", { ttlMs: 8 * 86_400_000 });
  await page.goto("/?lang=ko");
  const letters = await openEditor(page, await openAdminPage(page));
  await tapCentre(page, letters.getByTestId("discuss-summary"));
  const dialog = page.locator(".select-data-dialog");
  await dialog.getByRole("tab", { name: "IMG" }).tap();
  await dialog.getByTestId("choice-add").tap();

  const picker = page.locator(".select-img-dialog");
  const cells = picker.getByTestId("example-img");
  await expect(cells.first()).toBeVisible();
  await cells.nth(1).tap();
  await expect(cells.nth(1)).toHaveCSS("opacity", "1");
  await expect(cells.first()).toHaveCSS("opacity", "0.5");
  await picker.getByTestId("example-name").tap();
  await page.keyboard.type("  고래 ");
  await picker.getByTestId("example-confirm").tap();
  await expect(picker).toHaveCount(0);

  const row = dialog.getByTestId("choice-row");
  // toHaveText trims and collapses whitespace, so the spaces typed around the name play no part in
  // this comparison.
  await expect(row).toHaveText("고래");
  // The picture shows from its signed URL as an image, never inlined.
  await expect(row.locator("img")).toHaveAttribute("src", /discuss_image%2F|discuss_image\//);
  // naturalWidth stays 0 until the picture has loaded, hence the polling.
  await expect
    .poll(() => row.locator("img").evaluate((i: HTMLImageElement) => i.naturalWidth))
    .toBeGreaterThan(0);
  await dialog.getByTestId("select-data-confirm").tap();
  await expect(letters.getByTestId("discuss-summary")).toHaveText("Img\n[1개]", {
    useInnerText: true,
  });
});

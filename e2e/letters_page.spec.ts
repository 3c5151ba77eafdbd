import { expect, test, type Locator, type Page } from "@playwright/test";
import { useDevServer } from "./support/dev_server.ts";

// The letter page against the local server, opened from its development page (development
// builds only, so a dev server of its own), driven by touch.
const devBase = useDevServer();
test.use({ hasTouch: true, isMobile: true, viewport: { width: 428, height: 926 } });

const API_KEY = "driftel-local-api-key";
const EMILY = "Qm9Tz3YwL6vNc2Rk8XhP5sJd7bGe";
// The seeded letter bottle with an item of every kind, by another person.
const EVERY_KIND = "6f1c2a40-e0a1-11f1-9a3b-5d2f8c7e41a9";

/** A touch on the middle of a placed item (its detector covers its view). */
async function tapCentre(page: Page, target: Locator) {
  const box = (await target.boundingBox())!;
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

async function signedIn(page: Page, uid: string) {
  const res = await page.request.post("/prod/test/token", {
    data: { uid },
    headers: { "x-api-key": API_KEY },
  });
  expect(res.ok()).toBe(true);
  const user = (await res.json()) as { uid: string; idToken: string };
  await page.addInitScript((u) => {
    localStorage.setItem("driftel.identity.user", JSON.stringify(u));
  }, user);
  await page.goto(`${devBase()}?dev=letters&lang=ko`);
  await expect(page.getByTestId("me")).toContainText(uid);
  return user;
}

test("writing a bottle: paper first, the height limit undoes a keystroke, back sends it once", async ({
  page,
}) => {
  const user = await signedIn(page, EMILY);
  await page.getByTestId("write").tap();
  const letters = page.getByTestId("letters-page");
  await expect(letters).toHaveAttribute("data-shown", "true");

  // The body lies under the item panel: a tap of the page's own gives it the focus.
  const field = letters.getByTestId("letter-body-field");
  const box = (await field.boundingBox())!;
  await page.touchscreen.tap(box.x + box.width / 2, box.y + 40);
  await expect(field).toBeFocused();
  await page.keyboard.type("바다에게");
  for (let i = 0; i < 40; i++) {
    await page.keyboard.press("Enter");
    if (await page.getByText("최대 높이에 도달하였습니다").count()) break;
  }
  await expect(page.getByText("최대 높이에 도달하였습니다").first()).toBeVisible();
  const [value, caret] = await field.evaluate((el: HTMLTextAreaElement) => [
    el.value,
    el.selectionStart,
  ]);
  expect(value.startsWith("바다에게\n")).toBe(true);
  expect(caret).toBe(value.length);
  // One more line would pass the limit: the text kept is the one before the keystroke.
  await page.keyboard.press("Enter");
  await expect(field).toHaveValue(value);

  await letters.getByTestId("letter-back").tap();
  await page.getByText("예", { exact: true }).tap();
  await page.getByText("그냥 보내기").tap();
  await expect(page.getByTestId("outcome")).toHaveText(/^sent /);
  await expect(letters).toHaveCount(0);
  const pk = (await page.getByTestId("outcome").textContent())!.slice("sent ".length);
  const res = await page.request.get(`/prod/get_one_bottle?bottlePk=${pk}`, {
    headers: { "x-api-key": API_KEY, authorization: `Bearer ${user.idToken}` },
  });
  expect(res.ok()).toBe(true);
  const stored = (await res.json()) as { letterInfo?: { text?: string } };
  expect(JSON.stringify(stored)).toContain("바다에게");
});

test("reading another's bottle with every item kind: media from signed URLs, a recording plays and stops", async ({
  page,
}) => {
  await page.addInitScript(() => {
    // No sound card here: the player reports playing as soon as play() is asked.
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      Object.defineProperty(this, "paused", { configurable: true, get: () => false });
      this.dispatchEvent(new Event("playing"));
      return Promise.resolve();
    };
    HTMLMediaElement.prototype.pause = function (this: HTMLMediaElement) {
      Object.defineProperty(this, "paused", { configurable: true, get: () => true });
      this.dispatchEvent(new Event("pause"));
    };
  });
  await signedIn(page, EMILY);
  await page.goto(`${devBase()}?dev=letters&lang=ko&bottle=${EVERY_KIND}`);
  await expect(page.getByTestId("me")).toContainText(EMILY);
  await page.getByTestId("read").tap();
  const letters = page.getByTestId("letters-page");
  await expect(letters).toHaveAttribute("data-letter-type", "LetterType.NORMAL");
  await expect(letters).toHaveAttribute("data-shown", "true");

  const img = letters.getByTestId("item-img").locator("img");
  await expect(img).toHaveAttribute("src", /\/cdn\/letter\/.*\.jpg\?expires=.*&signature=/);
  await expect
    .poll(() => img.evaluate((el: HTMLImageElement) => el.naturalWidth))
    .toBeGreaterThan(0);
  const emoticon = letters.getByTestId("item-emoticon").locator("img");
  await expect(emoticon).toHaveAttribute("src", /\/cdn\/emoticon\//);
  await expect(letters.getByTestId("item-memo")).toHaveCount(1);
  await expect(letters.getByTestId("item-location")).toHaveCount(1);
  await expect(letters.getByTestId("item-video")).toHaveCount(1);
  // The sender's drawing and the reader's own (empty) one.
  await expect(letters.getByTestId("drawing-panel")).toHaveCount(2);

  // The first reading shows the drawing tutorial, until it is confirmed.
  const tutorial = page.locator('[data-explain="LETTER_DRAW_PAGE"]');
  await expect(tutorial).toBeVisible();
  await tutorial.tap();
  await page.getByText("예", { exact: true }).tap();
  await expect(tutorial).toHaveCount(0);

  const record = letters.getByTestId("item-record");
  await tapCentre(page, record);
  await expect(record).toHaveAttribute("data-playing", "true");
  await tapCentre(page, record);
  await expect(record).toHaveAttribute("data-playing", "false");
});

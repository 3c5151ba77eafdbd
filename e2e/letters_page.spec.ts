/*
 * Writes, sends and reads letters, checking what the page shows and, for new bottles, what the
 * server stored. `signedIn` comes first in every test: it leaves an account in localStorage and
 * opens the development page, where `write` and `read` open the letter page. After a bottle is
 * sent, its key is read from the outcome text and used to fetch it back with the account's token.
 * The tests share one uid, so what one sends is stored under the same account as the others'.
 */
import { expect, test, type Locator, type Page } from "@playwright/test";
import { longPressSlide } from "./support/touch_drag.ts";
import { openPlainSeaLetter } from "./support/plain_sea_letter.ts";
import { useDevServer } from "./support/dev_server.ts";
import { writeBody } from "./support/sea_steps.ts";

// The letter page against the local server, opened from its development page (development
// builds only, so a dev server of its own), driven by touch.
const devBase = useDevServer();
// `tap()` and `touchscreen` throw in a context without `hasTouch`.
test.use({ hasTouch: true, isMobile: true, viewport: { width: 428, height: 926 } });

const API_KEY = "driftel-local-api-key";
const EMILY = "Qm9Tz3YwL6vNc2Rk8XhP5sJd7bGe";
// The seeded letter bottle with an item of every kind, by another person.
const EVERY_KIND = "6f1c2a40-e0a1-11f1-9a3b-5d2f8c7e41a9";

/** A touch on the middle of a placed item (its detector covers its view). */
async function tapCentre(page: Page, target: Locator) {
  // Touches a point without scrolling or looking at what lies on top, unlike a locator's `tap()`,
  // so the item must already be on screen and uncovered; an item with no box throws here.
  const box = (await target.boundingBox())!;
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

/**
 * Returns the account because its `idToken` authorises the tests' own requests to the server.
 */
async function signedIn(page: Page, uid: string) {
  const res = await page.request.post("/prod/test/token", {
    data: { uid },
    headers: { "x-api-key": API_KEY },
  });
  expect(res.ok()).toBe(true);
  const user = (await res.json()) as { uid: string; idToken: string };
  // Has to come before the `goto`: an init script runs in each new document ahead of the page's
  // own scripts, so the account is there when they start. It runs again on later loads, which is
  // why a test can go to another address and stay signed in.
  await page.addInitScript((u) => {
    localStorage.setItem("driftel.identity.user", JSON.stringify(u));
  }, user);
  await page.goto(`${devBase()}?dev=letters&lang=ko`);
  // The uid on the page shows the stored account was taken up before a test taps.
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
  await writeBody(page, letters, "바다에게");
  await expect(field).toBeFocused();
  // Forty is a ceiling, not the expected count. `count()` doesn't wait, so a late notice may cost
  // one more Enter; if none comes at all, the visible check after the loop fails.
  for (let i = 0; i < 40; i++) {
    await page.keyboard.press("Enter");
    if (await page.getByText("최대 높이에 도달하였습니다").count()) break;
  }
  await expect(page.getByText("최대 높이에 도달하였습니다").first()).toBeVisible();
  // Both are read in one call, so the caret belongs to this text.
  const [value, caret] = await field.evaluate((el: HTMLTextAreaElement) => [
    el.value,
    el.selectionStart,
  ]);
  expect(value.startsWith("바다에게\n")).toBe(true);
  // Undoing a keystroke must leave the caret at the end, where typing goes on.
  expect(caret).toBe(value.length);
  // One more line would pass the limit: the text kept is the one before the keystroke.
  await page.keyboard.press("Enter");
  await expect(field).toHaveValue(value);

  await letters.getByTestId("letter-back").tap();
  // `exact` because this one syllable could also turn up inside longer text.
  await page.getByText("예", { exact: true }).tap();
  await page.getByText("그냥 보내기").tap();
  await expect(page.getByTestId("outcome")).toHaveText(/^sent /);
  await expect(letters).toHaveCount(0);
  // The outcome reads `sent ` and then the bottle's key: `sent abc` gives `abc`.
  const pk = (await page.getByTestId("outcome").textContent())!.slice("sent ".length);
  const res = await page.request.get(`/prod/get_one_bottle?bottlePk=${pk}`, {
    headers: { "x-api-key": API_KEY, authorization: `Bearer ${user.idToken}` },
  });
  expect(res.ok()).toBe(true);
  const stored = (await res.json()) as { letterInfo?: { text?: string } };
  // Searched as JSON text, so the check holds whichever field the body is kept in.
  expect(JSON.stringify(stored)).toContain("바다에게");
});

test("the toolbar: typing wakes the send pill, the paper pill recolours, hide and show, upload sends once", async ({
  page,
}) => {
  const user = await signedIn(page, EMILY);
  await page.getByTestId("write").tap();
  const letters = page.getByTestId("letters-page");
  await expect(letters).toHaveAttribute("data-shown", "true");
  const send = letters.getByTestId("tool-send");
  await expect(send).toHaveText("업로드");
  await expect(send).toHaveCSS("opacity", "0.3");

  await writeBody(page, letters, "툴바에서");
  await expect(send).toHaveCSS("opacity", "1");

  // Kept as a string to compare with later: the tap on the hue bar picks by position, so the test
  // asks for a different colour, not a given one.
  const paperBefore = await letters
    .getByTestId("tool-widget")
    .evaluate((el) => getComputedStyle(el).backgroundColor);
  await letters.getByTestId("tool-paper-colour").tap();
  const hue = (await page.locator(".color-dialog .react-colorful__hue").boundingBox())!;
  // The hue bar spans 0 to 360 from left to right, so 0.6 of it is about 216, a blue.
  await page.touchscreen.tap(hue.x + hue.width * 0.6, hue.y + hue.height / 2);
  await page.getByTestId("color-dialog-check").tap();
  await expect
    .poll(() =>
      letters.getByTestId("tool-widget").evaluate((el) => getComputedStyle(el).backgroundColor),
    )
    .not.toBe(paperBefore);

  await letters.getByTestId("tool-hide tools").tap();
  await expect(letters.getByTestId("tool-widget")).toHaveCount(0);
  await letters.getByTestId("tool-show").tap();
  await expect(letters.getByTestId("tool-widget")).toBeVisible();

  // The pill leads straight to the send choice, without the yes that leaving by the back button
  // asks for first.
  await send.tap();
  await page.getByText("그냥 보내기").tap();
  await expect(page.getByTestId("outcome")).toHaveText(/^sent /);
  await expect(letters).toHaveCount(0);
  const pk = (await page.getByTestId("outcome").textContent())!.slice("sent ".length);
  const res = await page.request.get(`/prod/get_one_bottle?bottlePk=${pk}`, {
    headers: { "x-api-key": API_KEY, authorization: `Bearer ${user.idToken}` },
  });
  expect(JSON.stringify(await res.json())).toContain("툴바에서");
});

test("a letter of eleven items: the memo tool tells the limit, drawing still switches mode", async ({
  page,
}) => {
  await signedIn(page, EMILY);
  await page.getByTestId("write").tap();
  const letters = page.getByTestId("letters-page");
  await expect(letters).toHaveAttribute("data-shown", "true");
  const memoTool = letters.getByTestId("tool-memo");
  const editor = page.getByTestId("memo-page");
  for (let i = 1; i <= 11; i++) {
    await memoTool.tap();
    // `insertText` goes to whatever has the focus, so typing sooner could lose the text. The wait
    // for the editor to close, below, likewise keeps the next round from starting while it is
    // still open.
    await expect(editor.getByTestId("memo-field")).toBeFocused();
    await page.keyboard.insertText(`메모 ${i}`);
    await editor.getByTestId("edit-check").tap();
    await expect(editor).toHaveCount(0);
  }
  await expect(letters.getByTestId("item-memo")).toHaveCount(11);

  await memoTool.tap();
  await expect(page.getByText("더이상 추가할 수 없습니다")).toBeVisible();
  // Checked after the notice is up, when the tap has had its effect; earlier, a count of 0 would
  // prove nothing.
  await expect(editor).toHaveCount(0);
  await expect(letters.getByTestId("item-memo")).toHaveCount(11);
  // Drawing is not an item: it still opens, and the toolbar gives way to it.
  await letters.getByTestId("tool-drawing").tap();
  await expect(letters.getByTestId("tool-widget")).toHaveCount(0);
});

test("reading another's bottle with every item kind: media from signed URLs, a recording plays and stops", async ({
  page,
}) => {
  // Every signing request, by the key it asks for.
  const signed: string[] = [];
  // Listens before the first page load so that no signing request is missed.
  page.on("request", (req) => {
    const url = new URL(req.url());
    if (url.pathname.endsWith("/prod/signed_url")) signed.push(url.searchParams.get("path")!);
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
  // A `src` alone says nothing about the file: `naturalWidth` stays 0 until the picture has
  // loaded, and also if it fails.
  await expect
    .poll(() => img.evaluate((el: HTMLImageElement) => el.naturalWidth))
    .toBeGreaterThan(0);
  const emoticon = letters.getByTestId("item-emoticon").locator("img");
  await expect(emoticon).toHaveAttribute("src", /\/cdn\/emoticon\//);
  const memo = letters.getByTestId("item-memo");
  await expect(memo).toHaveCount(1);
  await expect(memo.getByTestId("memo-text")).not.toBeEmpty();
  const map = letters.getByTestId("item-location");
  await expect(map).toHaveCount(1);
  await expect(map.getByTestId("location-address")).not.toBeEmpty();
  await expect(map.locator("canvas")).toHaveCount(1);
  // Once drawn, the card's map shows as a picture and its canvas steps back.
  await expect(map.getByTestId("map-still")).toBeVisible({ timeout: 15_000 });
  await expect(map.getByTestId("map-canvas")).toBeHidden();
  await expect(letters.getByTestId("item-video")).toHaveCount(1);
  // The sender's drawing and the reader's own (empty) one.
  await expect(letters.getByTestId("drawing-panel")).toHaveCount(2);

  // The first reading shows the drawing tutorial, until it is confirmed.
  const tutorial = page.locator('[data-explain="LETTER_DRAW_PAGE"]');
  await expect(tutorial).toBeVisible();
  await tutorial.tap();
  await page.getByText("예", { exact: true }).tap();
  // Must be gone before the recording is touched, since `tapCentre` hits whatever is on top.
  await expect(tutorial).toHaveCount(0);

  const record = letters.getByTestId("item-record");
  const time = record.getByTestId("record-time");
  // At rest the label shows the recording's length; it has to come back after a stop.
  const length = (await time.textContent())!;
  await tapCentre(page, record);
  await expect(record).toHaveAttribute("data-playing", "true");
  // The time counts the seconds played.
  await expect(time).toHaveText("0:00");
  await expect(time).toHaveText("0:01", { timeout: 4000 });
  await tapCentre(page, record);
  await expect(record).toHaveAttribute("data-playing", "false");
  await expect(time).toHaveText(length);
  // Played again: the signed URL is still fresh, so it is not asked for again.
  await tapCentre(page, record);
  await expect(record).toHaveAttribute("data-playing", "true");
  await tapCentre(page, record);
  await expect(record).toHaveAttribute("data-playing", "false");

  // Counts requests per key: `a.wav`, `b.jpg`, `a.wav` gives 2 and 1, and the last check would
  // then list `a.wav` with its 2.
  const counts = new Map<string, number>();
  for (const k of signed) counts.set(k, (counts.get(k) ?? 0) + 1);
  // Without this, a run that signed nothing would pass the next check with an empty list.
  expect([...counts.keys()].some((k) => k.endsWith(".wav"))).toBe(true);
  expect([...counts.entries()].filter(([, n]) => n !== 1)).toEqual([]);
});

test("a video whose file cannot be had shows a still mark, not a ring that spins for ever", async ({
  page,
}) => {
  await signedIn(page, EMILY);
  // Set before the letter is opened so the first request meets it. Signing still goes to the
  // server; the file alone answers 404.
  await page.route(/\/cdn\/letter\/.*\.mp4/, (route) => route.fulfill({ status: 404, body: "" }));
  await page.goto(`${devBase()}?dev=letters&lang=ko&bottle=${EVERY_KIND}`);
  await expect(page.getByTestId("me")).toContainText(EMILY);
  await page.getByTestId("read").tap();
  const video = page.getByTestId("letters-page").getByTestId("item-video");
  await expect(video.getByTestId("video-widget")).toHaveAttribute("data-mark", "failed");
  await expect(video.getByTestId("video-failed")).toBeVisible();
});

test("a reader met on the sea long-presses, slides right to a memo and sends it from the back question", async ({
  page,
}) => {
  const user = await signedIn(page, EMILY);
  const letters = await openPlainSeaLetter(page, devBase(), user, "first");

  const body = (await letters.getByTestId("letter-body").boundingBox())!;
  const press = { x: body.x + 80, y: body.y + body.height / 2 };
  await longPressSlide(page, press, { x: press.x + 100, y: press.y }, async () => {
    // The wheel at the press point, the memo sector lit under the finger.
    const wheel = (await page.getByTestId("tool-select").boundingBox())!;
    expect(Math.round(wheel.x + wheel.width / 2)).toBe(Math.round(press.x));
    await expect(page.getByTestId("tool-select-sector")).toHaveAttribute("fill", "#F9A825");
  });
  // One long press, one buzz of 20: sliding over the wheel adds none.
  expect(await page.evaluate(() => (window as { __vibrations?: number[] }).__vibrations)).toEqual([
    20,
  ]);
  const editor = page.getByTestId("memo-page");
  await expect(editor.getByTestId("memo-field")).toBeFocused();
  // The ring stays drawn under the open editor.
  await expect(page.getByTestId("tool-select")).toHaveCount(1);
  await page.keyboard.insertText("지나가다 남겨요");
  await editor.getByTestId("edit-check").tap();
  await expect(editor).toHaveCount(0);
  await expect(page.getByText("지나가다 남겨요")).toBeVisible();
  await expect(page.getByTestId("tool-select")).toHaveCount(0);

  // With an unsent memo on the letter, the step back brings up a question.
  await page.goBack();
  await expect(page.getByText("그린 데이터를 아직 전송 안했습니다. 전송할까요?")).toBeVisible();
  await page.getByText("예", { exact: true }).tap();
  await expect(page.getByText("전송 완료")).toBeVisible();
  // The page stays, in view mode, with the reader's memo on it.
  await expect(letters).toHaveAttribute("data-letter-type", "LetterType.NORMAL");
  await expect(page.getByText("지나가다 남겨요")).toBeVisible();

  // Once sent, a long press buzzes and says so; no wheel opens.
  await expect(page.getByText("전송 완료")).toHaveCount(0, { timeout: 5000 });
  // The same press and slide as before, so the sent memo is what makes the difference.
  await longPressSlide(page, press, { x: press.x + 100, y: press.y }, async () => {
    await expect(page.getByTestId("tool-select")).toHaveCount(0);
  });
  await expect(page.getByText("이미 기록을 남겼습니다")).toBeVisible();
  // The list still holds the first press's 20; the second comes from the refused one.
  expect(await page.evaluate(() => (window as { __vibrations?: number[] }).__vibrations)).toEqual([
    20, 20,
  ]);
  await expect(editor).toHaveCount(0);
});

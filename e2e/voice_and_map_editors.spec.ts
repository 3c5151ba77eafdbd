/*
 * Drives two editors, one for a voice clip and one for a map card, from an open letter page to the
 * stored bottle. Both tests sign in, open a new bottle, edit, confirm with check, then send it and
 * read the server's copy back. Signing in must come before the page loads, because it installs the
 * upload route and the fake media playback that later steps rely on. Playback is judged from a
 * list of source URLs kept on the page's window.
 */
import { expect, test, type Locator, type Page } from "@playwright/test";
import { execFileSync } from "node:child_process";
import { useDevServer } from "./support/dev_server.ts";
import { keepSignedIn } from "./support/keep_signed_in.ts";

// The voice and map editors on a bottle being written, against the local server: Chromium's
// fake microphone (a beeping device, access granted) and a position in Seoul; driven by touch.
const devBase = useDevServer();
// Touch has to be on for `touchscreen.tap` to work. The browser is the `chromium` found on the
// PATH; `which` ends its output with a newline, hence the trim, and a missing binary throws while
// the file loads.
test.use({
  hasTouch: true,
  isMobile: true,
  viewport: { width: 428, height: 926 },
  permissions: ["microphone", "geolocation"],
  geolocation: { latitude: 37.5665, longitude: 126.978 },
  launchOptions: {
    executablePath: execFileSync("which", ["chromium"], { encoding: "utf8" }).trim(),
    args: ["--use-fake-device-for-media-stream", "--use-fake-ui-for-media-stream"],
  },
});

const API_KEY = "driftel-local-api-key";
/**
 * The account both tests sign in as; `writeBottle` waits until the page shows this uid.
 */
const EMILY = "Qm9Tz3YwL6vNc2Rk8XhP5sJd7bGe";

/**
 * Call this before the first `goto`: init scripts take effect only on documents loaded afterwards.
 * The returned user carries the `idToken` that `sendAndRead` needs.
 */
async function signedIn(page: Page, uid: string) {
  // The dev server's origin is not one the local server lets upload across origins: the
  // signed PUT goes to the same server from the test's side, and its answer comes back.
  await page.route("**/cdn/**", async (route) => {
    // Downloads under the same path go on untouched; only uploads are answered from here.
    if (route.request().method() !== "PUT") return route.continue();
    const res = await route.fetch();
    // The page's own fetch still checks the answer's origin header, so it is added to the server's
    // real status, headers and body.
    await route.fulfill({
      response: res,
      headers: { ...res.headers(), "access-control-allow-origin": "*" },
    });
  });
  const user = await keepSignedIn(page, uid);
  // This runs again on every navigation, so the list of played sources starts empty on each new
  // document.
  await page.addInitScript(() => {
    // No sound card here: a clip "plays" at once, and what it was given is kept to read back.
    const played: string[] = [];
    (window as unknown as { __played: string[] }).__played = played;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      played.push(this.src);
      // An own property hides the prototype's read-only `paused`. It must be configurable, or the
      // next play or pause on the same element would throw when redefining it.
      Object.defineProperty(this, "paused", { configurable: true, get: () => false });
      this.dispatchEvent(new Event("playing"));
      return Promise.resolve();
    };
    HTMLMediaElement.prototype.pause = function (this: HTMLMediaElement) {
      Object.defineProperty(this, "paused", { configurable: true, get: () => true });
      this.dispatchEvent(new Event("pause"));
    };
  });
  return user;
}

async function writeBottle(page: Page) {
  await page.goto(`${devBase()}?dev=letters&lang=ko`);
  await expect(page.getByTestId("me")).toContainText(EMILY);
  await page.getByTestId("write").tap();
  const letters = page.getByTestId("letters-page");
  await expect(letters).toHaveAttribute("data-shown", "true");
  return letters;
}

/** A finger held on the middle of `target` for `ms`, then lifted. */
async function hold(page: Page, target: Locator, ms: number) {
  // The box is in viewport coordinates, as the touch events expect. Nothing scrolls here, so the
  // target must already be on screen.
  const box = (await target.boundingBox())!;
  const at = { x: box.x + box.width / 2, y: box.y + box.height / 2, id: 1 };
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [at] });
  await page.waitForTimeout(ms);
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await cdp.detach();
}

/**
 * `fx` and `fy` are fractions of the box: with x 20 and width 200, the default 0.5 taps at 20 +
 * 100 = 120.
 */
async function tapAt(page: Page, target: Locator, fx = 0.5, fy = 0.5) {
  const box = (await target.boundingBox())!;
  await page.touchscreen.tap(box.x + box.width * fx, box.y + box.height * fy);
}

/**
 * Gives an empty string while nothing has played in the current document, so a poll for a URL
 * pattern simply keeps waiting.
 */
const lastPlayed = (page: Page) =>
  page.evaluate(() => (window as unknown as { __played: string[] }).__played.at(-1) ?? "");

async function sendAndRead(page: Page, letters: Locator, idToken: string) {
  await letters.getByTestId("tool-send").tap();
  await page.getByText("그냥 보내기").tap();
  await expect(page.getByTestId("outcome")).toHaveText(/^sent /);
  // The outcome text carries the new bottle's key: "sent abc" yields "abc".
  const pk = (await page.getByTestId("outcome").textContent())!.slice("sent ".length);
  const res = await page.request.get(`/prod/get_one_bottle?bottlePk=${pk}`, {
    headers: { "x-api-key": API_KEY, authorization: `Bearer ${idToken}` },
  });
  expect(res.ok()).toBe(true);
  // Serialising again drops any white space between tokens, so callers can search for exact pieces
  // such as a quoted name, a colon and a value.
  return { pk, stored: JSON.stringify(await res.json()) };
}

test("a voice clip: hold 2.5 s, play the take back, check; it plays from its file, then from its signed URL", async ({
  page,
}) => {
  const user = await signedIn(page, EMILY);
  const letters = await writeBottle(page);
  await letters.getByTestId("tool-voice").tap();
  const editor = page.getByTestId("record-page");
  await expect(editor).toBeVisible();
  // Nothing recorded yet: check hands nothing back.
  await expect(editor.getByTestId("edit-check")).toHaveCSS("opacity", "0.3");
  await editor.getByTestId("edit-check").tap();
  await expect(editor).toBeVisible();

  const button = editor.getByTestId("record-button");
  // 2500 ms ends midway between whole seconds, so a little timing drift still shows 0:02.
  await hold(page, button, 2500);
  await expect(editor.getByTestId("record-time")).toHaveText("0:02");
  await expect(button).toHaveAttribute("data-recording", "false");
  await expect(editor.getByTestId("edit-check")).toHaveCSS("opacity", "1");

  // The take plays from the local file store, a 16-bit mono WAV at 16000 Hz that decodes.
  const clip = editor.getByTestId("item-record");
  await tapAt(page, clip);
  await expect(clip).toHaveAttribute("data-playing", "true");
  const take = await page.evaluate(
    async (src) => {
      const bytes = await (await fetch(src)).arrayBuffer();
      const v = new DataView(bytes);
      // `decodeAudioData` detaches the buffer it is given. It gets a copy, because the header view
      // and the samples below still read `bytes`.
      const audio = await new OfflineAudioContext(1, 1, 16000).decodeAudioData(bytes.slice(0));
      // The 16-bit samples follow the 44-byte WAV header.
      const samples = new Int16Array(bytes.slice(44));
      return {
        src,
        channels: v.getUint16(22, true),
        rate: v.getUint32(24, true),
        bits: v.getUint16(34, true),
        seconds: audio.duration,
        decodedRate: audio.sampleRate,
        loudest: samples.reduce((m, x) => Math.max(m, Math.abs(x)), 0),
      };
    },
    await lastPlayed(page),
  );
  expect(take.src).toMatch(/^blob:/);
  // Decoding resamples to the context's rate, so it is the header's `rate` that shows how the file
  // itself was written.
  expect([take.channels, take.rate, take.bits, take.decodedRate]).toEqual([1, 16000, 16, 16000]);
  // The bounds are loose around the 2.5 s hold, since capture need not start and stop exactly with
  // the finger.
  expect(take.seconds).toBeGreaterThan(1);
  expect(take.seconds).toBeLessThan(3);
  // A silent recording would have a peak of 0.
  expect(take.loudest).toBeGreaterThan(0);
  await tapAt(page, clip);
  await expect(clip).toHaveAttribute("data-playing", "false");

  await editor.getByTestId("edit-check").tap();
  await expect(editor).toHaveCount(0);
  const placed = letters.getByTestId("item-record");
  await expect(placed.getByTestId("record-time")).toHaveText("0:02");

  // Reopened from the paper, the clip plays from the file the check moved the take to.
  await tapAt(page, placed);
  await expect(editor).toBeVisible();
  await tapAt(page, editor.getByTestId("item-record"));
  // The list still ends with the first take until the new play is recorded, hence the poll for a
  // different URL.
  await expect.poll(() => lastPlayed(page)).not.toBe(take.src);
  expect(await lastPlayed(page)).toMatch(/^blob:/);
  await editor.getByTestId("edit-close").tap();
  await expect(editor).toHaveCount(0);

  const { pk, stored } = await sendAndRead(page, letters, user.idToken);
  expect(stored).toContain('"recordLength":2');

  await page.goto(`${devBase()}?dev=letters&lang=ko&bottle=${pk}`);
  await page.getByTestId("read").tap();
  const reader = page.getByTestId("letters-page");
  await expect(reader).toHaveAttribute("data-shown", "true");
  // The first reading shows the drawing tutorial until it is confirmed.
  const tutorial = page.locator('[data-explain="LETTER_DRAW_PAGE"]');
  await tutorial.tap();
  await page.getByText("예", { exact: true }).tap();
  await expect(tutorial).toHaveCount(0);
  await tapAt(page, reader.getByTestId("item-record"));
  await expect
    .poll(() => lastPlayed(page))
    .toMatch(/\/cdn\/letter\/.*\.wav\?expires=.*&signature=/);
  // This request adds no API key or token header, unlike the one in `sendAndRead`; the query's
  // signature goes with the URL.
  const signed = await page.request.get(await lastPlayed(page));
  expect(signed.ok()).toBe(true);
  // A WAV file begins with these four ASCII bytes, so an error page or an empty body would not
  // pass.
  expect((await signed.body()).subarray(0, 4).toString("latin1")).toBe("RIFF");
});

test("a map card: Seoul from the position, Busan from the search, zoom and font; check places it", async ({
  page,
}) => {
  const user = await signedIn(page, EMILY);
  const letters = await writeBottle(page);
  await letters.getByTestId("tool-location").tap();
  const editor = page.getByTestId("location-page");
  await expect(editor).toBeVisible();
  const card = editor.getByTestId("item-location");
  await expect(card).toContainText("서울");

  await editor.getByTestId("location-search").tap();
  // A locator is looked up anew at each use, so this one also serves when the search is opened a
  // second time.
  const sheet = page.getByTestId("place-search");
  await expect(sheet.getByTestId("place-search-field")).toHaveAttribute("placeholder", "검색");
  // Left without a pick, the search changes nothing.
  await sheet.getByTestId("place-search-close").tap();
  await expect(sheet).toHaveCount(0);
  await expect(card).toContainText("서울");

  await editor.getByTestId("location-search").tap();
  // The keys go to whatever has focus, so this relies on the search field being focused when the
  // sheet opens.
  await page.keyboard.type("Busan");
  const row = sheet.getByTestId("place-search-row").first();
  await expect(row).toBeVisible();
  // The text is read before the tap, because the row disappears with the sheet; it is compared
  // with the card, the placed item and the stored letter.
  const picked = (await row.textContent())!;
  expect(picked).toMatch(/부산/);
  await row.tap();
  await expect(sheet).toHaveCount(0);
  await expect(card).toContainText(picked);

  // The slider's middle is zoom 5.5.
  const slider = editor.getByTestId("location-zoom").getByRole("slider");
  await tapAt(page, slider);
  await expect(slider).toHaveAttribute("aria-valuenow", "5.5");
  await editor.getByTestId("font-chip-1").tap();
  await expect(card.getByTestId("location-address")).toHaveCSS("font-family", /PoorStory/);
  // Sticky hides the water button, plain brings it back.
  await editor.getByTestId("edit-mode-sticky").tap();
  await expect(editor.getByTestId("location-water-color")).toHaveCount(0);
  await editor.getByTestId("edit-mode-plain").tap();
  await expect(editor.getByTestId("location-water-color")).toBeVisible();

  await editor.getByTestId("edit-check").tap();
  await expect(editor).toHaveCount(0);
  await expect(letters.getByTestId("item-location")).toContainText(picked);

  const { stored } = await sendAndRead(page, letters, user.idToken);
  expect(stored).toContain('"zoomLevel":5.5');
  expect(stored).toContain('"font":1');
  // Slicing off the outer quotes leaves the text escaped as it is inside the stored JSON, so a
  // name containing a quote mark would still match.
  expect(stored).toContain(JSON.stringify(picked).slice(1, -1));
});

import {
  expect,
  request as apiRequest,
  type APIRequestContext,
  type Browser,
  type BrowserContextOptions,
  type Locator,
  type Page,
  type Response,
} from "@playwright/test";
import { randomUUID } from "node:crypto";
import { keepSignedIn, tutorialsSeen } from "./keep_signed_in.ts";
import { finishSignUp } from "./new_account.ts";
import { startOwnServer } from "./own_server.ts";

// Steps the roads through the app share, on a server of a test file's own: people and their
// requests, the server's clock, a person's phone, the sea in a known order, a bottle afloat,
// and the troubles a page meets on the way.

export const API_KEY = "driftel-local-api-key";
export const DAY = 86_400_000;
export const MONTH = 30 * DAY;

/** The headers of a request made as `uid`, signed in by the test-only token route. */
export async function headers(api: APIRequestContext, uid: string) {
  const res = await api.post("/prod/test/token", {
    data: { uid },
    headers: { "x-api-key": API_KEY },
  });
  const { idToken } = (await res.json()) as { idToken: string };
  return { "x-api-key": API_KEY, authorization: `Bearer ${idToken}` };
}

/** A finished sign-up of a person with a known key. */
export async function signUp(api: APIRequestContext, uid: string, name: string) {
  const token = await api.post("/prod/test/token", {
    data: { uid },
    headers: { "x-api-key": API_KEY },
  });
  await finishSignUp(api, uid, ((await token.json()) as { idToken: string }).idToken, name);
}

export interface Road {
  server: { base: string; stop: () => void };
  api: APIRequestContext;
}

/**
 * A road's own server (no seeded world, the test routes on), its request context, and
 * `people` (key and name) signed up on it.
 */
export async function startRoad(name: string, people: [string, string][]): Promise<Road> {
  const server = await startOwnServer(name, { DRIFTEL_SEED: "0", DRIFTEL_TEST_ROUTES: "1" });
  const api = await apiRequest.newContext({ baseURL: server.base });
  for (const [uid, person] of people) await signUp(api, uid, person);
  return { server, api };
}

export async function endRoad(road: Partial<Road>) {
  await road.api?.dispose();
  road.server?.stop();
}

/** The server's "now". */
export async function serverNow(api: APIRequestContext): Promise<number> {
  const res = await api.get("/prod/test/clock", { headers: { "x-api-key": API_KEY } });
  return ((await res.json()) as { now: number }).now;
}

/** Moves the server's clock on by `ms`. */
export async function advanceServerClock(api: APIRequestContext, ms: number) {
  const res = await api.post("/prod/test/clock", {
    data: { advanceMs: ms },
    headers: { "x-api-key": API_KEY },
  });
  expect(res.ok(), await res.text()).toBe(true);
}

export type Rgb = { r: number; g: number; b: number };

/** A plain letter's record: no items, no drawing. */
export function letter(pk: string, text: string, paperColor: Rgb, textColor: Rgb) {
  return {
    pk,
    text,
    paperColor,
    textColor,
    letterDataInfo: { pk, itemList: [], drawingInfo: { drawing: [] }, posInfo: null },
  };
}

/** A plain letter bottle of `uid`'s, thrown on the sea; yields its key. */
export async function letterBottle(
  api: APIRequestContext,
  uid: string,
  text: string,
  textColor: Rgb,
): Promise<string> {
  const pk = randomUUID();
  const res = await api.post("/prod/upload_bottle", {
    headers: await headers(api, uid),
    data: {
      bottleInfo: {
        pk,
        profilePk: uid,
        bottleType: 1,
        letterInfo: letter(pk, text, { r: 255, g: 248, b: 225 }, textColor),
      },
    },
  });
  expect(res.status(), await res.text()).toBe(200);
  return pk;
}

/** The tutorials a road is not about. */
const ROAD_TUTORIALS = [
  "ISLAND_PAGE",
  "LETTER_DRAW_PAGE",
  "LETTER_ARRIVED_PAGE",
  "FIRST_BOTTLE_CLICK",
  "DISCUSS_PAGE",
];

type PhoneOptions = BrowserContextOptions & { clockAhead?: number };

/**
 * A fresh phone on the server at `base`, no one signed in: a 428 x 926 touch screen of its
 * own, past the tutorials a road is not about, its clock `clockAhead` ms ahead; `options`
 * adds to the context (permissions, a position).
 */
export async function newPhone(
  browser: Browser,
  base: string,
  { clockAhead = 0, ...options }: PhoneOptions = {},
): Promise<Page> {
  const context = await browser.newContext({
    baseURL: base,
    viewport: { width: 428, height: 926 },
    screen: { width: 428, height: 926 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    ...options,
  });
  const page = await context.newPage();
  if (clockAhead) await page.addInitScript(dateAhead, clockAhead);
  await tutorialsSeen(page, ROAD_TUTORIALS);
  return page;
}

/**
 * Runs in the page before its scripts: the page's calendar clock runs `ms` ahead. Only the
 * date moves; timers, frames and touch times keep one time base, as on a phone whose clock
 * is simply set later (a faked clock puts frame times apart from touch times, and the pager
 * then follows no swipe).
 */
function dateAhead(ms: number): void {
  const RealDate = Date;
  class AheadDate extends RealDate {
    constructor(...args: unknown[]) {
      if (args.length === 0) super(RealDate.now() + ms);
      else super(...(args as [string | number]));
    }
    static override now(): number {
      return RealDate.now() + ms;
    }
  }
  globalThis.Date = AheadDate as DateConstructor;
}

/** A person's phone (as `newPhone`), signed in as `uid`. */
export async function phone(
  browser: Browser,
  base: string,
  uid: string,
  options: PhoneOptions = {},
): Promise<Page> {
  const page = await newPhone(browser, base, options);
  // A month-long token: the page's clock may be a day ahead of the machine's, and the
  // administrator has no account on the sheet to renew a shorter one with.
  await keepSignedIn(page, uid, { ttlMs: MONTH });
  return page;
}

/**
 * Serves the sea's bottles in the order given (the server picks at random), counting the
 * fetches. The answer is the server's own.
 */
export async function seaInOrder(page: Page, order: () => string[]) {
  const fetches = { count: 0, pks: [] as string[] };
  await page.route("**/prod/get_bottles", async (route) => {
    fetches.count++;
    const res = await route.fetch();
    const list = (await res.json()) as { pk: string }[];
    const rank = (pk: string) => {
      const i = order().indexOf(pk);
      return i < 0 ? order().length : i;
    };
    list.sort((a, b) => rank(a.pk) - rank(b.pk));
    fetches.pks = list.map((b) => b.pk);
    await route.fulfill({ response: res, json: list });
  });
  return fetches;
}

/** Loads the app and waits for the main page to stand. */
export async function openMain(page: Page) {
  await page.goto("/?lang=ko");
  await waitMain(page);
}

export async function waitMain(page: Page) {
  await expect(page.locator('[data-route="main"] .route-content')).toHaveCSS("opacity", "1");
}

/** Writes a memo in the memo editor that a tool opened. */
export async function writeMemo(page: Page, text: string) {
  const editor = page.getByTestId("memo-page");
  const field = editor.getByTestId("memo-field");
  // Opened from the toolbar while the body had the focus, the memo waits for a touch.
  await expect(field.or(editor.getByTestId("memo-text"))).toBeVisible();
  if (!(await field.count())) await editor.getByTestId("memo-text").tap();
  await expect(field).toBeFocused();
  await page.keyboard.insertText(text);
  await editor.getByTestId("edit-check").tap();
  await expect(editor).toHaveCount(0);
}

export const seaLetter = (page: Page, pk: string) =>
  page.locator(`[data-layer] [data-testid="bottle-widget"][data-bottle="${pk}"]`);

export const seaGame = (page: Page) =>
  page.locator('[data-layer] [data-testid="game-bottle-widget"]');

/**
 * A touch at the middle of what `target` shows, through whatever lies over it: the app's
 * own hit test hands a touch on from a see-through panel, which Playwright's check for a
 * covered element does not know.
 */
export async function tapWhereShown(page: Page, target: Locator) {
  await expect(target).toBeVisible();
  const box = (await target.boundingBox())!;
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

/**
 * Writes `text` into the body of the letter page `letters`: a touch near the top of its
 * field (the items' layer takes the rest of the paper), then the keys. The touch is made
 * again until the field holds the focus: one made while a dialog is still fading out lands
 * on the dialog, and the keys would go nowhere.
 */
export async function writeBody(page: Page, letters: Locator, text: string) {
  const field = letters.getByTestId("letter-body-field");
  await expect(async () => {
    const box = (await field.boundingBox())!;
    await page.touchscreen.tap(box.x + box.width / 2, box.y + 40);
    await expect(field).toBeFocused({ timeout: 1000 });
  }).toPass();
  await page.keyboard.type(text);
}

/**
 * A touch on a drifting bottle where it is now: a letter's of key `pk`, or a game bottle's.
 * A letter is touched on its bottle, which alone takes touches: the owner's bubble above it
 * grows the widget's box, whose middle then falls between the two.
 */
export async function tapDrifting(page: Page, pk: string | "game") {
  await tapWhereShown(
    page,
    pk === "game" ? seaGame(page) : seaLetter(page, pk).getByTestId("bottle-picture").first(),
  );
}

/**
 * What goes wrong on a page: console errors, uncaught errors, failed requests and answers of
 * 400 or more. `expected` allows one a step provokes (matched on its line); `none` asserts
 * nothing else came.
 */
export function watchTroubles(page: Page) {
  const seen: string[] = [];
  const allowed: RegExp[] = [];
  page.on("console", (m) => {
    if (m.type() === "error") seen.push(`console: ${m.text()}`);
  });
  page.on("pageerror", (e) => seen.push(`error: ${e.message}`));
  page.on("requestfailed", (r) => {
    // A live stream the app closes (a room left, a page reloaded) ends as aborted, and so
    // does a media element's read of a local file when the element goes before it is done.
    const stream = /\/(prod\/live_mail|fcm\/stream)\b/.test(r.url());
    const local = r.url().startsWith("blob:");
    if ((stream || local) && r.failure()?.errorText === "net::ERR_ABORTED") return;
    seen.push(`failed: ${r.method()} ${r.url()} ${r.failure()?.errorText}`);
  });
  page.on("response", (r: Response) => {
    if (r.status() >= 400) seen.push(`answer: ${r.status()} ${r.request().method()} ${r.url()}`);
  });
  return {
    expected(line: RegExp) {
      allowed.push(line);
    },
    none() {
      expect(seen.filter((s) => !allowed.some((a) => a.test(s)))).toEqual([]);
    },
  };
}

import { expect, test, type APIRequestContext, type Page } from "@playwright/test";
import { openAdminPage } from "./support/drawer.ts";
import {
  openMain,
  phone,
  seaGame,
  endRoad,
  startRoad,
  type Road,
  tapDrifting,
  watchTroubles,
} from "./support/sea_steps.ts";
import { touchHold } from "./support/touch_drag.ts";

// A game bottle's road, by touch, on a server of its own with no seeded world: the
// administrator sends it from the administrator page, two people play it from their seas and
// the ranking lists them, and a play left by the system's back sends nothing.

const ADMIN = "admin";
const PLAYER_A = "roadGameA0000000000000000000a";
const PLAYER_B = "roadGameB0000000000000000000b";

let server: Road["server"];
let api: APIRequestContext;

test.beforeAll(async () => {
  ({ server, api } = await startRoad("road-game", [
    [ADMIN, "Driftel"],
    [PLAYER_A, "파도"],
    [PLAYER_B, "모래"],
  ]));
});

test.afterAll(() => endRoad({ server, api }));

const manX = (page: Page) =>
  page.getByTestId("game-man").evaluate((e) => new DOMMatrix(getComputedStyle(e).transform).m41);

type Sent = { bottlePk: string; score: number; getCredit: boolean };

/**
 * Opens the game bottle from the sea, watches the advert the first start asks for, then
 * plays: the right key steers, and the left key is held until an object hits the figure.
 * Yields the score the page sent.
 */
async function playFromSea(page: Page): Promise<Sent> {
  await tapDrifting(page, "game");
  const start = page.getByTestId("game-start");
  await expect(start).toHaveText("게임시작");
  await start.tap();
  const ad = page.getByTestId("rewarded-ad");
  await expect(ad).toHaveAttribute("data-left", "0", { timeout: 10_000 });
  await page.getByTestId("rewarded-ad-close").tap();
  await expect(ad).toHaveCount(0);
  await start.tap();
  await expect(start).toHaveText("게임중");

  // No object reaches the bottom within the first second, so this steer meets no hit.
  const x0 = await manX(page);
  const releaseRight = await touchHold(page, page.getByTestId("key-right"));
  await expect.poll(() => manX(page)).toBeGreaterThan(x0);
  await releaseRight();
  const sent = page.waitForRequest((r) => r.url().includes("/prod/update_ranking"), {
    timeout: 60_000,
  });
  const releaseLeft = await touchHold(page, page.getByTestId("key-left"));
  const body = (await sent).postDataJSON() as Sent;
  await releaseLeft();
  await expect(start).toHaveText("게임시작");
  await expect(page.getByTestId("goal-text")).toContainText("실패");
  return body;
}

/** Opens the ranking; yields the names in the order the server answered them. */
async function showRanking(page: Page): Promise<string[]> {
  const answer = page.waitForResponse((r) => r.url().includes("/prod/get_top_10"));
  await page.getByTestId("ranking-button").tap();
  const { list } = (await (await answer).json()) as {
    list: { profileSimple: { name: string }; score: number }[];
  };
  return list.map((r) => r.profileSimple.name);
}

test("a game bottle: sent from the administrator page, played from the sea by two, ranked, left mid-play", async ({
  browser,
}) => {
  test.setTimeout(240_000);

  // The administrator sends a one-day game bottle.
  const admin = await phone(browser, server.base, ADMIN);
  const adminTroubles = watchTroubles(admin);
  await openMain(admin);
  const adminPage = await openAdminPage(admin);
  await adminPage.getByText("게임 물병 보내기").tap();
  const dialog = admin.locator(".send-game-dialog");
  const uploaded = admin.waitForResponse((r) => r.url().includes("/prod/upload_game"));
  await dialog.getByRole("button", { name: "등록" }).tap();
  const upload = await uploaded;
  expect(upload.status()).toBe(200);
  const bottle = (upload.request().postDataJSON() as { gameInfo: { pk: string } }).gameInfo.pk;
  await expect(dialog).toHaveCount(0);
  adminTroubles.none();
  await admin.context().close();

  // B meets it on the sea and plays until hit; the ranking lists B alone.
  const b = await phone(browser, server.base, PLAYER_B);
  const bTroubles = watchTroubles(b);
  await openMain(b);
  const bRun = await playFromSea(b);
  expect(bRun).toMatchObject({ bottlePk: bottle, getCredit: false });
  expect(await showRanking(b)).toEqual(["모래"]);
  await expect(b.getByTestId("rank-name")).toHaveText(["모래"]);
  // Closed, the game leaves B's sea.
  await b.getByTestId("game-back").tap();
  await expect(b.getByTestId("game-page")).toHaveCount(0);
  await expect(seaGame(b)).toHaveCount(0);
  bTroubles.none();
  await b.context().close();

  // A plays it too; the ranking lists both, the better run first.
  const a = await phone(browser, server.base, PLAYER_A);
  const aTroubles = watchTroubles(a);
  await openMain(a);
  const aRun = await playFromSea(a);
  expect(aRun).toMatchObject({ bottlePk: bottle, getCredit: false });
  const order = await showRanking(a);
  expect([...order].sort()).toEqual(["모래", "파도"]);
  // Equal runs rank the earlier first.
  expect(order[0]).toBe(aRun.score > bRun.score ? "파도" : "모래");
  await expect(a.getByTestId("rank-name")).toHaveText(order);

  // The system's back during a play closes the page at once and sends no score.
  const updates: string[] = [];
  a.on("request", (r) => {
    if (r.url().includes("/prod/update_ranking")) updates.push(r.url());
  });
  const start = a.getByTestId("game-start");
  await start.tap();
  await expect(start).toHaveText("게임중");
  await a.goBack();
  await expect(a.getByTestId("game-page")).toHaveCount(0);
  await expect(seaGame(a)).toHaveCount(0);
  // A play left running would send its score at its first hit, which comes a second or more
  // after its start; nothing can show its absence but a while of waiting.
  await a.waitForTimeout(2000);
  expect(updates).toEqual([]);
  aTroubles.none();
  await a.context().close();
});

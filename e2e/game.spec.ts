import { expect, test, type Page } from "@playwright/test";
import { randomUUID } from "node:crypto";
import { useDevServer } from "./support/dev_server.ts";
import { keepSignedIn } from "./support/keep_signed_in.ts";
import { touchHold } from "./support/touch_drag.ts";

// The game page on its development page against the local server, by touch, as a person who
// is not ad-free, on a game bottle the administrator posts for this test.
const devBase = useDevServer();

const API_KEY = "driftel-local-api-key";
const EMILY = "Qm9Tz3YwL6vNc2Rk8XhP5sJd7bGe";

async function postGameBottle(page: Page): Promise<string> {
  const token = await page.request.post("/prod/test/token", {
    data: { uid: "admin" },
    headers: { "x-api-key": API_KEY },
  });
  const { idToken } = (await token.json()) as { idToken: string };
  const pk = randomUUID();
  const now = Date.now();
  const res = await page.request.post("/prod/upload_game", {
    headers: { "x-api-key": API_KEY, authorization: `Bearer ${idToken}` },
    data: {
      bottleType: 2,
      gameInfo: {
        pk,
        profilePk: "admin",
        sendTime: now,
        arriveTime: now + 2 * 86_400_000,
        bottleType: 2,
        data: { targetGamePoint: 60_000, frame: 1, gameType: 1 },
      },
    },
  });
  expect(res.status()).toBe(200);
  return pk;
}

const manX = (page: Page) =>
  page.getByTestId("game-man").evaluate((e) => new DOMMatrix(getComputedStyle(e).transform).m41);

test("a play by touch: black, loading, an advert first, the keys steer until a hit, the ranking, back mid-play", async ({
  page,
}) => {
  const bottle = await postGameBottle(page);
  await keepSignedIn(page, EMILY);
  // Objects fall only at the left edge, so the figure is hit when it gets there.
  await page.goto(`${devBase()}?dev=game&lang=ko&random=side&bottle=${bottle}`);
  await expect(page.getByTestId("me")).toHaveText(EMILY);
  // The credit check answers late, so the loading state shows.
  await page.route("**/prod/check_if_got*", async (r) => {
    await new Promise((done) => setTimeout(done, 800));
    await r.continue();
  });
  // Each state the start button goes through, as the page shows it: recorded by an observer,
  // so a busy machine that polls late cannot miss the short black stretch.
  await page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { startStates: string[] }).startStates = seen;
    const note = () => {
      if (!document.querySelector('[data-testid="game-page"]')) return;
      const b = document.querySelector<HTMLElement>('[data-testid="game-start"]');
      const state = b ? `${b.textContent}|${b.dataset.enabled}` : "none";
      if (seen[seen.length - 1] !== state) seen.push(state);
    };
    new MutationObserver(note).observe(document.body, {
      subtree: true,
      childList: true,
      characterData: true,
      attributes: true,
    });
  });
  await page.getByTestId("open-game").tap();
  const start = page.getByTestId("game-start");
  await expect(page.getByTestId("game-page")).toBeVisible();
  await expect(start).toHaveText("게임시작");
  const states = await page.evaluate(
    () => (window as unknown as { startStates: string[] }).startStates,
  );
  // Black first, then loading and disabled, then ready.
  expect(states[0]).toBe("none");
  expect(states.indexOf("로딩중|false")).toBeGreaterThan(0);
  expect(states.indexOf("게임시작|true")).toBeGreaterThan(states.indexOf("로딩중|false"));
  await expect(page.getByTestId("goal-text")).toHaveText(/목표.*01:00\.00/);

  // The first press shows the advert; after its reward the next press plays.
  await start.tap();
  await expect(page.getByTestId("rewarded-ad")).toBeVisible();
  await expect(page.getByTestId("rewarded-ad")).toHaveAttribute("data-left", "0", {
    timeout: 8000,
  });
  await page.getByTestId("rewarded-ad-close").tap();
  await expect(page.getByTestId("rewarded-ad")).toHaveCount(0);
  await start.tap();
  await expect(start).toHaveText("게임중");
  await expect(page.getByTestId("waiting-panel")).toHaveCount(0);

  const x0 = await manX(page);
  const releaseRight = await touchHold(page, page.getByTestId("key-right"));
  await page.waitForTimeout(300);
  await releaseRight();
  const x1 = await manX(page);
  expect(x1).toBeGreaterThan(x0);
  // Held left, the figure runs into the objects at the left edge and the play ends.
  const releaseLeft = await touchHold(page, page.getByTestId("key-left"));
  const sent = page.waitForRequest((r) => r.url().includes("/prod/update_ranking"));
  await expect(start).toHaveText("게임시작", { timeout: 8000 });
  await releaseLeft();
  expect((await sent).postDataJSON()).toMatchObject({ bottlePk: bottle, getCredit: false });
  await expect(page.getByTestId("goal-text")).toContainText("실패");

  await page.getByTestId("ranking-button").tap();
  await expect(page.getByTestId("rank-item")).toHaveCount(1);
  await expect(page.getByTestId("rank-name")).toHaveText(/.+/);

  // The system back during a play closes the page at once; nothing is sent for it.
  const updates: string[] = [];
  page.on("request", (r) => {
    if (r.url().includes("/prod/update_ranking")) updates.push(r.url());
  });
  await start.tap();
  await expect(start).toHaveText("게임중");
  await page.goBack();
  await expect(page.getByTestId("game-start")).toHaveCount(0);
  await expect(page.getByTestId("me")).toHaveText("closed");
  await page.waitForTimeout(300);
  expect(updates).toEqual([]);
});

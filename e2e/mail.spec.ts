import { expect, test, type Browser, type Page } from "@playwright/test";
import { useDevServer } from "./support/dev_server.ts";

// Mail between two seeded people in two real browsers against the local server, on the
// development page of the mail services (development builds only, so a dev server of its own).
const devBase = useDevServer();

const API_KEY = "driftel-local-api-key";
const EMILY = "Qm9Tz3YwL6vNc2Rk8XhP5sJd7bGe";
const SAKURA = "Hs2Vn7Kq4XpLm9Tc3WbR6yZd8fJa";
// The seeded game bottle: lasting its target earns one credit.
const GAME = "0a4e6c80-dc11-11f1-b7f2-7c3a9e5d1b24";

async function tokenFor(page: Page, uid: string) {
  const res = await page.request.post("/prod/test/token", {
    data: { uid },
    headers: { "x-api-key": API_KEY },
  });
  expect(res.ok()).toBe(true);
  return res.json() as Promise<{ uid: string; idToken: string; expiresAt: number }>;
}

/** A phone of its own, signed in as `uid`, on the mail page with the room of `partner`. */
async function phone(browser: Browser, uid: string, partner: string) {
  const context = await browser.newContext();
  const page = await context.newPage();
  const user = await tokenFor(page, uid);
  await page.addInitScript((u) => {
    localStorage.setItem("driftel.identity.user", JSON.stringify(u));
  }, user);
  await page.goto(`${devBase()}?dev=mail&lang=ko`);
  await expect(page.getByTestId("me")).toContainText(uid);
  await page.getByTestId("partner").fill(partner);
  return { page, user, close: () => context.close() };
}

async function openRoom(page: Page) {
  await page.getByTestId("open-room").tap();
  await expect(page.getByTestId("outcome")).toHaveText("open");
}

async function send(page: Page, button: "send-text" | "send-letter", text: string) {
  await page.getByTestId("text").fill(text);
  await page.getByTestId(button).tap();
  await expect(page.getByTestId("outcome")).not.toHaveText("…");
  return page.getByTestId("outcome").textContent();
}

test("a first contact needs a credit; the partner's open page shows new mail live and in its unread mail", async ({
  browser,
}) => {
  const emily = await phone(browser, EMILY, SAKURA);
  const sakura = await phone(browser, SAKURA, EMILY);

  // No room and no credit: the letter is refused and nothing is stored.
  await openRoom(sakura.page);
  await expect(sakura.page.getByTestId("live")).toHaveText("none");
  expect(await send(sakura.page, "send-letter", "처음 인사")).toBe("refused");

  // Lasting the game bottle's target earns a credit, which the first letter spends.
  const won = await sakura.page.request.patch("/prod/update_ranking", {
    data: { profilePk: SAKURA, bottlePk: GAME, creditAmount: 1, getCredit: true, score: 60_000 },
    headers: { "x-api-key": API_KEY, authorization: `Bearer ${sakura.user.idToken}` },
  });
  expect(await won.json()).toEqual({ gotCredit: true });
  expect(await send(sakura.page, "send-letter", "처음 인사")).toBe("sent");
  await expect(sakura.page.getByTestId("live")).toHaveText("처음 인사");

  // Emily opens the room the letter made: its first snapshot is that letter.
  await openRoom(emily.page);
  await expect(emily.page.getByTestId("live")).toHaveText("처음 인사");

  // A text mail reaches Emily's open page through the live query, without a reload.
  expect(await send(sakura.page, "send-text", "잘 지내요?")).toBe("done");
  await expect(emily.page.getByTestId("live")).toHaveText("잘 지내요?");
  await expect(sakura.page.getByTestId("live")).toHaveText("잘 지내요?");
  // Each mail's push put it in Emily's unread mail, newest first, without a reload.
  await expect(emily.page.getByTestId("unread").locator("li")).toHaveText([
    "잘 지내요?",
    "처음 인사",
  ]);
  await expect(sakura.page.getByTestId("unread").locator("li")).toHaveCount(0);

  await emily.close();
  await sakura.close();
});

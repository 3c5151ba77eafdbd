import { expect, test, type Browser, type Page } from "@playwright/test";
import { useDevServer } from "./support/dev_server.ts";
import { keepSignedIn } from "./support/keep_signed_in.ts";
import { HANEUL, MINT, writer } from "./support/mail_writer.ts";

// Two people in one room, each on a phone of their own against the local server: the bubbles,
// a text sent by finger, and its arrival in the other open room through the live query.
const devBase = useDevServer();

async function phone(browser: Browser, uid: string): Promise<Page> {
  const page = await (await browser.newContext()).newPage();
  await keepSignedIn(page, uid, { ttlMs: 30 * 24 * 3_600_000 });
  await page.goto(`${devBase()}?dev=mail&lang=ko`);
  await expect(page.getByTestId("me")).toContainText(uid);
  return page;
}

async function openRoom(page: Page, partner: string) {
  await page.getByTestId("open-mail-list").tap();
  await page.locator(`[data-testid="mail-row"][data-partner="${partner}"]`).first().tap();
  const room = page.getByTestId("mail-room");
  await expect(room).toBeVisible();
  return room;
}

test("a room by finger: the partner's bubbles, a sent text, the reply arriving live", async ({
  browser,
}) => {
  const mint = await phone(browser, MINT);
  const haneul = writer(mint.request, HANEUL, "하늘바다", MINT);
  await haneul.open();
  const stamp = Date.now();
  await haneul.send(`첫 인사 ${stamp}`);
  await haneul.send(`두 번째 ${stamp}`);

  const room = await openRoom(mint, HANEUL);
  const first = room.getByTestId("mail-item").filter({ hasText: `첫 인사 ${stamp}` });
  const second = room.getByTestId("mail-item").filter({ hasText: `두 번째 ${stamp}` });
  await expect(second).toBeVisible();
  // A run of the partner: the picture on its first (older) mail, the gap on the next.
  await expect(first.getByTestId("mail-partner-picture")).toHaveCount(1);
  await expect(second.getByTestId("mail-picture-gap")).toHaveCount(1);
  await expect(first.getByTestId("mail-bubble")).toHaveAttribute("data-first-of-run", "true");
  await expect(second.getByTestId("mail-date")).toHaveCount(0);

  // No send button for an empty field; one once a character is in.
  const field = room.getByTestId("mail-room-field");
  await expect(room.getByTestId("mail-room-send")).toHaveCount(0);
  await field.tap();
  await mint.keyboard.type(`답장 ${stamp}`);
  await room.getByTestId("mail-room-send").tap();
  await expect(field).toHaveValue("");
  const mine = room.locator('[data-testid="mail-item"][data-mine="true"]').filter({
    hasText: `답장 ${stamp}`,
  });
  await expect(mine).toBeVisible();
  // Confirmed by the live query: the spinner goes.
  await expect(mine.getByTestId("mail-sending")).toHaveCount(0);

  // The other phone's open room takes a new mail without a reload.
  const other = await phone(browser, HANEUL);
  const otherRoom = await openRoom(other, MINT);
  await expect(otherRoom.getByText(`답장 ${stamp}`)).toBeVisible();
  const field2 = otherRoom.getByTestId("mail-room-field");
  await field2.tap();
  await other.keyboard.type(`또 봐요 ${stamp}`);
  await otherRoom.getByTestId("mail-room-send").tap();
  await expect(room.getByText(`또 봐요 ${stamp}`)).toBeVisible();

  // Opened again with its first page refused: "로딩중..." stays and the input takes no touch.
  await room.getByTestId("mail-room-back").tap();
  await expect(room).toHaveCount(0);
  await mint.route("**/get_mail_more**", (r) => r.fulfill({ status: 500, body: "{}" }));
  await mint.locator(`[data-testid="mail-row"][data-partner="${HANEUL}"]`).first().tap();
  await expect(room.getByTestId("mail-room-loading")).toContainText("로딩중...", { timeout: 5000 });
  await expect(room.getByTestId("mail-room-input-bar")).toHaveAttribute("data-disabled", "true");
  await expect(room.getByTestId("mail-room-input-bar")).toHaveCSS("pointer-events", "none");
});

import { expect, test, type Browser, type Page } from "@playwright/test";
import { useDevServer } from "./support/dev_server.ts";
import { keepSignedIn } from "./support/keep_signed_in.ts";
import { tokenOf } from "./support/mail_writer.ts";
import { newAccount } from "./support/new_account.ts";
import { tapWhereShown } from "./support/sea_steps.ts";

// A first contact made from a letter: a reader without credits opens the writer's room from
// the letter's chat button, watches the stand-in ad, and the writer receives the mail.
const devBase = useDevServer();
const API_KEY = "driftel-local-api-key";

async function phone(browser: Browser, uid: string, query: string): Promise<Page> {
  const page = await (await browser.newContext()).newPage();
  await keepSignedIn(page, uid, { ttlMs: 30 * 24 * 3_600_000 });
  await page.goto(`${devBase()}?${query}&lang=ko`);
  await expect(page.getByTestId("me")).toContainText(uid);
  return page;
}

test("a first contact from a letter's chat button: the ad unlocks the room, the writer gets the mail", async ({
  browser,
}) => {
  // Two phones, two new accounts and the ad's countdown.
  test.setTimeout(60_000);
  const setup = (await browser.newContext()).request;
  const stamp = Date.now();
  const writer = await newAccount(setup, `fc-w-${stamp}@example.com`, `쓴이${stamp % 1000}`);
  const readerName = `읽은이${stamp % 1000}`;
  const reader = await newAccount(setup, `fc-r-${stamp}@example.com`, readerName);
  const pk = `e2e-fc-${stamp}`;
  const sent = await setup.post("/prod/upload_bottle", {
    headers: { "x-api-key": API_KEY, authorization: `Bearer ${await tokenOf(setup, writer)}` },
    data: {
      bottleInfo: {
        pk,
        profilePk: writer,
        bottleType: 1,
        sendTime: stamp,
        arriveTime: 0,
        letterInfo: {
          pk,
          text: "말 걸어 주세요",
          paperColor: { r: 255, g: 243, b: 224 },
          textColor: { r: 33, g: 33, b: 33 },
          letterDataInfo: { pk, itemList: [], drawingInfo: { drawing: [] }, posInfo: null },
        },
      },
    },
  });
  expect(sent.ok()).toBe(true);

  const page = await phone(browser, reader, `dev=letters&bottle=${pk}`);
  await page.getByTestId("sea").tap();
  await expect(page.getByTestId("letters-page")).toHaveAttribute("data-shown", "true");
  const tutorial = page.locator('[data-explain="LETTER_DRAW_PAGE"]');
  await tutorial.tap();
  await page.getByText("예", { exact: true }).tap();
  await expect(tutorial).toHaveCount(0);

  // The button acts at touch-down; the spinner covers it before the lift.
  await tapWhereShown(page, page.getByTestId("act-chat"));
  const room = page.getByTestId("mail-room");
  await expect(room.getByTestId("mail-room-first")).toBeVisible();
  await expect(room.getByTestId("mail-room-coin")).toHaveText("0개");
  const adv = room.getByTestId("adv-button");
  await expect(adv).toHaveText("광고 보고 보내기");
  await adv.tap();
  const ad = page.getByTestId("rewarded-ad");
  await expect(ad).toBeVisible();
  // The reward comes at the countdown's end; the ad is closed after it.
  await expect(ad).toHaveAttribute("data-left", "0", { timeout: 10_000 });
  await page.getByTestId("rewarded-ad-close").tap();
  await expect(ad).toHaveCount(0);
  await expect(page.getByText("채팅이 활성화되었습니다")).toBeVisible();
  await expect(room.getByTestId("mail-room-empty")).toHaveText("아직 채팅기록이 없습니다");

  await room.getByTestId("mail-room-field").tap();
  await page.keyboard.type(`처음 뵙겠습니다 ${stamp}`);
  await room.getByTestId("mail-room-send").tap();
  const mine = room.locator('[data-testid="mail-item"][data-mine="true"]');
  await expect(mine.filter({ hasText: `처음 뵙겠습니다 ${stamp}` })).toBeVisible();
  await expect(mine.getByTestId("mail-sending")).toHaveCount(0);

  // The writer's mail list has the reader's row with one unread mail, and the room the text.
  const other = await phone(browser, writer, "dev=mail");
  await other.getByTestId("open-mail-list").tap();
  const row = other.locator(`[data-testid="mail-row"][data-partner="${reader}"]`);
  await expect(row.getByTestId("mail-row-name")).toHaveText(readerName);
  await expect(row.getByTestId("mail-row-badge")).toHaveText("1");
  await row.tap();
  await expect(other.getByTestId("mail-room").getByText(`처음 뵙겠습니다 ${stamp}`)).toBeVisible();
});

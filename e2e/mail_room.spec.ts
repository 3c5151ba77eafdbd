import { expect, test, type Browser, type Page } from "@playwright/test";
import { useDevServer } from "./support/dev_server.ts";
import { keepSignedIn } from "./support/keep_signed_in.ts";
import { HANEUL, MINT, writer } from "./support/mail_writer.ts";
import { newAccount } from "./support/new_account.ts";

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

/** Two people of their own, so blocking and deleting touch no other test's rooms. */
async function freshPair(browser: Browser, tag: string) {
  const setup = await (await browser.newContext()).request;
  const stamp = Date.now();
  const a = await newAccount(setup, `room-a-${tag}-${stamp}@example.com`, `받는이${tag}`);
  const bName = `쓰는이${tag}`;
  const b = await newAccount(setup, `room-b-${tag}-${stamp}@example.com`, bName);
  const bWriter = writer(setup, b, bName, a);
  await bWriter.open();
  await bWriter.send(`안녕 ${stamp}`);
  const page = await phone(browser, a);
  return { page, b, bName, bWriter, stamp };
}

async function chooseFromMenu(page: Page, label: string) {
  await page.getByTestId("mail-room-menu").tap();
  const menu = page.getByTestId("popup-menu");
  await expect(menu).toBeVisible();
  await menu.getByRole("menuitem", { name: label }).tap();
}

test("the room's menu: 삭제 asks first, then closes the room and the list drops its row", async ({
  browser,
}) => {
  const { page, b } = await freshPair(browser, "del");
  const room = await openRoom(page, b);
  // A tap beside the menu closes it and does nothing.
  await page.getByTestId("mail-room-menu").tap();
  await expect(page.getByTestId("popup-menu")).toBeVisible();
  await page.touchscreen.tap(200, 500);
  await expect(page.getByTestId("popup-menu")).toHaveCount(0);
  await expect(room).toBeVisible();

  await chooseFromMenu(page, "삭제");
  await expect(page.getByText("상대방과 자신의 모든 편지가 삭제됩니다")).toBeVisible();
  await page.getByRole("button", { name: "예" }).tap();
  await expect(room).toHaveCount(0);
  await expect(page.locator(`[data-testid="mail-row"][data-partner="${b}"]`)).toHaveCount(0);
});

test("the room's menu: 차단 blocks the partner, says so, and their next mail is refused", async ({
  browser,
}) => {
  const { page, b, bName, bWriter } = await freshPair(browser, "blk");
  await openRoom(page, b);
  await chooseFromMenu(page, "차단");
  await expect(page.getByText(bName, { exact: false }).last()).toBeVisible();
  await expect(
    page.getByText("다음부터 상대방이 편지를 보낼 수 없습니다", { exact: false }),
  ).toBeVisible();
  await expect(bWriter.send("차단 후", { expectSent: false })).resolves.toBeUndefined();
});

test("while the keyboard shows, the input bar and the newest mail stay above it", async ({
  browser,
}) => {
  const { page, b, stamp } = await freshPair(browser, "kb");
  // Chromium on a desktop has no on-screen keyboard: the page gets a virtual-keyboard object
  // that reports what a phone's would, and the test moves it.
  await page.addInitScript(() => {
    const vk = new EventTarget() as EventTarget & { boundingRect: DOMRect };
    vk.boundingRect = new DOMRect(0, 0, 0, 0);
    Object.defineProperty(navigator, "virtualKeyboard", { value: vk, configurable: true });
    (window as unknown as { showKeyboard: (h: number) => void }).showKeyboard = (h) => {
      vk.boundingRect = new DOMRect(0, innerHeight - h, innerWidth, h);
      vk.dispatchEvent(new Event("geometrychange"));
    };
  });
  await page.reload();
  await expect(page.getByTestId("open-mail-list")).toBeVisible();
  const room = await openRoom(page, b);
  const bar = room.getByTestId("mail-room-input-bar");
  const newest = room.getByTestId("mail-item").filter({ hasText: `안녕 ${stamp}` });
  await expect(newest).toBeVisible();
  const bottomOf = async (l: typeof bar) => {
    const box = (await l.boundingBox())!;
    return box.y + box.height;
  };
  expect(await bottomOf(bar)).toBeGreaterThan(926 - 5);

  await room.getByTestId("mail-room-field").tap();
  const show = (h: number) =>
    page.evaluate(
      (h) => (window as unknown as { showKeyboard: (h: number) => void }).showKeyboard(h),
      h,
    );
  await show(320);
  await expect.poll(() => bottomOf(bar)).toBeLessThanOrEqual(926 - 320 + 1);
  expect(await bottomOf(newest)).toBeLessThanOrEqual(926 - 320);
  await expect(newest).toBeInViewport();
  // The keyboard goes: the bar is back at the bottom.
  await show(0);
  await expect.poll(() => bottomOf(bar)).toBeGreaterThan(926 - 5);

  // At most 900 characters, pasted or typed.
  const field = room.getByTestId("mail-room-field");
  await page.keyboard.insertText("가".repeat(901));
  await expect(field).toHaveValue("가".repeat(900));
  await page.keyboard.type("b");
  await expect(field).toHaveValue("가".repeat(900));
  await expect(room.getByTestId("mail-room-send")).toBeVisible();
});

test("reaching the top loads the older page without moving the mails in view", async ({
  browser,
}) => {
  const { page, b, bWriter, stamp } = await freshPair(browser, "old");
  // 24 more: with the first, 25 mails, one page of 20 and an older one of 5.
  for (let i = 1; i <= 24; i++) await bWriter.send(`편지 ${String(i).padStart(2, "0")} ${stamp}`);
  // The older page is held back a moment, so the view can be read before it lands.
  let pages = 0;
  await page.route("**/get_mail_more**", async (route) => {
    if (++pages > 1) await new Promise((r) => setTimeout(r, 800));
    await route.continue();
  });
  const room = await openRoom(page, b);
  const items = room.getByTestId("mail-item");
  await expect(items).toHaveCount(20);
  const oldestShown = items.filter({ hasText: `편지 05 ${stamp}` });
  await expect(room.getByText(`편지 24 ${stamp}`)).toBeInViewport();

  const list = (await room.getByTestId("mail-room-list").boundingBox())!;
  const cdp = await page.context().newCDPSession(page);
  const x = list.x + list.width / 2;
  // Swipes down by finger until the top of the list asks for the older page.
  for (let n = 0; n < 8 && pages < 2; n++) {
    const from = list.y + 80;
    await cdp.send("Input.dispatchTouchEvent", {
      type: "touchStart",
      touchPoints: [{ x, y: from }],
    });
    for (let i = 1; i <= 8; i++) {
      await cdp.send("Input.dispatchTouchEvent", {
        type: "touchMove",
        touchPoints: [{ x, y: from + i * 60 }],
      });
    }
    await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
    await page.waitForTimeout(150);
  }
  await expect.poll(() => pages).toBe(2);
  await page.waitForTimeout(300);
  // The bubble, not the row: the row's date header leaves once an older mail of that day
  // is above it.
  const bubble = oldestShown.getByTestId("mail-bubble");
  const before = (await bubble.boundingBox())!.y;
  await expect(items).toHaveCount(25);
  await expect(room.getByText(`안녕 ${stamp}`)).toHaveCount(1);
  expect(Math.abs((await bubble.boundingBox())!.y - before)).toBeLessThanOrEqual(1);
});

import { expect, test, type APIRequestContext, type Page } from "@playwright/test";
import { useDevServer } from "./support/dev_server.ts";
import { keepSignedIn } from "./support/keep_signed_in.ts";

// The mail list of a person whom two others wrote, by finger in a real browser against the
// local server; a new mail comes through the server and its push, without a reload.
const devBase = useDevServer();

const API_KEY = "driftel-local-api-key";
// The administrator's account: no seeded rooms, so this test alone shapes its mail list.
const ME = "admin";
const HANEUL = "u7Hq2mXc9LrT4vBn6WzK1pYsA3eD";
const MINT = "Zp4Kx8RtW2mQn7LcV5yH9bJs1gFa";

async function tokenOf(request: APIRequestContext, uid: string): Promise<string> {
  const res = await request.post("/prod/test/token", {
    data: { uid },
    headers: { "x-api-key": API_KEY },
  });
  expect(res.ok()).toBe(true);
  return ((await res.json()) as { idToken: string }).idToken;
}

/** A person writing to me as the app would: the room unlocked by an ad, then the mails. */
function writer(request: APIRequestContext, uid: string, name: string) {
  const roomPk = `e2e-room-${uid}-${Date.now()}`;
  let n = 0;
  const headers = async () => ({
    "x-api-key": API_KEY,
    authorization: `Bearer ${await tokenOf(request, uid)}`,
  });
  return {
    async open() {
      const res = await request.patch("/prod/connect_people", {
        data: { roomPk, profilePk1: uid, profilePk2: ME },
        headers: await headers(),
      });
      expect(res.status()).toBe(200);
    },
    async send(text: string, { paper = false, push = false } = {}) {
      const letterPk = `${roomPk}-${++n}`;
      const letter = {
        pk: letterPk,
        text,
        paperColor: { r: 255, g: 204, b: 128 },
        textColor: { r: 0, g: 0, b: 0 },
        letterDataInfo: {
          pk: letterPk,
          itemList: [],
          drawingInfo: { drawing: [] },
          posInfo: null,
        },
      };
      const res = await request.post("/prod/send_mail", {
        data: {
          from: uid,
          to: ME,
          roomPk,
          letterPk,
          sendTime: Date.now(),
          text,
          type: paper ? 2 : 1,
          ...(paper ? { paperColor: letter.paperColor, letterInfo: letter } : {}),
        },
        headers: await headers(),
      });
      expect(await res.json()).toEqual({ sent: true });
      if (!push) return;
      const pushed = await request.post("/fcm/send", {
        headers: { authorization: (await headers()).authorization },
        data: {
          to: ME,
          content_available: true,
          notification: { title: "Driftel", body: `${name}님이 편지를 보냈어요!` },
          data: {
            click_action: "DRIFTEL_NOTIFICATION_CLICK",
            type: 15,
            letterPk,
            profilePk: uid,
            name,
          },
        },
      });
      expect(pushed.status()).toBe(200);
    },
  };
}

const rows = (page: Page) => page.getByTestId("mail-row");
const partners = (page: Page) =>
  rows(page).evaluateAll((els) => els.map((e) => e.getAttribute("data-partner")));

test("the mail list: rows newest first, a pushed mail moves its row up, a deleted room leaves", async ({
  page,
}) => {
  const haneul = writer(page.request, HANEUL, "하늘바다");
  const mint = writer(page.request, MINT, "민트초코");
  await haneul.open();
  await mint.open();
  await haneul.send("첫 번째 편지예요");
  await haneul.send("안녕하세요, 바다 건너 인사드려요");
  await mint.send("종이 편지", { paper: true });

  await keepSignedIn(page, ME, { ttlMs: 30 * 24 * 3_600_000 });
  await page.goto(`${devBase()}?dev=mail&lang=ko`);
  await expect(page.getByTestId("me")).toContainText(ME);
  await page.getByTestId("open-mail-list").tap();

  await expect(rows(page)).toHaveCount(2);
  expect(await partners(page)).toEqual([MINT, HANEUL]);
  const mintRow = rows(page).nth(0);
  const haneulRow = rows(page).nth(1);
  await expect(mintRow.getByTestId("mail-row-name")).toHaveText("민트초코");
  await expect(mintRow.getByTestId("mail-row-flag")).toHaveAttribute(
    "src",
    /images\/country_circle\/[A-Z]{2}\.png$/,
  );
  await expect(mintRow.getByTestId("mail-row-age")).not.toHaveText("");
  await expect(mintRow.getByTestId("letter-widget")).toBeVisible();
  await expect(mintRow.getByTestId("mail-row-badge")).toHaveText("1");
  await expect(haneulRow.getByTestId("mail-row-text")).toHaveText(
    "안녕하세요, 바다 건너 인사드려요",
  );
  await expect(haneulRow.getByTestId("mail-row-badge")).toHaveText("2");

  // A new mail with its push: the row goes to the top, one more unread, no reload.
  await haneul.send("새 소식이 있어요", { push: true });
  await expect.poll(() => partners(page)).toEqual([HANEUL, MINT]);
  await expect(rows(page).nth(0).getByTestId("mail-row-badge")).toHaveText("3");
  await expect(rows(page).nth(0).getByTestId("mail-row-text")).toHaveText("새 소식이 있어요");

  // A row opens that partner's room on its cover; back keeps the row and the order.
  await rows(page).nth(1).tap();
  const room = page.getByTestId("placeholder-MailRoomPage");
  await expect(room).toBeVisible();
  await expect(room).toContainText("민트초코");
  await room.getByRole("button", { name: "back" }).tap();
  await expect(room).toHaveCount(0);
  expect(await partners(page)).toEqual([HANEUL, MINT]);

  // Closed after a delete (the partner's key): the row leaves.
  await rows(page).nth(0).tap();
  await expect(room).toBeVisible();
  await room.getByRole("button", { name: "delete mails" }).tap();
  await expect(room).toHaveCount(0);
  await expect.poll(() => partners(page)).toEqual([MINT]);
});

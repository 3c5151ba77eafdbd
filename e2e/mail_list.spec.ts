import { expect, test, type Page } from "@playwright/test";
import { useDevServer } from "./support/dev_server.ts";
import { keepSignedIn } from "./support/keep_signed_in.ts";
import { HANEUL, ME, MINT, writer } from "./support/mail_writer.ts";

// The mail list of a person whom two others wrote, by finger in a real browser against the
// local server; a new mail comes through the server and its push, without a reload.
const devBase = useDevServer();

const rows = (page: Page) => page.getByTestId("mail-row");
const partners = (page: Page) =>
  rows(page).evaluateAll((els) => els.map((e) => e.getAttribute("data-partner")));

test("the mail list: rows newest first, a pushed mail moves its row up, a row opens its room", async ({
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
  const room = page.getByTestId("mail-room");
  await expect(room).toBeVisible();
  await expect(room.getByTestId("mail-room-name")).toHaveText("민트초코");
  await room.getByTestId("mail-room-back").tap();
  await expect(room).toHaveCount(0);
  expect(await partners(page)).toEqual([HANEUL, MINT]);
});

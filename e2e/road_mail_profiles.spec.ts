import { expect, test, type APIRequestContext, type Page } from "@playwright/test";
import { openDrawer } from "./support/drawer.ts";
import { storedPictures, tapPortrait } from "./support/people.ts";
import {
  letterBottle,
  openMain,
  phone,
  seaLetter,
  endRoad,
  startRoad,
  type Road,
  tapDrifting,
  tapWhereShown,
  watchTroubles,
  writeBody,
} from "./support/sea_steps.ts";

// A road through mail, profiles and blocks, by touch, for two people on a server of their
// own (no seeded world): a first contact from a bottle, text and paper mail both ways, the
// feed, the profile letter and the gallery, then a block and its lifting.

const A = "roadMailA00000000000000000aa";
const B = "roadMailB00000000000000000bb";
const C = "roadMailC00000000000000000cc";
const A_NAME = "파도";
const B_NAME = "모래";
const BLUE = { r: 13, g: 71, b: 161 };

let server: Road["server"];
let api: APIRequestContext;

test.beforeAll(async () => {
  ({ server, api } = await startRoad("mail-road", [
    [A, A_NAME],
    [B, B_NAME],
    [C, "등대"],
  ]));
});

test.afterAll(() => endRoad({ server, api }));

/** Types into the mail room's field and sends. */
async function sendText(page: Page, text: string) {
  const room = page.getByTestId("mail-room");
  await room.getByTestId("mail-room-field").tap();
  await page.keyboard.type(text);
  await room.getByTestId("mail-room-send").tap();
}

/** The signed-in person's mail in the open room with `text`, once the server confirmed it. */
async function expectSent(page: Page, text: string) {
  const mine = page
    .getByTestId("mail-room")
    .locator('[data-testid="mail-item"][data-mine="true"]')
    .filter({ hasText: text });
  await expect(mine).toBeVisible();
  await expect(mine.getByTestId("mail-sending")).toHaveCount(0);
}

/** From the island page through the chat button to the mail list; yields `partner`'s row. */
async function mailRowOf(page: Page, partner: string) {
  await tapWhereShown(page, page.getByTestId("island-chat-button"));
  const row = page.locator(`[data-testid="mail-row"][data-partner="${partner}"]`);
  await expect(row).toBeVisible();
  return row;
}

/** A square-cut picture from the device's gallery, through the cropper. */
async function pickPicture(page: Page, open: () => Promise<void>) {
  const chooser = page.waitForEvent("filechooser");
  await open();
  await (await chooser).setFiles("e2e/fixtures/picture_400x300.png");
  await page.getByRole("button", { name: "done crop" }).tap();
}

test("mail, profiles and blocks: a first contact from a bottle, the feed, the gallery, a block lifted", async ({
  browser,
}) => {
  test.setTimeout(180_000);
  const bottle = await letterBottle(api, A, "누구든 답장 주세요", BLUE);
  const a = await phone(browser, server.base, A);
  const aTroubles = watchTroubles(a);
  await openMain(a);
  const b = await phone(browser, server.base, B);
  const bTroubles = watchTroubles(b);
  await openMain(b);

  // B meets A's bottle on the sea and opens A's room from its chat button: the stand-in ad
  // unlocks the first contact.
  await tapDrifting(b, bottle);
  const letters = b.getByTestId("letters-page");
  await expect(letters).toHaveAttribute("data-letter-type", "LetterType.NORMAL");
  // Controls that act at touch-down (the chat and letter buttons, feed rows, the profile bar)
  // are touched at their point: their spinner or page covers them before the lift.
  await tapWhereShown(b, letters.getByTestId("act-chat"));
  const bRoom = b.getByTestId("mail-room");
  await expect(bRoom.getByTestId("mail-room-coin")).toHaveText("0개");
  await bRoom.getByTestId("adv-button").tap();
  const ad = b.getByTestId("rewarded-ad");
  await expect(ad).toHaveAttribute("data-left", "0", { timeout: 10_000 });
  await b.getByTestId("rewarded-ad-close").tap();
  await expect(ad).toHaveCount(0);
  await expect(bRoom.getByTestId("mail-room-empty")).toHaveText("아직 채팅기록이 없습니다");
  await sendText(b, "처음 뵙겠습니다");
  await expectSent(b, "처음 뵙겠습니다");

  // A's app is in front: the mail's banner names B, and goes by itself.
  const banner = a.getByRole("alert");
  await expect(banner).toContainText(`${B_NAME}님이 편지를 보냈어요!`);
  await expect(banner).toHaveCount(0, { timeout: 6000 });

  // A paper letter from the room's letter button opens out of its envelope and goes.
  await tapWhereShown(b, bRoom.getByTestId("mail-room-letter"));
  const mailPage = b.getByTestId("letters-page").last();
  await expect(mailPage).toHaveAttribute("data-letter-type", "LetterType.MAIL_CREATE");
  await expect(b.getByTestId("mail-cross")).toHaveAttribute("data-opening", "false");
  await writeBody(b, mailPage, "종이에 적어 보내요");
  await mailPage.getByTestId("tool-send").tap();
  // The letter's banner, tapped while it stands, opens A's mail list.
  await expect(banner).toContainText(`${B_NAME}님이 편지를 보냈어요!`);
  await banner.tap();
  await expect(b.getByTestId("mail-cross")).toHaveCount(0);
  await expect(
    bRoom.locator('[data-testid="mail-item"][data-mine="true"] [data-testid="mail-envelope"]'),
  ).toHaveCount(1);

  // B's row has both mails unread, and the room both mails; A's reply reaches B's open room
  // live.
  const row = a.locator(`[data-testid="mail-row"][data-partner="${B}"]`);
  await expect(row.getByTestId("mail-row-name")).toHaveText(B_NAME);
  await expect(row.getByTestId("mail-row-badge")).toHaveText("2");
  await row.tap();
  const aRoom = a.getByTestId("mail-room");
  await expect(aRoom.getByText("처음 뵙겠습니다")).toBeVisible();
  await expect(aRoom.getByTestId("mail-envelope")).toHaveCount(1);
  await sendText(a, "반가워요!");
  await expectSent(a, "반가워요!");
  await expect(bRoom.getByText("반가워요!")).toBeVisible();
  await aRoom.getByTestId("mail-room-back").tap();
  await a.getByTestId("mail-page").getByRole("button", { name: "back" }).tap();
  await expect(a.getByTestId("mail-page")).toHaveCount(0);

  // A's feed, from the profile page's heart, opens B's paper letter.
  await tapWhereShown(a, a.getByTestId("island-profile-button"));
  await expect(a.getByTestId("profile-page-top")).toHaveAttribute("data-scale", "1");
  await a.getByTestId("profile-heart").tap();
  const feedRow = a.getByTestId("feed-row");
  await expect(feedRow).toHaveCount(1);
  await expect(feedRow.getByTestId("feed-row-sentence")).toContainText(B_NAME);
  await tapWhereShown(a, feedRow);
  const paper = a.getByTestId("letters-page");
  await expect(paper).toHaveAttribute("data-letter-type", "LetterType.MAIL");
  await expect(paper.getByTestId("letter-body-text")).toHaveText("종이에 적어 보내요");
  await paper.getByTestId("letter-back").tap();
  await expect(paper).toHaveCount(0);
  await a.getByTestId("feed-page").getByRole("button", { name: "back" }).tap();
  await expect(a.getByTestId("feed-page")).toHaveCount(0);

  // A writes a profile letter from the profile bar and saves it; opened again, it holds it.
  await tapWhereShown(a, a.getByTestId("profile-bar"));
  const own = a.getByTestId("letters-page");
  await expect(own).toHaveAttribute("data-letter-type", "LetterType.PROFILE_MINE");
  await writeBody(a, own, "바다를 좋아해요");
  await own.getByTestId("tool-send").tap();
  await expect(a.getByText("변경이 적용되었습니다")).toBeVisible();
  await expect(own).toHaveCount(0);
  await tapWhereShown(a, a.getByTestId("profile-bar"));
  await expect(own.getByTestId("letter-body-field")).toHaveValue("바다를 좋아해요");

  // In A's gallery, from the letter's portrait: a square crop added becomes the current
  // picture; deleting the older one leaves it current; the profile bar shows it.
  const [first] = await storedPictures(api, A);
  await tapPortrait(a);
  const gallery = a.getByTestId("profile-image-page");
  const large = gallery.getByTestId("profile-image-large");
  await expect(large).toHaveCount(1);
  await pickPicture(a, () => gallery.getByTestId("profile-image-add").tap());
  await expect(large).toHaveCount(2);
  const added = (await storedPictures(api, A)).find((t) => t !== first)!;
  await expect(large.first().getByTestId("one-image")).toHaveAttribute(
    "data-upload-time",
    String(added),
  );
  await gallery.getByTestId("profile-image-small").nth(1).tap();
  await large.nth(1).getByTestId("profile-image-delete").tap();
  await a.getByText("예", { exact: true }).tap();
  await expect(large).toHaveCount(1);
  expect(await storedPictures(api, A)).toEqual([added]);
  await gallery.getByRole("button", { name: "back" }).tap();
  await expect(gallery).toHaveCount(0);
  await own.getByTestId("letter-back").tap();
  await expect(own).toHaveCount(0);
  await expect(a.getByTestId("profile-bar").locator("img").first()).toHaveAttribute(
    "src",
    new RegExp(`profile/${A}/${added}\\.jpg`),
  );

  // B, from the room, sees A's gallery: the one picture, neither the plus nor a delete icon.
  await bRoom.getByTestId("mail-partner-picture").last().tap();
  const seen = b.getByTestId("profile-image-page");
  await expect(seen.getByTestId("profile-image-large").getByTestId("one-image")).toHaveAttribute(
    "data-upload-time",
    String(added),
  );
  await expect(seen.getByTestId("profile-image-add")).toHaveCount(0);
  await expect(seen.getByTestId("profile-image-delete")).toHaveCount(0);
  await seen.getByRole("button", { name: "back" }).tap();
  await expect(seen).toHaveCount(0);

  // B blocks A from the room's menu. A's next mail is refused and its text comes back.
  await bRoom.getByTestId("mail-room-menu").tap();
  await b.getByTestId("popup-menu").getByRole("menuitem", { name: "차단" }).tap();
  await expect(
    b.getByText("다음부터 상대방이 편지를 보낼 수 없습니다", { exact: false }),
  ).toBeVisible();
  await tapWhereShown(a, a.getByTestId("profile-forward"));
  await expect(a.getByTestId("island-page-top")).toHaveAttribute("data-scale", "1");
  await (await mailRowOf(a, B)).tap();
  await sendText(a, "내 말 들려요?");
  await expect(a.getByText("전송하지 못했습니다")).toBeVisible();
  await expect(aRoom.getByTestId("mail-room-field")).toHaveValue("내 말 들려요?");
  await expect(aRoom.getByText("내 말 들려요?", { exact: true })).toHaveCount(0);

  // B's next sea fetch holds a stranger's bottle and none of A's, a new one included.
  const fresh = await letterBottle(api, A, "또 던져요", BLUE);
  const stranger = await letterBottle(api, C, "등대에서", BLUE);
  const fetched = b.waitForResponse((r) => r.url().includes("/prod/get_bottles"));
  await openMain(b);
  const sea = (await (await fetched).json()) as { pk: string; profileSimple: { pk: string } }[];
  expect(sea.map((x) => x.pk)).toContain(stranger);
  expect(sea.filter((x) => x.profileSimple.pk === A)).toEqual([]);
  await expect(seaLetter(b, stranger)).toBeVisible();
  await expect(seaLetter(b, fresh)).toHaveCount(0);

  // B lifts the block in the block list; A's mail then goes through, and B hears of it.
  await openDrawer(b);
  await b.getByTestId("drawer").getByRole("button", { name: "차단한 계정", exact: true }).tap();
  const blocked = b.locator(`[data-testid="block-row"][data-pk="${A}"]`);
  await blocked.getByTestId("block-row-menu").tap();
  await b.getByRole("menuitem", { name: "차단 해제" }).tap();
  await expect(blocked).toHaveCount(0);
  await aRoom.getByTestId("mail-room-send").tap();
  await expectSent(a, "내 말 들려요?");
  await expect(b.getByRole("alert")).toContainText(`${A_NAME}님이 편지를 보냈어요!`);

  aTroubles.none();
  bTroubles.none();
});

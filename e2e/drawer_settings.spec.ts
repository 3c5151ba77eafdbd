import { expect, test, type Page } from "@playwright/test";
import { islandTutorialSeen, keepSignedIn } from "./support/keep_signed_in.ts";
import { newAccount } from "./support/new_account.ts";
import { openAdminPage, openDrawer } from "./support/drawer.ts";

// The drawer, the settings page with the account's deletion and the administrator page, on
// the built app and the local server.

const sheet = (page: Page) => page.frameLocator('iframe[title="Sign in"]');

// The island page's tutorial would cover the pager once the person is in.
test.beforeEach(({ page }) => islandTutorialSeen(page));

async function signInWithGoogle(page: Page, email: string) {
  await page.getByRole("button", { name: "구글로 로그인" }).tap();
  await sheet(page).getByLabel("E-mail").fill(email);
  await sheet(page).getByRole("button", { name: "Continue" }).tap();
}

const drawerRow = (page: Page, text: string) =>
  page.getByTestId("drawer").getByRole("button", { name: text, exact: true });
/** In the newest confirmation: the one before may still be fading out. */
const answer = (page: Page, text: "예" | "아니오") =>
  page.locator(".assure-dialog").last().getByRole("button", { name: text, exact: true });

test("the drawer's rows, leaving the settings, and deleting one's account", async ({ page }) => {
  const tag = Math.random().toString(36).slice(2, 7);
  const email = `leaving.${tag}@example.com`;
  const name = `떠나는_${tag}`;
  await newAccount(page.request, email, name);
  const logouts: string[] = [];
  page.on("request", (r) => {
    if (r.url().includes("/prod/logout")) logouts.push(r.url());
  });

  await page.goto("/?lang=ko");
  await signInWithGoogle(page, email);
  await openDrawer(page);
  await expect(page.getByTestId("drawer-name")).toHaveText(name);

  // The blocked accounts open over the drawer, and back returns to it.
  await drawerRow(page, "차단한 계정").tap();
  const blocks = page.getByTestId("block-page");
  await expect(blocks).toBeVisible();
  await blocks.getByRole("button", { name: "back" }).tap();
  await expect(blocks).toHaveCount(0);
  await expect(page.getByTestId("drawer")).toBeVisible();

  // The settings' back arrow logs nobody out; nobody but the administrator sees its row.
  await drawerRow(page, "설정").tap();
  const settings = page.getByTestId("setting-page");
  await expect(settings.getByText("회원탈퇴")).toBeVisible();
  await expect(settings.getByText("admin Page")).toHaveCount(0);
  await settings.getByRole("button", { name: "back" }).tap();
  await expect(settings).toHaveCount(0);
  await expect(page.getByTestId("drawer-name")).toHaveText(name);

  // A refused deletion keeps the page and the person, and says so.
  await drawerRow(page, "설정").tap();
  await page.route("**/prod/delete_account", (r) => r.fulfill({ status: 500, body: "{}" }), {
    times: 1,
  });
  await settings.getByText("회원탈퇴").tap();
  await expect(page.getByText("모든 데이터가 삭제되며, 복구될 수 없습니다")).toBeVisible();
  await answer(page, "예").tap();
  await expect(page.getByText("계정 삭제를 진행합니다")).toBeVisible();
  await answer(page, "예").tap();
  await expect(page.getByRole("status")).toHaveText("계정을 삭제하지 못했습니다");
  await expect(settings).toBeVisible();
  await expect(page.locator(".assure-dialog")).toHaveCount(0);

  // Deleted for real: the sign page comes back, and the e-mail now leads to sign-up.
  await settings.getByText("회원탈퇴").tap();
  await answer(page, "예").tap();
  await answer(page, "예").tap();
  await expect(page.getByTestId("sign-page")).toBeVisible();
  await expect(settings).toHaveCount(0);
  expect(logouts).toHaveLength(1);
  await signInWithGoogle(page, email);
  await expect(page.locator(".sign-up")).toBeVisible();
});

test("the administrator sends a five-day game bottle from the administrator page", async ({
  page,
}) => {
  // The administrator has no account on the sheet to renew a sign-in with.
  await keepSignedIn(page, "admin", { ttlMs: 8 * 86_400_000 });
  await page.goto("/?lang=ko");
  const admin = await openAdminPage(page);

  // "디스커스" acts as the finger comes down, before any lift.
  const row = (await admin.getByText("디스커스").boundingBox())!;
  const cdp = await page.context().newCDPSession(page);
  const point = { x: row.x + row.width / 2, y: row.y + row.height / 2 };
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [point] });
  const editor = page.getByTestId("letters-page");
  await expect(editor).toHaveAttribute("data-letter-type", "LetterType.DISCUSS_CREATE");
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await page.goBack();
  await expect(editor).toHaveCount(0);

  await admin.getByText("게임 물병 보내기").tap();
  const dialog = page.locator(".send-game-dialog");
  await expect(dialog.getByRole("radio", { name: "1일" })).toHaveAttribute("aria-checked", "true");
  await dialog.getByRole("radio", { name: "5일" }).tap();
  await expect(dialog.getByRole("radio", { name: "5일" })).toHaveAttribute("aria-checked", "true");

  // A refused upload keeps the dialog with its choices.
  await page.route("**/prod/upload_game", (r) => r.fulfill({ status: 500, body: "{}" }), {
    times: 1,
  });
  await dialog.getByRole("button", { name: "등록" }).tap();
  await expect(page.locator(".custom-progress")).toHaveCount(0);
  await expect(dialog.getByRole("radio", { name: "5일" })).toHaveAttribute("aria-checked", "true");

  const sent = page.waitForResponse((r) => r.url().includes("/prod/upload_game"));
  await dialog.getByRole("button", { name: "등록" }).tap();
  const res = await sent;
  expect(res.status()).toBe(200);
  const bottle = res.request().postDataJSON().gameInfo;
  expect(bottle.arriveTime - bottle.sendTime).toBe(432_000_000);
  expect([bottle.bottleType, bottle.profilePk, bottle.data]).toEqual([
    2,
    "admin",
    { targetGamePoint: 60_000, frame: 1, gameType: 1 },
  ]);
  await expect(dialog).toHaveCount(0);
  await expect(admin).toBeVisible();
});

test("logging out from the drawer leaves the pager on the island page, also when refused", async ({
  page,
}) => {
  const tag = Math.random().toString(36).slice(2, 7);
  const email = `resting.${tag}@example.com`;
  await newAccount(page.request, email, `쉬는_${tag}`);
  const scale = (name: string) => page.getByTestId(`${name}-page-top`).getAttribute("data-scale");
  await page.goto("/?lang=ko");
  await signInWithGoogle(page, email);
  await openDrawer(page);

  // Refused: still signed in, but back on the island page.
  await page.route("**/prod/logout*", (r) => r.fulfill({ status: 500, body: "{}" }), {
    times: 1,
  });
  await drawerRow(page, "로그아웃").tap();
  await expect.poll(() => scale("island")).toBe("1");
  await expect(page.getByTestId("sign-page")).toHaveCount(0);
  // The drawer stays open over it; a tap on the dimmed side closes it.
  await page.touchscreen.tap(400, 500);
  await expect(page.getByTestId("drawer")).toHaveCount(0);

  await openDrawer(page);
  await drawerRow(page, "로그아웃").tap();
  await expect(page.getByTestId("sign-page")).toBeVisible();
  await signInWithGoogle(page, email);
  await expect(page.getByTestId("sign-page")).toHaveCount(0);
  await expect.poll(() => scale("island")).toBe("1");
  expect(await scale("profile")).toBe("0");
});

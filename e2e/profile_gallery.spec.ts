import { expect, test, type APIRequestContext, type Page, type Route } from "@playwright/test";
import { keepSignedIn } from "./support/keep_signed_in.ts";
import { newAccount } from "./support/new_account.ts";
import { storedPictures, tapPortrait } from "./support/people.ts";
import { tapWhereShown } from "./support/sea_steps.ts";
import { drag } from "./support/touch_drag.ts";

// The profile picture gallery on the built app and the local server, driven by touch: the
// pager and the strip, zooming, deleting and adding one's own pictures, and someone else's.

const API_KEY = "driftel-local-api-key";

/** A further stored picture of `uid`, as an add from the gallery leaves it. */
async function addPicture(request: APIRequestContext, uid: string, idToken: string, at: number) {
  const headers = { "x-api-key": API_KEY, authorization: `Bearer ${idToken}` };
  const added = await request.post("/prod/add_profile_image", {
    headers,
    data: { profilePk: uid, uploadTime: at },
  });
  expect(added.ok()).toBe(true);
  const signed = await request.get("/prod/signed_put_url", {
    params: { path: `profile/${uid}/${at}.jpg`, contentType: "jpg" },
    headers,
  });
  const { url } = await signed.json();
  expect((await request.put(url, { data: Buffer.from([0xff, 0xd8, 0xff, 0xd9]) })).status()).toBe(
    200,
  );
}

/** From the profile page's bar through one's own profile letter's portrait to the gallery. */
async function openOwnGallery(page: Page) {
  await page.goto("/?lang=ko");
  await expect(page.locator('[data-route="main"] .route-content')).toHaveCSS("opacity", "1");
  const swipe = await drag(page, 60, 320, 6, 10);
  await swipe.lift();
  await expect(page.getByTestId("profile-page-top")).toHaveAttribute("data-scale", "1");
  // The bar acts at touch-down; the letter it opens covers it before the lift.
  await tapWhereShown(page, page.getByTestId("profile-bar"));
  await tapPortrait(page);
  await expect(page.getByTestId("profile-image-page")).toBeVisible();
}

/** The left edge of each large page on the screen. */
const pageLefts = (page: Page) =>
  page
    .getByTestId("profile-image-large")
    .evaluateAll((els) => els.map((e) => Math.round(e.getBoundingClientRect().left)));

test("one's own gallery: pages by swipe and strip, zooms, deletes down to one, adds a square crop", async ({
  page,
}) => {
  const troubles: string[] = [];
  page.on("pageerror", (e) => troubles.push(e.message));
  page.on("console", (m) => {
    if (m.type() === "error") troubles.push(m.text());
  });
  const tag = Math.random().toString(36).slice(2, 9);
  const uid = await newAccount(page.request, `gallery-${tag}@example.com`, `갤러리${tag}`);
  const { idToken } = await keepSignedIn(page, uid);
  const [first] = await storedPictures(page.request, uid);
  await addPicture(page.request, uid, idToken, first! + 1000);
  await openOwnGallery(page);

  const large = page.getByTestId("profile-image-large");
  await expect(large).toHaveCount(2);
  await expect(page.getByTestId("profile-image-small")).toHaveCount(2);
  await expect(page.getByTestId("profile-image-add")).toBeVisible();
  expect(await pageLefts(page)).toEqual([0, 428]);

  // At rest a sideways drag on the picture turns the page.
  const toSecond = await drag(page, 350, 80, 8, 16, 400);
  await toSecond.lift();
  await expect.poll(() => pageLefts(page)).toEqual([-428, 0]);
  await page.getByTestId("profile-image-small").first().tap();
  await expect.poll(() => pageLefts(page)).toEqual([0, 428]);

  // Two fingers zoom the picture; zoomed in, one finger pans it and the page stays.
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: "touchStart" | "touchMove" | "touchEnd", pts: { x: number; y: number }[]) =>
    cdp.send("Input.dispatchTouchEvent", {
      type,
      touchPoints: pts.map((p, id) => ({ ...p, id })),
    });
  await touch("touchStart", [
    { x: 180, y: 400 },
    { x: 250, y: 400 },
  ]);
  for (let i = 1; i <= 6; i++) {
    await touch("touchMove", [
      { x: 180 - i * 15, y: 400 },
      { x: 250 + i * 15, y: 400 },
    ]);
  }
  await touch("touchEnd", []);
  const picture = large.first().getByTestId("one-image-picture");
  const scaleOf = () =>
    picture.evaluate((e) => Number(/scale\(([\d.]+)\)/.exec(e.style.transform)?.[1] ?? 1));
  expect(await scaleOf()).toBeGreaterThan(1.5);
  const pan = await drag(page, 300, 150, 8, 16, 400);
  await pan.lift();
  expect(await pageLefts(page)).toEqual([0, 428]);
  await cdp.detach();

  // Deleting the older picture asks first; the one left is the last and cannot go.
  await large.first().getByTestId("profile-image-delete").tap();
  await expect(page.getByText("삭제하시겠습니까?")).toBeVisible();
  await page.getByText("예", { exact: true }).tap();
  await expect(large).toHaveCount(1);
  expect(await storedPictures(page.request, uid)).toEqual([first! + 1000]);
  await large.first().getByTestId("profile-image-delete").tap();
  await expect(page.getByText("프로필사진이 1개 이상은 존재해야 합니다")).toBeVisible();
  await expect(page.getByText("삭제하시겠습니까?")).toHaveCount(0);

  // A square crop from the device's gallery becomes the first picture and the current one.
  const chooser = page.waitForEvent("filechooser");
  await page.getByTestId("profile-image-add").tap();
  const png = await page.evaluate(() => {
    const c = document.createElement("canvas");
    c.width = 300;
    c.height = 200;
    const g = c.getContext("2d")!;
    g.fillStyle = "#1565c0";
    g.fillRect(0, 0, 300, 200);
    return c.toDataURL("image/png").split(",")[1]!;
  });
  await (
    await chooser
  ).setFiles({ name: "p.png", mimeType: "image/png", buffer: Buffer.from(png, "base64") });
  await page.getByRole("button", { name: "done crop" }).tap();
  await expect(large).toHaveCount(2);
  const listed = await storedPictures(page.request, uid);
  expect(listed).toHaveLength(2);
  const added = Math.max(...listed);
  await expect(page.getByTestId("one-image").first()).toHaveAttribute(
    "data-upload-time",
    String(added),
  );
  await expect(
    page.getByTestId("profile-image-small").first().getByTestId("one-image"),
  ).toHaveAttribute("data-upload-time", String(added));
  // Back on the profile page, the bar shows the added picture.
  await page.getByTestId("profile-image-page").getByRole("button", { name: "back" }).tap();
  await expect(page.getByTestId("profile-image-page")).toHaveCount(0);
  await page.goBack();
  await expect(page.getByTestId("profile-bar").locator("img").first()).toHaveAttribute(
    "src",
    new RegExp(`profile/${uid}/${added}\\.jpg`),
  );
  expect(troubles).toEqual([]);
});

test("someone else's gallery, from their profile letter, has neither the plus nor a delete icon", async ({
  page,
}) => {
  const tag = Math.random().toString(36).slice(2, 9);
  const other = await newAccount(page.request, `other-${tag}@example.com`, `남${tag}`);
  const me = await newAccount(page.request, `viewer-${tag}@example.com`, `나${tag}`);
  const { idToken } = await keepSignedIn(page, me);
  // The block list is a plain way to their profile letter.
  const blocked = await page.request.post("/prod/add_block", {
    data: { profilePk: me, targetPk: other },
    headers: { "x-api-key": API_KEY, authorization: `Bearer ${idToken}` },
  });
  expect(blocked.ok()).toBe(true);
  await page.goto("/?lang=ko");
  await expect(page.locator('[data-route="main"] .route-content')).toHaveCSS("opacity", "1");
  const swipe = await drag(page, 60, 320, 6, 10);
  await swipe.lift();
  await page.getByTestId("profile-menu").tap();
  await page.getByTestId("drawer").getByRole("button", { name: "차단한 계정", exact: true }).tap();
  // The row acts at touch-down, and its spinner is over it before the finger lifts.
  await tapWhereShown(page, page.locator(`[data-testid="block-row"][data-pk="${other}"]`));
  await tapPortrait(page);
  await expect(page.getByTestId("profile-image-large")).toHaveCount(1);
  await expect(page.getByTestId("profile-image-add")).toHaveCount(0);
  await expect(page.getByTestId("profile-image-delete")).toHaveCount(0);
  await page.getByTestId("profile-image-page").getByRole("button", { name: "back" }).tap();
  await expect(page.getByTestId("profile-image-page")).toHaveCount(0);
});

test("a list that fails to load keeps the spinner; an answer other than 200 without a failure shows an empty gallery", async ({
  page,
}) => {
  const tag = Math.random().toString(36).slice(2, 9);
  const uid = await newAccount(page.request, `unlisted-${tag}@example.com`, `목록${tag}`);
  await keepSignedIn(page, uid);
  const cases: { answer: string; route: (r: Route) => Promise<void>; spinner: boolean }[] = [
    { answer: "no connection", route: (r) => r.abort("connectionrefused"), spinner: true },
    { answer: "refused", route: (r) => r.fulfill({ status: 500, json: {} }), spinner: true },
    { answer: "no content", route: (r) => r.fulfill({ status: 204 }), spinner: false },
  ];
  for (const { answer, route, spinner } of cases) {
    await page.route("**/prod/get_profile_images*", route, { times: 1 });
    // A failed load is over once the page has logged it.
    const failed = spinner
      ? page.waitForEvent("console", (m) => m.text().startsWith("profile pictures:"))
      : null;
    await openOwnGallery(page);
    await failed;
    await expect(page.getByTestId("profile-image-loading"), answer).toHaveCount(spinner ? 1 : 0);
    await expect(page.getByTestId("profile-image-large"), answer).toHaveCount(0);
    await expect(page.getByTestId("profile-image-small"), answer).toHaveCount(0);
  }
});

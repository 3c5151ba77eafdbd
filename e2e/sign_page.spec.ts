import { expect, test, type Page } from "@playwright/test";
import {
  chooseCountry,
  pickProfilePicture,
  sheet,
  signInWithSheet,
  writeSignUpLetter,
} from "./support/sign_up_steps.ts";
import { tapWhereShown } from "./support/sea_steps.ts";

// The sign pages on the built app: a seeded person signs in, a new person goes through the
// sign-up form, the terms, the picture cropper and the self-introduction step.

// A person the server seeds on a first start, and their account on the sheet.
const SEEDED_EMAIL = "u7hq2mxc9lrt4vbn6wzk1pysa3ed@driftel.example";

test("a seeded person signs in with Google and arrives on the main page", async ({ page }) => {
  await page.goto("/?lang=ko");
  const sign = page.getByTestId("sign-page");
  await expect(sign.locator(".sign-in__title")).toHaveText("Driftel");
  // Not on iOS: Google and Facebook only.
  await expect(sign.locator(".sign-in__button")).toHaveCount(2);
  await signInWithSheet(page, "구글로 로그인", SEEDED_EMAIL);
  await expect(page.getByTestId("sign-page")).toHaveCount(0);
  await expect(page.getByTestId("profile-menu")).toBeAttached();
});

test("on iOS the Apple button is offered too", async ({ page }) => {
  await page.goto("/?lang=ko&platform=ios");
  await expect(page.locator(".sign-in__button")).toHaveCount(3);
  await expect(page.getByRole("button", { name: "애플로 로그인" })).toBeVisible();
});

test("a new person signs up with a cropped picture, the terms read and a letter", async ({
  page,
}) => {
  // A new account and name each run, so a retry or a repeat does not meet the last one's.
  const tag = Math.random().toString(36).slice(2, 7);
  const person = `파도타기_${tag}`;
  await page.goto("/?lang=ko");
  await signInWithSheet(page, "페이스북으로 로그인", `new.sailor.${tag}@example.com`);
  const form = page.locator(".sign-up");
  await expect(form).toBeVisible();
  const next = form.locator(".sign-up__next");
  await expect(next).toHaveCSS("opacity", "0.5");

  // Each missing item is named in turn, and nothing is lost on the way.
  await next.tap();
  await expect(page.getByRole("status")).toHaveText("프로필을 선택해주세요");

  // The picture: the gallery gives the fixture, the square cropper makes a square JPEG.
  const picture = await pickProfilePicture(page);
  const size = await picture.evaluate((img: HTMLImageElement) => [
    img.naturalWidth,
    img.naturalHeight,
  ]);
  expect(size).toEqual([300, 300]);

  await next.tap();
  await expect(page.getByRole("status")).toHaveText("나라를 선택해주세요");
  await chooseCountry(page, "KR");

  // A label opens the text without agreeing; only the box agrees.
  await form.getByRole("link", { name: "서비스 이용약관" }).tap();
  await expect(page.getByTestId("text-page")).toContainText("제1조 (목적)");
  await page.getByTestId("text-page").getByRole("button", { name: "back" }).tap();
  await expect(page.getByTestId("text-page")).toHaveCount(0);
  await expect(form.getByRole("checkbox", { name: "서비스 이용약관" })).toHaveAttribute(
    "aria-checked",
    "false",
  );
  await form.getByRole("checkbox", { name: "서비스 이용약관" }).tap();
  await next.tap();
  await expect(page.getByRole("status")).toHaveText("개인정보 처리방침을 체크해주세요");
  await form.getByRole("checkbox", { name: "개인정보 처리방침" }).tap();

  // One letter: the button is at full strength, the name rule still refuses it.
  const name = form.getByPlaceholder("프로필 이름");
  await name.fill("파");
  await form.locator(".sign-up__sex").getByText("여").tap();
  await expect(next).toHaveCSS("opacity", "1");
  await next.tap();
  await expect(page.getByRole("status")).toHaveText("이름은 2글자 이상입니다");
  await name.fill(person);
  await next.tap();

  // The self-introduction step: a letter made on the letter page comes back on the card.
  const step = page.locator(".sign-up-letter");
  await expect(step).toBeVisible();
  await expect(step.locator(".sign-up-letter__done")).toHaveCSS("opacity", "0.5");
  await writeSignUpLetter(page, "안녕하세요, 바다를 좋아해요");
  const letters = page.getByTestId("letters-page");
  // Opened again, it edits a copy: leaving without finishing keeps the letter made so far.
  await tapWhereShown(page, step.locator(".sign-up-letter__card"));
  await expect(letters).toHaveAttribute("data-letter-type", "LetterType.SIGN_UP");
  await expect(letters.getByTestId("letter-body-field")).toHaveValue("안녕하세요, 바다를 좋아해요");
  await letters.getByTestId("letter-body-field").fill("지워질 글");
  await page.keyboard.press("Escape");
  await page.getByText("변경된 정보가 있습니다. 저장할까요?").waitFor();
  await page.getByRole("button", { name: "아니오" }).tap();
  await expect(letters).toHaveCount(0);

  // Back to the form (the back action steps back as the arrow does) and forward again:
  // everything is still there.
  await page.goBack();
  await expect(name).toHaveValue(person);
  await expect(page.getByText("앱을 종료합니다")).toHaveCount(0);
  await next.tap();
  await expect(step.locator(".sign-up-letter__done")).toHaveCSS("opacity", "1");
  await step.getByRole("button", { name: "back" }).tap();
  await expect(name).toHaveValue(person);
  await expect(form.locator(".sign-up__sex").getByRole("radio", { name: "여" })).toHaveAttribute(
    "aria-checked",
    "true",
  );
  await next.tap();
  await expect(step.locator(".sign-up-letter__done")).toHaveCSS("opacity", "1");

  const signUp = page.waitForRequest((r) => r.url().includes("/prod/sign_up"));
  await step.locator(".sign-up-letter__done").tap();
  const body = (await signUp).postDataJSON() as Record<string, unknown>;
  expect(body).toMatchObject({ name: person, countryCode: "KR", sex: 2 });
  expect((body.letterInfo as { text: string }).text).toBe("안녕하세요, 바다를 좋아해요");
  await expect(page.getByTestId("sign-page")).toHaveCount(0);
  await expect(page.getByTestId("profile-menu")).toBeAttached();
});

/** A finger that goes down on the element, slides `dx` px sideways and lifts (CDP touch). */
async function slideOff(page: Page, selector: string, dx: number) {
  const box = (await page.locator(selector).boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x, y }] });
  for (let i = 1; i <= 4; i++) {
    await cdp.send("Input.dispatchTouchEvent", {
      type: "touchMove",
      touchPoints: [{ x: x + (dx * i) / 4, y }],
    });
  }
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await cdp.detach();
}

test("touch on the form: a slide off the next button, then a tap on it; back steps back", async ({
  page,
}) => {
  await page.goto("/?lang=ko");
  await signInWithSheet(page, "구글로 로그인", `slide.off.${Math.random()}@example.com`);
  const form = page.locator(".sign-up");
  await expect(form).toBeVisible();
  // A press that slid away does nothing, and the button still takes the next tap.
  await slideOff(page, ".sign-up__next", 120);
  await page.waitForTimeout(300);
  await expect(page.getByRole("status")).toHaveCount(0);
  await page.locator(".sign-up__next").tap();
  await expect(page.getByRole("status")).toHaveText("프로필을 선택해주세요");

  // The back action on the form returns to the sign-in page without asking to leave.
  await page.goBack();
  await expect(page.locator(".sign-in__button")).toHaveCount(2);
  await expect(page.getByText("앱을 종료합니다")).toHaveCount(0);
  // On the sign-in page it asks.
  await page.goBack();
  await expect(page.getByText("앱을 종료합니다")).toBeVisible();
});

test.describe("on a desktop", () => {
  test.use({ viewport: { width: 1280, height: 800 }, isMobile: false, hasTouch: false });

  test("the sign-in sheet slides up inside the phone frame", async ({ page }) => {
    await page.goto("/?lang=ko");
    await page.getByRole("button", { name: "구글로 로그인" }).click();
    await sheet(page).getByLabel("E-mail").waitFor();
    const frame = (await page.locator(".app-frame").boundingBox())!;
    const layer = (await page.locator('iframe[title="Sign in"]').boundingBox())!;
    expect(frame.width).toBeLessThan(1280);
    expect(layer).toEqual(frame);
    const card = (await sheet(page).locator(".sheet").boundingBox())!;
    expect(card.width).toBeLessThanOrEqual(frame.width);
  });
});

test.describe("the country picker", () => {
  test.use({
    geolocation: { latitude: 35.1796, longitude: 129.0756 },
    permissions: ["geolocation"],
  });

  test("lists the device language's names and takes the country from the position", async ({
    page,
  }) => {
    await page.goto("/?lang=ko");
    await signInWithSheet(page, "구글로 로그인", "country.picker@example.com");
    // The back action closes the list without a choice.
    await page.locator(".sign-up__country").tap();
    await expect(page.locator(".country-item").first()).toBeVisible();
    await page.goBack();
    await expect(page.locator(".country-dialog")).toHaveCount(0);
    await expect(page.locator(".sign-up__country")).toHaveText("나라 선택");

    await page.locator(".sign-up__country").tap();
    await expect(page.locator('.country-item[data-code="KR"]')).toContainText("대한민국");
    await expect(page.locator('.country-item[data-code="CY"]')).toHaveCount(0);
    await page.locator(".country-dialog__gps").tap();
    await expect(page.locator(".country-dialog")).toHaveCount(0);
    await expect(page.locator('.sign-up__country img[data-code="KR"]')).toBeVisible();
  });
});

test("without a position the country picker's GPS row leaves the list open", async ({ page }) => {
  await page.goto("/?lang=en");
  await signInWithSheet(page, "Sign in with Google", "no.position@example.com");
  await page.locator(".sign-up__country").tap();
  await expect(page.locator('.country-item[data-code="KR"]')).toContainText("South Korea");
  // Notes the spinner of the position request, however short it is.
  await page.evaluate(() => {
    const w = window as unknown as { sawSpinner: boolean };
    w.sawSpinner = false;
    new MutationObserver(() => {
      if (document.querySelector(".custom-progress")) w.sawSpinner = true;
    }).observe(document.body, { childList: true, subtree: true });
  });
  await page.locator(".country-dialog__gps").tap();
  // The spinner comes and goes; the list stays for a choice by hand.
  await page.waitForFunction(
    () =>
      (window as unknown as { sawSpinner: boolean }).sawSpinner &&
      !document.querySelector(".custom-progress"),
  );
  await expect(page.locator(".country-dialog")).toBeVisible();
  await page.locator('.country-item[data-code="DE"]').tap();
  await expect(page.locator('.sign-up__country img[data-code="DE"]')).toBeVisible();
});

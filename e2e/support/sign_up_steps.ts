import { expect, type Page } from "@playwright/test";
import { tapWhereShown } from "./sea_steps.ts";

// The sign pages' steps by touch: the identity sheet, the picture cropper, the country, the
// terms and the self-introduction letter, alone or as one whole sign-up.

export const sheet = (page: Page) => page.frameLocator('iframe[title="Sign in"]');

/** Signs in on the identity sheet that `button` opens, as the sheet's account `email`. */
export async function signInWithSheet(page: Page, button: string, email: string) {
  await page.getByRole("button", { name: button }).tap();
  await sheet(page).getByLabel("E-mail").fill(email);
  await sheet(page).getByRole("button", { name: "Continue" }).tap();
}

export const signUpForm = (page: Page) => page.locator(".sign-up");

/** The picture: the gallery gives the fixture, the square cropper makes it square. */
export async function pickProfilePicture(page: Page) {
  const form = signUpForm(page);
  const chooser = page.waitForEvent("filechooser");
  await form.getByRole("button", { name: "profile picture" }).tap();
  await (await chooser).setFiles("e2e/fixtures/picture_400x300.png");
  await page.getByRole("button", { name: "done crop" }).tap();
  const picture = form.locator(".sign-up__picture img");
  await expect(picture).toBeVisible();
  return picture;
}

export async function chooseCountry(page: Page, code: string) {
  const form = signUpForm(page);
  await form.locator(".sign-up__country").tap();
  await page.locator(`.country-item[data-code="${code}"]`).tap();
  await expect(form.locator(`.sign-up__country img[data-code="${code}"]`)).toBeVisible();
}

/** On the self-introduction step: the card opens the letter page, whose send brings it back. */
export async function writeSignUpLetter(page: Page, text: string) {
  const step = page.locator(".sign-up-letter");
  await tapWhereShown(page, step.locator(".sign-up-letter__card"));
  const letters = page.getByTestId("letters-page");
  await letters.getByTestId("letter-body-field").fill(text);
  await letters.getByRole("button", { name: "send" }).tap();
  await expect(letters).toHaveCount(0);
  await expect(step.locator(".sign-up-letter__done")).toHaveCSS("opacity", "1");
}

/**
 * A whole sign-up on a fresh page: the sheet's Facebook account `email`, a cropped picture,
 * Korea, both terms, `name`, and a letter. Yields the new person's key once the main page
 * is there.
 */
export async function signUpThroughSheet(
  page: Page,
  { email, name, letter }: { email: string; name: string; letter: string },
): Promise<string> {
  await page.goto("/?lang=ko");
  await signInWithSheet(page, "페이스북으로 로그인", email);
  const form = signUpForm(page);
  await expect(form).toBeVisible();
  await pickProfilePicture(page);
  await chooseCountry(page, "KR");
  await form.getByRole("checkbox", { name: "서비스 이용약관" }).tap();
  await form.getByRole("checkbox", { name: "개인정보 처리방침" }).tap();
  await form.getByPlaceholder("프로필 이름").fill(name);
  await form.locator(".sign-up__sex").getByText("여").tap();
  await form.locator(".sign-up__next").tap();
  await writeSignUpLetter(page, letter);
  const signedUp = page.waitForResponse((r) => r.url().includes("/prod/sign_up"));
  await page.locator(".sign-up-letter__done").tap();
  expect((await signedUp).ok()).toBe(true);
  await expect(page.getByTestId("sign-page")).toHaveCount(0);
  await expect(page.getByTestId("profile-menu")).toBeAttached();
  return page.evaluate(
    () => (JSON.parse(localStorage.getItem("driftel.identity.user")!) as { uid: string }).uid,
  );
}

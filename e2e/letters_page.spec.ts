import { expect, test, type Page } from "@playwright/test";
import { useDevServer } from "./support/dev_server.ts";

// The letter page against the local server, opened from its development page (development
// builds only, so a dev server of its own), driven by touch.
const devBase = useDevServer();
test.use({ hasTouch: true, isMobile: true, viewport: { width: 428, height: 926 } });

const API_KEY = "driftel-local-api-key";
const EMILY = "Qm9Tz3YwL6vNc2Rk8XhP5sJd7bGe";

async function signedIn(page: Page, uid: string) {
  const res = await page.request.post("/prod/test/token", {
    data: { uid },
    headers: { "x-api-key": API_KEY },
  });
  expect(res.ok()).toBe(true);
  const user = (await res.json()) as { uid: string; idToken: string };
  await page.addInitScript((u) => {
    localStorage.setItem("driftel.identity.user", JSON.stringify(u));
  }, user);
  await page.goto(`${devBase()}?dev=letters&lang=ko`);
  await expect(page.getByTestId("me")).toContainText(uid);
  return user;
}

test("writing a bottle: paper first, the height limit undoes a keystroke, back sends it once", async ({
  page,
}) => {
  const user = await signedIn(page, EMILY);
  await page.getByTestId("write").tap();
  const letters = page.getByTestId("letters-page");
  await expect(letters).toHaveAttribute("data-shown", "true");

  // The body lies under the item panel: a tap of the page's own gives it the focus.
  const field = letters.getByTestId("letter-body-field");
  const box = (await field.boundingBox())!;
  await page.touchscreen.tap(box.x + box.width / 2, box.y + 40);
  await expect(field).toBeFocused();
  await page.keyboard.type("바다에게");
  for (let i = 0; i < 40; i++) {
    await page.keyboard.press("Enter");
    if (await page.getByText("최대 높이에 도달하였습니다").count()) break;
  }
  await expect(page.getByText("최대 높이에 도달하였습니다").first()).toBeVisible();
  const [value, caret] = await field.evaluate((el: HTMLTextAreaElement) => [
    el.value,
    el.selectionStart,
  ]);
  expect(value.startsWith("바다에게\n")).toBe(true);
  expect(caret).toBe(value.length);
  // One more line would pass the limit: the text kept is the one before the keystroke.
  await page.keyboard.press("Enter");
  await expect(field).toHaveValue(value);

  await letters.getByTestId("letter-back").tap();
  await page.getByText("예", { exact: true }).tap();
  await page.getByText("그냥 보내기").tap();
  await expect(page.getByTestId("outcome")).toHaveText(/^sent /);
  await expect(letters).toHaveCount(0);
  const pk = (await page.getByTestId("outcome").textContent())!.slice("sent ".length);
  const res = await page.request.get(`/prod/get_one_bottle?bottlePk=${pk}`, {
    headers: { "x-api-key": API_KEY, authorization: `Bearer ${user.idToken}` },
  });
  expect(res.ok()).toBe(true);
  const stored = (await res.json()) as { letterInfo?: { text?: string } };
  expect(JSON.stringify(stored)).toContain("바다에게");
});

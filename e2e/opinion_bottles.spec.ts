import { expect, test, type Locator, type Page } from "@playwright/test";
import { useDevServer } from "./support/dev_server.ts";
import { confirmTutorial } from "./support/keep_signed_in.ts";
import { newAccount } from "./support/new_account.ts";

// Answering the seeded opinion bottle and reporting a writer from the letter's top bar,
// on the letter page's development page against the local server, driven by touch. Each
// test signs up a person of its own: an answer and a block change what that person sees.
const devBase = useDevServer();
test.use({ hasTouch: true, isMobile: true, viewport: { width: 428, height: 926 } });

const API_KEY = "driftel-local-api-key";
// The seeded opinion bottle: two text choices, answered once ("여름 바다").
const OPINION = "c2e9f5a6-dd58-11f1-a1d4-3f6b8e2c9a71";
// Emily's seeded letter bottle, without items.
const EMILY_BOTTLE = "8b7d0e12-e0f3-11f1-8c55-1b9e6a2d3f07";
const EMILY = "Qm9Tz3YwL6vNc2Rk8XhP5sJd7bGe";

/** A touch on the middle of a view that lies under the item layer (which takes the browser's touch). */
async function tapCentre(page: Page, target: Locator) {
  const box = (await target.boundingBox())!;
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

/** A new person of this test's own, signed in on the page; yields their key and token. */
async function newPerson(page: Page, kind: string) {
  const tag = Math.random().toString(36).slice(2, 9);
  const uid = await newAccount(page.request, `opinion-${tag}@driftel.example`, `${kind}${tag}`);
  const res = await page.request.post("/prod/test/token", {
    data: { uid },
    headers: { "x-api-key": API_KEY },
  });
  expect(res.ok()).toBe(true);
  const user = (await res.json()) as { uid: string; idToken: string };
  await page.addInitScript((u) => {
    localStorage.setItem("driftel.identity.user", JSON.stringify(u));
  }, user);
  return user;
}

async function openAs(page: Page, user: { uid: string }, query: string) {
  await page.goto(`${devBase()}?dev=letters&lang=ko&${query}`);
  await expect(page.getByTestId("me")).toContainText(user.uid);
}

test("a reader answers the opinion bottle, lands on the other answer, and finds it answered later", async ({
  page,
}) => {
  const user = await newPerson(page, "답");
  await openAs(page, user, `discuss=${OPINION}`);
  await page.getByTestId("discuss").tap();
  const letters = page.getByTestId("letters-page");
  await expect(letters).toHaveAttribute("data-letter-type", "LetterType.DISCUSS");
  await expect(letters).toHaveAttribute("data-shown", "true");
  const top = letters.getByTestId("discuss-top");
  await expect(letters.getByTestId("discuss-question")).toContainText("어느 쪽이 더 좋아요?");
  const rows = letters.getByTestId("discuss-text-choice");
  await expect(rows).toHaveText(["겨울 바다", "여름 바다"]);

  await tapCentre(page, rows.nth(0));
  await expect(top).toHaveAttribute("data-edit", "true");
  await expect(rows.nth(0)).toHaveAttribute("data-selected", "true");
  await expect(rows.nth(1)).toHaveCSS("opacity", "0.2");
  await expect(letters.getByTestId("top-back")).toHaveAttribute("data-icon", "arrow");
  // A reader's answer never recolours the writer's letter.
  await expect(letters.getByTestId("tool-widget")).toBeVisible();
  await expect(letters.getByTestId("tool-colour-row")).toHaveCount(0);

  const send = letters.getByTestId("tool-send");
  await expect(send).toHaveText("보내기");
  await send.tap();
  await expect(page.getByText("전송 완료")).toBeVisible();
  // On to the first other answer: the newest, whose choice depends on which other tests
  // answered this seeded bottle before (the seed's own answer chose the summer sea).
  await expect(top).toHaveAttribute("data-read-doodle", "true");
  await expect(
    letters.locator('[data-testid="discuss-text-choice"][data-selected="true"]'),
  ).toHaveCount(1);
  await expect(top).toHaveCSS("pointer-events", "none");
  await confirmTutorial(page, "DISCUSS_PAGE");

  // Opened again: it starts on the answers; back shows the question, where a pick is refused.
  await page.goto(`${devBase()}?dev=letters&lang=ko&discuss=${OPINION}`);
  await expect(page.getByTestId("me")).toContainText(user.uid);
  await page.getByTestId("discuss").tap();
  await expect(letters).toHaveAttribute("data-shown", "true");
  await expect(top).toHaveAttribute("data-read-doodle", "true");
  await letters.getByTestId("letter-back").tap();
  await expect(top).toHaveAttribute("data-read-doodle", "false");
  await expect(letters.getByTestId("top-back")).toHaveAttribute("data-icon", "close");
  await tapCentre(page, rows.nth(1));
  await expect(page.getByText("이미 업로드한 주제입니다")).toBeVisible();
  await expect(top).toHaveAttribute("data-edit", "false");
  await expect(letters.getByTestId("tool-widget")).toHaveCount(0);
  await letters.getByTestId("letter-back").tap();
  await expect(letters).toHaveCount(0);
});

test("the name line of another's bottle reports and blocks its writer, whose bottles leave the sea", async ({
  page,
}) => {
  const user = await newPerson(page, "신고");
  await openAs(page, user, `bottle=${EMILY_BOTTLE}`);
  await page.getByTestId("read").tap();
  const letters = page.getByTestId("letters-page");
  await expect(letters).toHaveAttribute("data-letter-type", "LetterType.NORMAL");
  await expect(letters).toHaveAttribute("data-shown", "true");
  await confirmTutorial(page, "LETTER_DRAW_PAGE");
  await expect(letters.getByTestId("top-name-line")).toContainText("from. Emily");
  await expect(letters.getByTestId("country-top").locator("img")).toHaveAttribute(
    "src",
    "images/country_circle/US.png",
  );

  // A letter without items: nothing lies over the name line.
  const name = (await letters.getByTestId("top-name-line").boundingBox())!;
  const at = { x: name.x + 30, y: name.y + name.height / 2 };
  await page.touchscreen.tap(at.x, at.y);
  const menu = page.getByTestId("popup-menu");
  await expect(menu.getByRole("menuitem")).toHaveText(["신고 & 차단"]);
  // The menu opens at the touch: its left edge there, its top 50 above it.
  const box = (await menu.boundingBox())!;
  expect(Math.abs(box.x - at.x)).toBeLessThan(2);
  expect(Math.abs(box.y - (at.y - 50))).toBeLessThan(2);
  await menu.getByRole("menuitem").tap();
  await expect(page.getByText("차단하였습니다. 다음부터 보이지 않습니다")).toBeVisible();
  await expect(letters).toHaveAttribute("data-shown", "true");

  const sea = await page.request.post("/prod/get_bottles", {
    data: { profilePk: user.uid, searchBottleType: 0, passBottlePk: "" },
    headers: { "x-api-key": API_KEY, authorization: `Bearer ${user.idToken}` },
  });
  const bottles = (await sea.json()) as { profileSimple: { pk: string } }[];
  expect(bottles.length).toBeGreaterThan(0);
  expect(bottles.filter((b) => b.profileSimple.pk === EMILY)).toEqual([]);
});

test("the scale's dial picks under the finger: the left edge, a drag past the right edge, a scale below 0", async ({
  page,
}) => {
  const admin = await page.request.post("/prod/test/token", {
    data: { uid: "admin", ttlMs: 30 * 86_400_000 },
    headers: { "x-api-key": API_KEY },
  });
  const { idToken } = (await admin.json()) as { idToken: string };
  const pk = crypto.randomUUID();
  const sent = await page.request.post("/prod/upload_discuss_bottle", {
    headers: { "x-api-key": API_KEY, authorization: `Bearer ${idToken}` },
    data: {
      discussInfo: {
        pk,
        profilePk: "admin",
        bottleType: 3,
        letterDiscussInfo: {
          pk,
          text: "오늘 기분은 몇 점?",
          letterDataInfo: {
            pk: crypto.randomUUID(),
            itemList: [],
            drawingInfo: { drawing: [] },
            posInfo: null,
            discussResult: { min: -5, max: 5, standard: "점", type: 3 },
          },
          paperColor: { r: 227, g: 242, b: 253 },
          textColor: { r: 13, g: 71, b: 161 },
        },
      },
    },
  });
  expect(sent.ok(), await sent.text()).toBe(true);
  const user = await newPerson(page, "눈금");
  await openAs(page, user, `discuss=${pk}`);
  await page.getByTestId("discuss").tap();
  const letters = page.getByTestId("letters-page");
  await expect(letters).toHaveAttribute("data-shown", "true");
  const label = letters.getByTestId("size-label");
  await expect(label).toHaveText("Click to Start!");
  const dial = (await letters.getByTestId("size-select").boundingBox())!;
  const knobX = async () => {
    const k = (await letters.getByTestId("size-knob").boundingBox())!;
    return k.x + k.width / 2 - dial.x;
  };
  expect(await knobX()).toBeCloseTo(dial.width / 2, 0);

  const y = dial.y + 20;
  await page.touchscreen.tap(dial.x + 1, y);
  await expect(label).toHaveText("-5점");
  expect(await knobX()).toBeCloseTo(0, 0);
  // Just left of the middle is −1, a real answer on this scale, shown as such.
  await page.touchscreen.tap(dial.x + dial.width * 0.45, y);
  await expect(label).toHaveText("-1점");
  const cdp = await page.context().newCDPSession(page);
  const at = (x: number) => [{ x, y, id: 1 }];
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: at(dial.x + 30) });
  for (let i = 1; i <= 8; i++) {
    await cdp.send("Input.dispatchTouchEvent", {
      type: "touchMove",
      touchPoints: at(dial.x + 30 + (i * (dial.width + 40)) / 8),
    });
  }
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await cdp.detach();
  await expect(label).toHaveText("5점");
  expect(await knobX()).toBeCloseTo(dial.width, 0);
});

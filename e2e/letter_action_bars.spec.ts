import { expect, test, type APIRequestContext, type Page } from "@playwright/test";
import { longPressSlide } from "./support/touch_drag.ts";
import { useDevServer } from "./support/dev_server.ts";
import { confirmTutorial, keepSignedIn } from "./support/keep_signed_in.ts";
import { newAccount } from "./support/new_account.ts";
import { tapWhereShown } from "./support/sea_steps.ts";

// The letter page's action bars against the local server, by touch. One's own bottle that
// others read and doodled on, on the built app: the count bar, the readers list over two
// pages, a reader's profile letter, read-doodle mode with its card and strip, the card's
// chat button. Another's bottle paged from the sea (the development page, for a bottle of
// the test's own): the chat button until edit mode starts, then the sender-items switch.
const devBase = useDevServer();

const API_KEY = "driftel-local-api-key";
const READERS = 23;

interface Person {
  uid: string;
  name: string;
  headers: Record<string, string>;
}

/** A new account of the test's own, with a token for the requests it makes itself. */
async function person(request: APIRequestContext, key: string, name: string): Promise<Person> {
  const uid = await newAccount(request, `${key}@driftel.example`, name);
  const token = await request.post("/prod/test/token", {
    data: { uid },
    headers: { "x-api-key": API_KEY },
  });
  const { idToken } = (await token.json()) as { idToken: string };
  return { uid, name, headers: { "x-api-key": API_KEY, authorization: `Bearer ${idToken}` } };
}

function layer(pk: string, memo: string) {
  return {
    pk,
    // A memo of its own keeps the bottle out of other tests' search for a bare letter.
    itemList: [
      {
        pk: `${pk}-memo`,
        type: 3,
        stateInfo: { x: 0.3, y: 0.4, rotate: 0, scale: 1 },
        padding: 20,
        stickyColor: null,
        text: memo,
        font: 0,
        align: 0,
        textColor: { r: 33, g: 33, b: 33 },
      },
    ],
    drawingInfo: { drawing: [] },
    posInfo: null,
  };
}

/** A new person's bottle with one memo on it. */
async function memoBottle(request: APIRequestContext, tag: string) {
  const writer = await person(request, `e2e33-w-${tag}`, `w${tag}`);
  const pk = `e2e33-b-${tag}`;
  const sent = await request.post("/prod/upload_bottle", {
    headers: writer.headers,
    data: {
      bottleInfo: {
        pk,
        profilePk: writer.uid,
        bottleType: 1,
        sendTime: Date.now(),
        arriveTime: 0,
        letterInfo: {
          pk,
          text: "누가 읽었을까요",
          paperColor: { r: 224, g: 242, b: 241 },
          textColor: { r: 38, g: 50, b: 56 },
          letterDataInfo: layer(pk, "바다에 띄워요"),
        },
      },
    },
  });
  expect(sent.ok()).toBe(true);
  return { writer, pk };
}

/** A new person's bottle, read by `READERS` people of whom the last two doodled on it. */
async function readAndDoodledBottle(request: APIRequestContext, tag: string) {
  const { writer, pk } = await memoBottle(request, tag);
  const readers: Person[] = [];
  for (let i = 0; i < READERS; i++) {
    const r = await person(request, `e2e33-r${i}-${tag}`, `r${tag}${String(i).padStart(2, "0")}`);
    const read = await request.post("/prod/read_bottle", {
      headers: r.headers,
      data: { bottlePk: pk, profilePk: r.uid },
    });
    expect(read.ok()).toBe(true);
    readers.push(r);
  }
  for (const r of readers.slice(-2)) {
    const doodle = `${pk}-${r.uid}`;
    const added = await request.post("/prod/add_letter", {
      headers: r.headers,
      data: {
        sentProfilePk: r.uid,
        pk: doodle,
        bottlePk: pk,
        profilePk: r.uid,
        uploadTime: Date.now(),
        letterDataInfo: layer(doodle, `${r.name}의 낙서`),
      },
    });
    expect(added.ok()).toBe(true);
  }
  return { writer, pk, readers };
}

/**
 * A quick finger swipe up from (x, y): the moves are sent without waiting on each other, so
 * the finger is moving well within the press delay, as a flick is.
 */
async function swipeUp(page: Page, x: number, y: number, distance: number) {
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: "touchStart" | "touchMove" | "touchEnd", at: number | null) =>
    cdp.send("Input.dispatchTouchEvent", {
      type,
      touchPoints: at === null ? [] : [{ x, y: at, id: 1 }],
    });
  const sent = [touch("touchStart", y)];
  for (let i = 1; i <= 12; i++) sent.push(touch("touchMove", y - (distance * i) / 12));
  sent.push(touch("touchEnd", null));
  await Promise.all(sent);
  await cdp.detach();
}

test("one's read and doodled bottle: the read count, the readers over two pages, a reader's letter, the doodles and a chat", async ({
  page,
}) => {
  test.setTimeout(60_000);
  const tag = Math.random().toString(36).slice(2, 7);
  const { writer, pk, readers } = await readAndDoodledBottle(page.request, tag);

  // The read count is held back until the test lets it go.
  let releaseCount!: () => void;
  const countHeld = new Promise<void>((r) => (releaseCount = r));
  await page.route("**/prod/get_read_bottle_count*", async (route) => {
    await countHeld;
    await route.continue();
  });
  await keepSignedIn(page, writer.uid);
  await page.goto("/?lang=ko");
  const waiting = page.locator(`[data-testid="waiting-bottle"][data-pk="${pk}"]`);
  await expect(waiting).toHaveCount(1);
  await page.waitForTimeout(1700); // the bottle's entrance along the ring
  await tapWhereShown(page, waiting.getByTestId("waiting-bottle-press"));
  const letters = page.getByTestId("letters-page");
  await expect(letters).toHaveAttribute("data-letter-type", "LetterType.MINE");
  await expect(letters).toHaveAttribute("data-shown", "true");

  const doodles = page.getByTestId("act-doodle-count");
  const read = page.getByTestId("act-read-count");
  await expect(doodles).toHaveText(/낙서\s*2/);
  await expect(read).toHaveText("읽음");
  await expect(page.getByTestId("act-read-count-number")).toHaveText("");
  releaseCount();
  await expect(page.getByTestId("act-read-count-number")).toHaveText(String(READERS));

  // The readers, newest first, twenty at a time.
  await read.tap();
  const rows = page.getByTestId("read-people-item");
  await expect(rows).toHaveCount(20);
  const newest = [...readers].reverse().map((r) => r.name);
  await expect(rows.first()).toHaveText(newest[0]!);
  const list = (await page.getByTestId("read-people-list").boundingBox())!;
  const more = page.waitForRequest(
    (r) => r.url().includes("/prod/get_read_people_list") && r.url().includes("readTime="),
  );
  // Two finger swipes to the end of the first page.
  for (let i = 0; i < 2; i++) {
    await swipeUp(page, list.x + list.width / 2, list.y + list.height - 40, 500);
  }
  await more;
  await expect(rows).toHaveCount(READERS);
  await expect(rows.last()).toHaveText(newest[READERS - 1]!);

  // A press held still on a row fetches that reader's profile letter before the finger
  // lifts, and opens it; the list waits beneath.
  await rows.last().scrollIntoViewIfNeeded();
  const row = (await rows.last().boundingBox())!;
  const cdp = await page.context().newCDPSession(page);
  const fetched = page.waitForRequest((r) => r.url().includes("/prod/get_profile_letter_detail"));
  await cdp.send("Input.dispatchTouchEvent", {
    type: "touchStart",
    touchPoints: [{ x: row.x + row.width / 2, y: row.y + row.height / 2, id: 1 }],
  });
  expect((await fetched).url()).toContain(`profilePk=${readers[0]!.uid}`);
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await cdp.detach();
  const profile = page.locator('[data-letter-type="LetterType.PROFILE"]');
  await expect(profile).toHaveCount(1);
  // Its report button opens the menu at the touch, with no administrator's entry here.
  await tapWhereShown(page, profile.getByTestId("act-block"));
  const menu = page.getByTestId("popup-menu");
  await expect(menu.getByRole("menuitem")).toHaveText(["신고 & 차단"]);
  await menu.getByRole("menuitem").tap();
  await expect(page.getByText("차단하였습니다. 다음부터 보이지 않습니다")).toBeVisible();
  await expect(profile).toHaveCount(1);
  await page.goBack();
  await expect(profile).toHaveCount(0);
  await expect(rows).toHaveCount(READERS);
  // A tap beside the card closes the list.
  await page.touchscreen.tap(20, 300);
  await expect(page.getByTestId("read-people")).toHaveCount(0);

  // The doodles one by one: the card names the doodler, the strip where it stands.
  await doodles.tap();
  await confirmTutorial(page, "LETTER_ARRIVED_PAGE");
  const card = page.getByTestId("read-doodle-card");
  const doodlers = readers.slice(-2).map((r) => r.name);
  const firstShown = await page.getByTestId("read-doodle-name").textContent();
  expect(doodlers).toContain(firstShown);
  await expect(page.getByTestId("read-doodle-position")).toHaveText("1 / 2");
  await expect(page.getByTestId("act-count-bar")).toHaveCount(0);
  const segment = page.getByTestId("read-doodle-segment");
  const strip = (await page.getByTestId("read-doodle-strip").boundingBox())!;
  expect((await segment.boundingBox())!.x).toBeLessThan(strip.x + 4);
  await page.touchscreen.tap(330, 400);
  await expect(page.getByTestId("read-doodle-position")).toHaveText("2 / 2");
  await expect(page.getByTestId("read-doodle-name")).toHaveText(
    doodlers.find((n) => n !== firstShown)!,
  );
  const moved = (await segment.boundingBox())!;
  expect(moved.x + moved.width).toBeGreaterThan(strip.x + strip.width - 4);

  // A card whose profile letter cannot be fetched opens nothing and says so.
  await page.route("**/prod/get_profile_letter_detail*", (route) => route.abort());
  const box = (await card.boundingBox())!;
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  await expect(page.getByText("불러오지 못했습니다. 다시 시도해주세요")).toBeVisible();
  await expect(profile).toHaveCount(0);
  await page.unroute("**/prod/get_profile_letter_detail*");

  // The chat button opens the conversation with the doodler shown.
  await tapWhereShown(page, page.getByTestId("read-doodle-chat"));
  await expect(page.getByTestId("mail-room")).toBeVisible();
  await expect(page.getByTestId("mail-room-name")).toHaveText(
    doodlers.find((n) => n !== firstShown)!,
  );
});

test("another's bottle from the sea: the chat button until edit mode, then the switch of the sender's items", async ({
  page,
}) => {
  const tag = Math.random().toString(36).slice(2, 7);
  const { pk } = await memoBottle(page.request, tag);
  const reader = await person(page.request, `e2e33-n-${tag}`, `n${tag}`);
  await keepSignedIn(page, reader.uid);
  await page.goto(`${devBase()}?dev=letters&lang=ko&bottle=${pk}`);
  await expect(page.getByTestId("me")).toContainText(reader.uid);
  await page.getByTestId("sea").tap();
  const letters = page.getByTestId("letters-page");
  await expect(letters).toHaveAttribute("data-letter-type", "LetterType.NORMAL");
  await confirmTutorial(page, "LETTER_DRAW_PAGE");
  const chat = page.getByTestId("act-chat");
  await expect(chat).toBeVisible();
  await expect(page.getByText("바다에 띄워요")).toBeVisible();

  // A memo from the tool wheel starts edit mode: the bar goes, the switch comes.
  const body = (await letters.getByTestId("letter-body").boundingBox())!;
  const press = { x: body.x + 80, y: body.y + body.height / 2 };
  await longPressSlide(page, press, { x: press.x + 100, y: press.y });
  const editor = page.getByTestId("memo-page");
  await expect(editor.getByTestId("memo-field")).toBeFocused();
  await page.keyboard.insertText("지나가다 남겨요");
  await editor.getByTestId("edit-check").tap();
  await expect(editor).toHaveCount(0);
  await expect(page.getByText("지나가다 남겨요")).toBeVisible();
  await expect(chat).toHaveCount(0);
  const onOff = page.getByTestId("creators-switch");
  await expect(onOff).toHaveAttribute("aria-pressed", "true");
  await expect(onOff).toHaveText("ON");

  // Off hides the sender's items and keeps the reader's own; on brings them back.
  await onOff.tap();
  await expect(onOff).toHaveAttribute("aria-pressed", "false");
  await expect(onOff).toHaveText("OFF");
  await expect(page.getByText("바다에 띄워요")).toHaveCount(0);
  await expect(page.getByText("지나가다 남겨요")).toBeVisible();
  await onOff.tap();
  await expect(onOff).toHaveAttribute("aria-pressed", "true");
  await expect(page.getByText("바다에 띄워요")).toBeVisible();
});

// The seeded opinion bottle: two text choices, answered by others.
const OPINION = "c2e9f5a6-dd58-11f1-a1d4-3f6b8e2c9a71";

test("an opinion bottle answered: back from the answers shows who took part, which opens them again", async ({
  page,
}) => {
  const tag = Math.random().toString(36).slice(2, 7);
  const me = await person(page.request, `e2e33-o-${tag}`, `o${tag}`);
  await keepSignedIn(page, me.uid);
  await page.goto(`${devBase()}?dev=letters&lang=ko&discuss=${OPINION}`);
  await expect(page.getByTestId("me")).toContainText(me.uid);
  await page.getByTestId("discuss").tap();
  const letters = page.getByTestId("letters-page");
  await expect(letters).toHaveAttribute("data-shown", "true");
  const choice = letters.getByTestId("discuss-text-choice").first();
  const box = (await choice.boundingBox())!;
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  // While the answer is being made, no bar.
  await expect(page.getByTestId("act-count-bar")).toHaveCount(0);
  await letters.getByTestId("tool-send").tap();
  await confirmTutorial(page, "DISCUSS_PAGE");
  const position = page.getByTestId("read-doodle-position");
  await expect(position).toHaveText(/^1 \/ \d+$/);
  const count = position.textContent().then((t) => t!.split(" / ")[1]!);

  await letters.getByTestId("letter-back").tap();
  await expect(page.getByTestId("read-doodle")).toHaveCount(0);
  const joined = page.getByTestId("act-join-count");
  await expect(joined).toHaveText(new RegExp(`^참여\\s*${await count}$`));
  await joined.tap();
  await expect(position).toHaveText(`1 / ${await count}`);
  await expect(page.getByTestId("read-doodle-card")).toBeVisible();
  await expect(page.getByTestId("act-count-bar")).toHaveCount(0);
});

import { expect, test, type APIRequestContext, type Browser } from "@playwright/test";
import {
  expectCounts,
  openHomecoming,
  pickPaperColour,
  sendWheelMemo,
} from "./support/letter_steps.ts";
import { randomUUID } from "node:crypto";
import {
  advanceServerClock,
  DAY,
  headers as headersOn,
  letter,
  letterBottle as letterBottleOn,
  openMain,
  phone as phoneOn,
  seaInOrder,
  seaLetter,
  serverNow,
  endRoad,
  startRoad,
  type Road,
  tapDrifting,
  tapWhereShown,
  type Rgb,
  writeBody,
  writeMemo,
} from "./support/sea_steps.ts";

// Two roads through the sea and the letters, by touch, for several people, on a server of
// their own (no seeded world, its clock moved a day): a bottle's day from its writing to its
// return, and leafing through the island's slots. They run in order on the one server.
test.describe.configure({ mode: "serial" });

const WRITER = "roadWriterA0000000000000000a";
const READER = "roadReaderB0000000000000000b";
const LEAFER = "roadLeaferC0000000000000000c";
const OTHER = "roadOtherD00000000000000000d";
const ADMIN = "admin";

let server: Road["server"];
let api: APIRequestContext;

test.beforeAll(async () => {
  ({ server, api } = await startRoad("roads", [
    [ADMIN, "Driftel"],
    [WRITER, "파도"],
    [READER, "모래"],
    [LEAFER, "갈매기"],
    [OTHER, "등대"],
  ]));
});

test.afterAll(() => endRoad({ server, api }));

const headers = (uid: string) => headersOn(api, uid);
const phone = (browser: Browser, uid: string, options?: { clockAhead?: number }) =>
  phoneOn(browser, server.base, uid, options);

const letterBottle = (uid: string, text: string, textColor: Rgb) =>
  letterBottleOn(api, uid, text, textColor);

async function opinionBottle(): Promise<string> {
  const pk = randomUUID();
  const body = letter(pk, "겨울 바다와 여름 바다?", { r: 227, g: 242, b: 253 }, BLUE);
  const res = await api.post("/prod/upload_discuss_bottle", {
    headers: await headers(ADMIN),
    data: {
      discussInfo: {
        pk,
        profilePk: ADMIN,
        bottleType: 3,
        letterDiscussInfo: {
          ...body,
          letterDataInfo: {
            ...body.letterDataInfo,
            discussResult: {
              type: 2,
              list: [
                { value: 0, text: "겨울 바다" },
                { value: 1, text: "여름 바다" },
              ],
            },
          },
        },
      },
    },
  });
  expect(res.status(), await res.text()).toBe(200);
  return pk;
}

async function gameBottle(): Promise<string> {
  const pk = randomUUID();
  const now = await serverNow(api);
  const res = await api.post("/prod/upload_game", {
    headers: await headers(ADMIN),
    data: {
      bottleType: 2,
      gameInfo: {
        pk,
        profilePk: ADMIN,
        sendTime: now,
        arriveTime: now + 3 * DAY,
        bottleType: 2,
        data: { targetGamePoint: 60_000, frame: 1, gameType: 1 },
      },
    },
  });
  expect(res.status(), await res.text()).toBe(200);
  return pk;
}

const BLUE = { r: 13, g: 71, b: 161 };
const GREEN = { r: 46, g: 125, b: 50 };

test("a bottle's day: written, doodled on from the sea, read back at the doodle, home a day later", async ({
  browser,
}) => {
  test.setTimeout(150_000);
  // Two more bottles on the reader's sea, which stay there.
  const others = [
    await letterBottle(OTHER, "등대에서", GREEN),
    await letterBottle(OTHER, "등대에서 또", GREEN),
  ];

  // The writer writes a bottle on the letter page and sends it.
  const writer = await phone(browser, WRITER);
  await openMain(writer);
  await tapWhereShown(writer, writer.getByTestId("island-pen"));
  const letters = writer.getByTestId("letters-page");
  await expect(letters).toHaveAttribute("data-shown", "true");
  // A paper colour from the picker (its styles must pass the page's policy).
  await pickPaperColour(writer, letters);
  await writeBody(writer, letters, "바다 건너 누군가에게");
  // A memo from the toolbar.
  await letters.getByTestId("tool-memo").tap();
  await writeMemo(writer, "물결 메모");
  await expect(letters.getByText("물결 메모")).toBeVisible();
  const uploaded = writer.waitForRequest((r) => r.url().includes("/prod/upload_bottle"));
  await letters.getByTestId("tool-send").tap();
  // A plainly decorated letter is first offered more decoration.
  await writer.getByText("그냥 보내기").tap();
  const mine = (
    (await uploaded).postDataJSON() as { bottleInfo: { pk: string; letterInfo: unknown } }
  ).bottleInfo;
  expect(JSON.stringify(mine.letterInfo)).toContain("바다 건너 누군가에게");
  expect(JSON.stringify(mine.letterInfo)).toContain("물결 메모");
  await expect(letters).toHaveCount(0);
  // It waits on the writer's ring.
  await expect(writer.getByTestId("waiting-bottle")).toHaveCount(1);

  // The reader meets it on the sea, opens it and doodles on it.
  const reader = await phone(browser, READER);
  await seaInOrder(reader, () => [mine.pk, ...others]);
  await openMain(reader);
  const read = reader.waitForRequest((r) => r.url().includes("/prod/read_bottle"));
  await tapDrifting(reader, mine.pk);
  expect((await read).postDataJSON()).toMatchObject({ bottlePk: mine.pk });
  const page = reader.getByTestId("letters-page");
  await expect(page).toHaveAttribute("data-letter-type", "LetterType.NORMAL");
  // The long-press hint comes, stands and goes.
  const hint = reader.getByTestId("long-press-hint");
  await expect
    .poll(() => hint.evaluate((e) => Number(e.style.opacity)), { timeout: 5000 })
    .toBeGreaterThan(0.9);
  await expect.poll(() => hint.evaluate((e) => Number(e.style.opacity)), { timeout: 5000 }).toBe(0);
  await sendWheelMemo(reader, page, "잘 받았어요");
  // One touch on the close icon closes the page, and the bottle seen leaves the sea.
  await page.getByTestId("letter-back").tap();
  await expect(page).toHaveCount(0);
  await expect(seaLetter(reader, mine.pk)).toHaveCount(0);
  for (const pk of others) await expect(seaLetter(reader, pk)).toHaveCount(1);

  // The writer's banner opens the bottle at the reader's doodle; the reader hears of it.
  const banner = writer.getByRole("alert");
  await expect(banner).toContainText("누군가 편지에 낙서를 했어요!", { timeout: 15_000 });
  await banner.tap();
  const own = writer.getByTestId("letters-page");
  await expect(own).toHaveAttribute("data-letter-type", "LetterType.MINE");
  await expect(own.getByText("잘 받았어요")).toBeVisible();
  await expect
    .poll(async () => {
      const res = await api.get("/prod/get_feeds", {
        params: { profilePk: READER },
        headers: await headers(READER),
      });
      return ((await res.json()) as { list: { type: number }[] }).list.map((f) => f.type);
    })
    .toContain(16);
  await writer.context().close();

  // A day later the bottle is home, afloat on the writer's own sea, under its arrival cover.
  await advanceServerClock(api, DAY);
  const home = await phone(browser, WRITER, { clockAhead: DAY + 60_000 });
  await openMain(home);
  const back = await openHomecoming(home, mine.pk);
  await expect(back.getByTestId("letter-body-text")).toHaveText("바다 건너 누군가에게");
  // One doodle and one reader, and the readers list names the reader.
  await expectCounts(back, 1, 1);
  await back.getByTestId("act-read-count").tap();
  const readers = home.getByTestId("read-people-item");
  await expect(readers).toHaveCount(1);
  await expect(readers).toContainText("모래");
  await home.goBack();
  await expect(home.getByTestId("read-people")).toHaveCount(0);
  // Read-doodle mode: the reader's card, "1 / 1", and the reader's memo on the paper.
  await back.getByTestId("act-doodle-count").tap();
  await expect(back.getByTestId("read-doodle-name")).toContainText("모래");
  await expect(back.getByTestId("read-doodle-position")).toHaveText("1 / 1");
  await expect(back.getByText("잘 받았어요")).toBeVisible();
  await reader.context().close();
  await home.context().close();
});

test("the island's slots: five bars, a pop-out per slot, the game notice, and the seen bottles leave", async ({
  browser,
}) => {
  test.setTimeout(120_000);
  const letters: string[] = [];
  for (let i = 0; i < 8; i++) letters.push(await letterBottle(OTHER, `바다 소식 ${i}`, GREEN));
  const opinion = await opinionBottle();
  // Someone has answered it already: the summer sea.
  const answer = randomUUID();
  const answered = await api.post("/prod/add_letter", {
    headers: await headers(OTHER),
    data: {
      sentProfilePk: OTHER,
      pk: answer,
      bottlePk: opinion,
      profilePk: OTHER,
      uploadTime: Date.now() + DAY,
      letterDataInfo: {
        pk: answer,
        itemList: [],
        drawingInfo: { drawing: [] },
        posInfo: null,
        discussResult: { value: 1 },
      },
    },
  });
  expect(answered.status(), await answered.text()).toBe(200);
  const game = await gameBottle();
  // Slots 0 to 4: a letter, the opinion, the game, two letters; five letters stay saved.
  const order = [letters[0]!, opinion, game, ...letters.slice(1)];

  const leafer = await phone(browser, LEAFER, { clockAhead: DAY });
  const fetches = await seaInOrder(leafer, () => order);
  await openMain(leafer);
  await expect(seaLetter(leafer, letters[0]!)).toBeVisible();
  expect(fetches.pks).toEqual(order);
  // Every pop-out the page plays.
  await leafer.evaluate(() => {
    const w = window as unknown as { pops: number };
    w.pops = 0;
    new MutationObserver((records) => {
      for (const r of records) {
        for (const n of r.addedNodes) {
          if (n instanceof HTMLElement && n.querySelector('[data-testid="bottle-show"]')) w.pops++;
          else if (n instanceof HTMLElement && n.dataset.testid === "bottle-show") w.pops++;
        }
      }
    }).observe(document.body, { subtree: true, childList: true });
  });
  const pops = () => leafer.evaluate(() => (window as unknown as { pops: number }).pops);

  await tapDrifting(leafer, letters[0]!);
  const page = leafer.getByTestId("letters-page");
  await expect(page).toHaveAttribute("data-letter-type", "LetterType.NORMAL");
  const bars = leafer.getByTestId("multi-select-bar");
  const lit = async () => {
    const all = await bars.evaluateAll((els) =>
      els.map((e) => [getComputedStyle(e).opacity, getComputedStyle(e).backgroundColor]),
    );
    return { count: all.length, lit: all.findIndex(([o]) => o === "1"), colour: all[0]![1] };
  };
  await expect.poll(lit).toEqual({ count: 5, lit: 0, colour: "rgb(46, 125, 50)" });

  // Touches right of the middle, on empty paper, turn to the next slot.
  const right = { x: 380, y: 640 };
  await leafer.touchscreen.tap(right.x, right.y);
  await expect(page).toHaveAttribute("data-letter-type", "LetterType.DISCUSS");
  await expect.poll(lit).toEqual({ count: 5, lit: 1, colour: "rgb(13, 71, 161)" });
  // The opinion is answered on the page: a pick, the send, then the other answer shown.
  const rows = page.getByTestId("discuss-text-choice");
  await expect(rows).toHaveText(["겨울 바다", "여름 바다"]);
  const row = (await rows.nth(0).boundingBox())!;
  await leafer.touchscreen.tap(row.x + row.width / 2, row.y + row.height / 2);
  await expect(rows.nth(0)).toHaveAttribute("data-selected", "true");
  await page.getByTestId("tool-send").tap();
  await expect(leafer.getByText("전송 완료")).toBeVisible();
  const top = page.getByTestId("discuss-top");
  await expect(top).toHaveAttribute("data-read-doodle", "true");
  await expect(rows.nth(1)).toHaveAttribute("data-selected", "true");
  // Back leaves the answers for the question; the island can be leafed through again.
  await page.getByTestId("letter-back").tap();
  await expect(top).toHaveAttribute("data-read-doodle", "false");
  await expect(page).toHaveAttribute("data-letter-type", "LetterType.DISCUSS");
  await leafer.touchscreen.tap(right.x, right.y);
  const notice = leafer.getByTestId("game-notice");
  await expect(notice).toContainText("게임 물병을 발견했습니다!");
  await expect.poll(lit).toEqual({ count: 5, lit: 2, colour: "rgb(189, 189, 189)" });
  // The notice's right half, away from its button, turns on too.
  await leafer.touchscreen.tap(right.x, 780);
  await expect(notice).toHaveCount(0);
  await expect.poll(lit).toEqual({ count: 5, lit: 3, colour: "rgb(46, 125, 50)" });
  await leafer.touchscreen.tap(right.x, right.y);
  await expect.poll(lit).toMatchObject({ lit: 4 });
  // Past the last slot comes the first; left of the middle goes back.
  await leafer.touchscreen.tap(right.x, right.y);
  await expect.poll(lit).toMatchObject({ lit: 0 });
  await leafer.touchscreen.tap(40, right.y);
  await expect.poll(lit).toMatchObject({ lit: 4 });
  // Once per slot turned to, and once more when the bars came back after the answers.
  expect(await pops()).toBe(8);

  // One touch on the close icon closes the page; every bottle seen leaves the sea, the game
  // bottle too, and the free slots fill again from the saved bottles with no new fetch.
  await page.getByTestId("letter-back").tap();
  await expect(page).toHaveCount(0);
  for (const pk of [letters[0]!, ...letters.slice(1, 3)]) {
    await expect(seaLetter(leafer, pk)).toHaveCount(0);
  }
  await expect(leafer.locator('[data-layer] [data-testid="game-bottle-widget"]')).toHaveCount(0);
  await expect(leafer.locator('[data-layer] [data-testid="discuss-bottle-widget"]')).toHaveCount(0);
  for (const pk of letters.slice(3)) await expect(seaLetter(leafer, pk)).toHaveCount(1);
  expect(fetches.count).toBe(1);
  await leafer.context().close();
});

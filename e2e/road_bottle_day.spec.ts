import { expect, test, type Locator, type Page } from "@playwright/test";
import { execFileSync } from "node:child_process";
import {
  advanceServerClock,
  DAY,
  endRoad,
  newPhone,
  openMain,
  phone,
  seaLetter,
  startRoad,
  tapDrifting,
  tapWhereShown,
  type Road,
  waitMain,
  watchTroubles,
  writeBody,
  writeMemo,
} from "./support/sea_steps.ts";
import { signUpThroughSheet } from "./support/sign_up_steps.ts";
import {
  drawStroke,
  expectCounts,
  line,
  moveItem,
  openHomecoming,
  pickPaperColour,
  pickPicture,
  pixelAt,
  placeEmoticon,
  recordVoice,
  searchPlace,
  sendWheelMemo,
  tapAt,
  trimVideo,
  type Point,
} from "./support/letter_steps.ts";
import { drag } from "./support/touch_drag.ts";

// A bottle's whole day, by touch, for two people who sign up on the identity sheet, on a
// server of its own (no seeded world): a bottle with an item of every kind on coloured paper,
// found on the sea and doodled on, home a day later with its doodle, and both feeds opening it
// at the doodle.
test.use({
  launchOptions: {
    executablePath: execFileSync("which", ["chromium"], { encoding: "utf8" }).trim(),
    args: ["--use-fake-device-for-media-stream", "--use-fake-ui-for-media-stream"],
  },
});

let road: Road;

// Both people sign up on the page, so the road's server starts with no one.
test.beforeAll(async () => {
  road = await startRoad("bottle-day", []);
});

test.afterAll(() => endRoad(road ?? {}));

// Each phone's microphone (Chromium's fake one, access granted) and a position in Seoul.
const media = {
  permissions: ["microphone", "geolocation"],
  geolocation: { latitude: 37.5665, longitude: 126.978 },
};

// Where each item goes on the paper, clear of the middle band where the reader presses.
const SPOTS: Record<string, Point> = {
  memo: { x: 110, y: 190 },
  record: { x: 320, y: 190 },
  location: { x: 110, y: 330 },
  img: { x: 320, y: 330 },
  video: { x: 120, y: 700 },
  emoticon: { x: 330, y: 640 },
};
const STROKE = line({ x: 240, y: 800 }, { x: 400, y: 830 }, 12);

/** The paper's colour: the first background behind `inside`, a part of the letter's body. */
function paperOf(inside: Locator) {
  return inside.evaluate((el) => {
    for (let e: Element | null = el; e; e = e.parentElement) {
      const colour = getComputedStyle(e).backgroundColor;
      if (colour !== "rgba(0, 0, 0, 0)") return colour;
    }
    return "";
  });
}

/** The feed from the profile page's heart; yields its rows. */
async function openFeed(page: Page) {
  await waitMain(page);
  // Swiped again if a page just closed still held the first swipe.
  await expect(async () => {
    const swipe = await drag(page, 60, 320, 10, 30);
    await swipe.lift();
    await expect(page.getByTestId("profile-page-top")).toHaveAttribute("data-scale", "1", {
      timeout: 3000,
    });
  }).toPass({ timeout: 20_000 });
  await page.getByTestId("profile-heart").tap();
  await expect(page.getByTestId("feed-page")).toBeVisible();
  return page.getByTestId("feed-row");
}

/** The letter page open on a doodle of `name`'s: their card, and their memo on the paper. */
async function atDoodle(page: Page, name: string, memo: string) {
  const letters = page.getByTestId("letters-page");
  await expect(letters).toHaveAttribute("data-shown", "true");
  await expect(letters.getByTestId("read-doodle-name")).toContainText(name);
  await expect(letters.getByTestId("read-doodle-position")).toHaveText("1 / 1");
  await expect(letters.getByText(memo)).toBeVisible();
  return letters;
}

test("a bottle's whole day: every item kind, found and doodled on, home a day later, both feeds at the doodle", async ({
  browser,
}) => {
  test.setTimeout(300_000);
  const tag = Math.random().toString(36).slice(2, 7);
  const [nameA, nameB] = [`파도_${tag}`, `모래_${tag}`];

  // Both sign up on the identity sheet, with a picture and a letter.
  const writer = await newPhone(browser, road.server.base, media);
  const writerTroubles = watchTroubles(writer);
  const uidA = await signUpThroughSheet(writer, {
    email: `wave.${tag}@example.com`,
    name: nameA,
    letter: "바다를 좋아하는 파도입니다",
  });
  const reader = await newPhone(browser, road.server.base, media);
  const readerTroubles = watchTroubles(reader);
  const uidB = await signUpThroughSheet(reader, {
    email: `sand.${tag}@example.com`,
    name: nameB,
    letter: "모래사장의 모래입니다",
  });
  expect(uidA).not.toBe(uidB);

  // The writer writes on coloured paper, with an item of every kind, each moved to its spot.
  await waitMain(writer);
  await tapWhereShown(writer, writer.getByTestId("island-pen"));
  const letters = writer.getByTestId("letters-page");
  await expect(letters).toHaveAttribute("data-shown", "true");
  await pickPaperColour(writer, letters);
  const paper = await paperOf(letters.getByTestId("letter-body-field"));
  await writeBody(writer, letters, "바다 건너 누군가에게");

  await letters.getByTestId("tool-memo").tap();
  await writeMemo(writer, "물결 메모");
  await writer.screenshot({ path: "/tmp/r1_a.png" });
  await moveItem(writer, letters.getByTestId("item-memo"), SPOTS.memo!);
  await recordVoice(writer, letters);
  await moveItem(writer, letters.getByTestId("item-record"), SPOTS.record!);
  const place = await searchPlace(writer, letters, "Busan");
  await moveItem(writer, letters.getByTestId("item-location"), SPOTS.location!);
  await pickPicture(writer, letters);
  await moveItem(writer, letters.getByTestId("item-img"), SPOTS.img!);
  await trimVideo(writer, letters, "portrait_4s.mp4");
  await moveItem(writer, letters.getByTestId("item-video"), SPOTS.video!);
  await placeEmoticon(writer, letters);
  await moveItem(writer, letters.getByTestId("item-emoticon"), SPOTS.emoticon!);
  await drawStroke(writer, letters, STROKE);

  // Well decorated, it goes at once: no offer of more decoration.
  const uploaded = writer.waitForRequest((r) => r.url().includes("/prod/upload_bottle"));
  await letters.getByTestId("tool-send").tap();
  const mine = (
    (await uploaded).postDataJSON() as {
      bottleInfo: {
        pk: string;
        letterInfo: {
          text: string;
          letterDataInfo: { itemList: { type: number }[]; drawingInfo: { drawing: unknown[] } };
        };
      };
    }
  ).bottleInfo;
  await expect(letters).toHaveCount(0);
  await expect(writer.getByText("그냥 보내기")).toHaveCount(0);
  expect(mine.letterInfo.text).toBe("바다 건너 누군가에게");
  expect(mine.letterInfo.letterDataInfo.itemList.map((i) => i.type).sort()).toEqual([
    0, 1, 1, 2, 3, 4,
  ]);
  expect(mine.letterInfo.letterDataInfo.drawingInfo.drawing).toHaveLength(1);
  await expect(writer.getByTestId("waiting-bottle")).toHaveCount(1);

  // The reader finds it on the sea and sees every item; the clip and the video play.
  await openMain(reader);
  const read = reader.waitForRequest((r) => r.url().includes("/prod/read_bottle"));
  await tapDrifting(reader, mine.pk);
  expect((await read).postDataJSON()).toMatchObject({ bottlePk: mine.pk });
  const found = reader.getByTestId("letters-page");
  await expect(found).toHaveAttribute("data-letter-type", "LetterType.NORMAL");
  await expect(found.getByTestId("letter-body-text")).toHaveText("바다 건너 누군가에게");
  expect(await paperOf(found.getByTestId("letter-body"))).toBe(paper);
  await expect(found.getByTestId("item-memo")).toContainText("물결 메모");
  await expect(found.getByTestId("item-location")).toContainText(place);
  const img = found.getByTestId("item-img").locator("img");
  await expect
    .poll(() => img.evaluate((el: HTMLImageElement) => el.naturalWidth))
    .toBeGreaterThan(0);
  await expect(found.getByTestId("item-emoticon").locator("img")).toBeVisible();
  await expect.poll(() => pixelAt(reader, STROKE[6]!)).not.toEqual([0, 0, 0, 0]);
  // The long-press hint comes and goes before the items take touches.
  const hint = reader.getByTestId("long-press-hint");
  await expect
    .poll(() => hint.evaluate((e) => Number(e.style.opacity)), { timeout: 5000 })
    .toBeGreaterThan(0.9);
  await expect.poll(() => hint.evaluate((e) => Number(e.style.opacity)), { timeout: 5000 }).toBe(0);
  const clip = found.getByTestId("item-record");
  await tapAt(reader, clip);
  await expect(clip).toHaveAttribute("data-playing", "true");
  const video = found.getByTestId("item-video");
  const mark = video.getByTestId("video-widget");
  await expect(mark).toHaveAttribute("data-mark", "paused", { timeout: 60_000 });
  await tapAt(reader, video);
  await expect(mark).toHaveAttribute("data-mark", "playing");
  await expect
    .poll(() => video.locator("video").evaluate((v: HTMLVideoElement) => v.currentTime))
    .toBeGreaterThan(0.3);
  await tapAt(reader, video);
  await expect(mark).toHaveAttribute("data-mark", "paused");

  // The reader doodles a memo through the tool wheel (long press, slide) and sends it.
  await sendWheelMemo(reader, found, "잘 받았어요");
  await found.getByTestId("letter-back").tap();
  await expect(found).toHaveCount(0);
  await expect(seaLetter(reader, mine.pk)).toHaveCount(0);
  await expect(writer.getByRole("alert")).toContainText("누군가 편지에 낙서를 했어요!", {
    timeout: 15_000,
  });

  writerTroubles.none();
  readerTroubles.none();
  await writer.context().close();
  await reader.context().close();

  // A day later (the server's clock and the pages') the bottle is home on the writer's sea.
  await advanceServerClock(road.api, DAY);
  const ahead = { ...media, clockAhead: DAY + 60_000 };
  const home = await phone(browser, road.server.base, uidA, ahead);
  const homeTroubles = watchTroubles(home);
  await openMain(home);
  const back = await openHomecoming(home, mine.pk);
  await expectCounts(back, 1, 1);
  await back.getByTestId("act-doodle-count").tap();
  await atDoodle(home, nameB, "잘 받았어요");
  await back.getByTestId("letter-back").tap();
  await back.getByTestId("letter-back").tap();
  await expect(back).toHaveCount(0);

  // The writer's feed: the reader added to the bottle (17); it opens at the reader's doodle.
  const rowsA = await openFeed(home);
  const added = rowsA.and(home.locator('[data-type="17"]'));
  await expect(added).toHaveCount(1);
  await tapWhereShown(home, added);
  await atDoodle(home, nameB, "잘 받았어요");

  // The reader's feed: the writer read the doodle (16); it opens at the reader's own doodle.
  const later = await phone(browser, road.server.base, uidB, ahead);
  const laterTroubles = watchTroubles(later);
  await openMain(later);
  const rowsB = await openFeed(later);
  const seen = rowsB.and(later.locator('[data-type="16"]'));
  await expect(seen).toHaveCount(1);
  await tapWhereShown(later, seen);
  // Another's bottle, at the reader's own addition: the memo is on the paper again.
  const again = later.getByTestId("letters-page");
  await expect(again).toHaveAttribute("data-letter-type", "LetterType.NORMAL");
  await expect(again).toHaveAttribute("data-shown", "true");
  await expect(again.getByText("잘 받았어요")).toBeVisible();

  homeTroubles.none();
  laterTroubles.none();
  await home.context().close();
  await later.context().close();
});

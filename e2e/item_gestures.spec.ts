/*
 * Drags, turns, cancels and taps items, then checks where they end up and what the page logs.
 * `open` hands back the CDP session that `touch`, `slide` and `lift` send through, so it comes
 * first in each test. A held gesture runs touchStart, a 260 ms rest, moves, then a lift, with the
 * same finger id from start to last move. `placement` reads the numbers the page keeps, which some
 * checks compare with the boxes drawn.
 */
import { expect, test, type CDPSession, type Page } from "@playwright/test";
import { useDevServer } from "./support/dev_server.ts";

// The item gestures on their development page (a development build), driven by real touch
// input: CDP touch events for drags and for two fingers, the touchscreen for taps.
const devBase = useDevServer();

/**
 * `x` and `y` give the item's centre in viewport pixels, comparable with the drawn box; `rotate`
 * is in degrees and `scale` is a factor.
 */
interface Placement {
  x: number;
  y: number;
  rotate: number;
  scale: number;
}

type Finger = { id: number; x: number; y: number };

/**
 * `query` is glued on after other parameters, so it has to start with `&`, as in `&edit=0`.
 */
async function open(page: Page, query = ""): Promise<CDPSession> {
  await page.goto(`${devBase()}?dev=gestures&items=4${query}`);
  await expect(page.getByTestId("item-3")).toBeVisible();
  // Measured after the first frame: then each item is drawn centred on its place.
  await expect
    .poll(async () => {
      const [box, at] = [await page.getByTestId("item-0").boundingBox(), await placement(page, 0)];
      // An item with no box yet gives -1, which keeps the poll going; a gap under half a pixel
      // rounds to 0 and ends it.
      return box ? Math.round(Math.abs(box.x + box.width / 2 - at.x)) : -1;
    })
    .toBe(0);
  return page.context().newCDPSession(page);
}

/**
 * The answer is a copy made as `evaluate` returns, so a `start` read before a drag stays put while
 * the item moves. The index goes in as an argument because the callback runs in the page and can't
 * see `i`.
 */
function placement(page: Page, i: number): Promise<Placement> {
  return page.evaluate((index) => {
    const s = (window as unknown as { __gestureItems: Placement[] }).__gestureItems[index];
    return { x: s.x, y: s.y, rotate: s.rotate, scale: s.scale };
  }, i);
}

/** Puts the fingers listed down or moves them; fingers left out are lifted. */
function touch(cdp: CDPSession, type: "touchStart" | "touchMove", fingers: Finger[]) {
  return cdp.send("Input.dispatchTouchEvent", {
    type,
    touchPoints: fingers.map((f) => ({ id: f.id, x: f.x, y: f.y })),
  });
}

function lift(cdp: CDPSession, type: "touchEnd" | "touchCancel" = "touchEnd") {
  return cdp.send("Input.dispatchTouchEvent", { type, touchPoints: [] });
}

/** Moves one finger in small steps, as a hand would. */
async function slide(cdp: CDPSession, from: Finger, to: { x: number; y: number }, steps = 12) {
  // Starts at 1 because the touchStart already put the finger at `from`: from 100 to 160 the moves
  // go to 105, 110 and so on, and the twelfth lands on 160.
  for (let i = 1; i <= steps; i++) {
    await touch(cdp, "touchMove", [
      {
        id: from.id,
        x: from.x + ((to.x - from.x) * i) / steps,
        y: from.y + ((to.y - from.y) * i) / steps,
      },
    ]);
  }
  return { id: from.id, ...to };
}

const log = (page: Page) => page.getByTestId("log");

test("one finger drags an item after the click window and drops it on the delete place", async ({
  page,
}) => {
  const cdp = await open(page);
  const start = await placement(page, 0);
  // Held off centre, so an item that jumped to the finger would end 10 px out.
  const finger = { id: 1, x: start.x + 10, y: start.y };
  await touch(cdp, "touchStart", [finger]);
  await page.waitForTimeout(260);
  const moved = await slide(cdp, finger, { x: start.x + 60, y: start.y + 100 });
  // The finger keeps its 10 px offset from the centre (moves reach the page with a frame).
  await expect
    .poll(async () => {
      const p = await placement(page, 0);
      return [p.x, p.y];
    })
    .toEqual([start.x + 50, start.y + 100]);
  const box = (await page.getByTestId("item-0").boundingBox())!;
  expect(Math.round(box.x + box.width / 2)).toBe(Math.round(start.x + 50));

  const place = page.getByTestId("delete-place");
  await expect(place).toHaveCSS("opacity", "0.3");
  const circle = (await place.boundingBox())!;
  await slide(cdp, moved, { x: circle.x + circle.width / 2, y: circle.y + circle.height / 2 });
  // Awaited before the lift: full opacity shows the page has taken in the finger's arrival, and
  // lifting sooner could drop the item short of the place.
  await expect(place).toHaveCSS("opacity", "1");
  await lift(cdp);
  await expect(log(page)).toContainText("delete 0");
  await expect(page.getByTestId("item-0")).toHaveCount(0);
  await expect(place).toHaveCount(0);

  // A quick tap is a click.
  const two = await placement(page, 2);
  await page.touchscreen.tap(two.x, two.y);
  await expect(log(page)).toContainText("click 2");
  // The drag of item 0 must not count as a click as well.
  await expect(log(page)).not.toContainText("click 0");
});

test("two fingers turn and resize an item in place", async ({ page }) => {
  const cdp = await open(page);
  const start = await placement(page, 0);
  const a = { id: 1, x: start.x - 30, y: start.y };
  const b = { id: 2, x: start.x + 30, y: start.y };
  await touch(cdp, "touchStart", [a]);
  await touch(cdp, "touchStart", [a, b]);
  await page.waitForTimeout(260);
  // Turn the line between the fingers by 40° about its middle and spread it to 90 px.
  const steps = 16;
  for (let i = 1; i <= steps; i++) {
    const angle = ((40 * i) / steps) * (Math.PI / 180);
    // Halfway, at i = 8, the angle is 20° and `half` is 37.5, so the fingers are 75 px apart; at
    // 16 they are 90 px apart, 1.5 times the first 60.
    const half = 30 + (15 * i) / steps;
    const dx = half * Math.cos(angle);
    const dy = half * Math.sin(angle);
    // The points mirror each other about the item's centre, so their middle stays put and so
    // should the item.
    await touch(cdp, "touchMove", [
      { id: 1, x: start.x - dx, y: start.y - dy },
      { id: 2, x: start.x + dx, y: start.y + dy },
    ]);
  }
  // Waits on the turn: one step short of the end is already within the scale's tolerance
  // (1.47), but 2.5° short of the turn.
  await expect.poll(async () => (await placement(page, 0)).rotate).toBeCloseTo(40, 0);
  const end = await placement(page, 0);
  expect(end.rotate).toBeCloseTo(40, 0);
  expect(end.scale).toBeCloseTo(1.5, 1);
  expect(Math.abs(end.x - start.x)).toBeLessThan(1.5);
  expect(Math.abs(end.y - start.y)).toBeLessThan(1.5);
  const box = (await page.getByTestId("item-0").boundingBox())!;
  const plain = (await page.getByTestId("item-1").boundingBox())!;
  // The box is upright around a turned item, so it outgrows the scale alone: a square turned 40°
  // and scaled 1.5 spans about 2.1 times its plain width.
  expect(box.width).toBeGreaterThan(plain.width * 1.5);
  await lift(cdp);
  await expect(page.getByTestId("delete-place")).toHaveCount(0);
  await expect(log(page)).not.toContainText(/click|delete/);
});

test("after a cancelled touch another item can be picked up", async ({ page }) => {
  const cdp = await open(page);
  const first = await placement(page, 0);
  const finger = { id: 1, x: first.x, y: first.y };
  await touch(cdp, "touchStart", [finger]);
  await page.waitForTimeout(260);
  await slide(cdp, finger, { x: first.x + 40, y: first.y + 40 });
  await expect(page.getByTestId("delete-place")).toBeVisible();
  await lift(cdp, "touchCancel");
  await expect(page.getByTestId("delete-place")).toHaveCount(0);

  const other = await placement(page, 2);
  // A new finger on another item: if the page still held on to the cancelled touch, this item
  // might not follow.
  const next = { id: 2, x: other.x, y: other.y };
  await touch(cdp, "touchStart", [next]);
  await page.waitForTimeout(260);
  await slide(cdp, next, { x: other.x - 30, y: other.y + 60 });
  await lift(cdp);
  await expect.poll(() => placement(page, 2)).toMatchObject({ x: other.x - 30, y: other.y + 60 });
  await expect(log(page)).not.toContainText(/click|delete/);
});

test("items first drawn outside edit mode are clicked, not moved; the pass-through item lets touches reach the page until edit mode is on", async ({
  page,
}) => {
  const cdp = await open(page, "&edit=0");
  await expect(page.getByTestId("edit-mode")).toHaveText("edit mode off");
  const pass = await placement(page, 1);
  // Whole pixels, because the log line is matched by its exact coordinates.
  const at = { x: Math.round(pass.x), y: Math.round(pass.y) };
  await page.touchscreen.tap(at.x, at.y);
  await expect(log(page)).toContainText(`tap ${at.x},${at.y}`);

  const item = await placement(page, 0);
  const finger = { id: 1, x: item.x, y: item.y };
  await touch(cdp, "touchStart", [finger]);
  await page.waitForTimeout(260);
  await slide(cdp, finger, { x: item.x + 50, y: item.y + 50 });
  await lift(cdp);
  // The whole placement is compared, so a turn or a resize would fail as well as a move.
  expect(await placement(page, 0)).toEqual(item);
  await page.touchscreen.tap(item.x, item.y);
  await expect(log(page)).toContainText("click 0");

  // The layer that lets touches through follows edit mode at once.
  await page.getByTestId("edit-mode").tap();
  await expect(page.getByTestId("edit-mode")).toHaveText("edit mode on");
  // The same point that reached the page before now hits the item.
  await page.touchscreen.tap(at.x, at.y);
  await expect(log(page)).toContainText("click 1");
});

import { expect, test, type Page } from "@playwright/test";
import { useDevServer } from "./support/dev_server.ts";

// The animations' development page exists only in a development build, so this test serves
// the app with its own dev server on a free port.
const devBase = useDevServer();

/** Taps with a finger at a point of the element's box (from its top-left corner). */
async function tapAt(page: Page, testId: string, dx: number, dy: number): Promise<void> {
  const box = await page.getByTestId(testId).boundingBox();
  if (!box) throw new Error(`${testId} is not on screen`);
  await page.touchscreen.tap(box.x + dx, box.y + dy);
}

async function counts(page: Page) {
  const n = async (id: string) => Number(await page.getByTestId(id).textContent());
  return {
    behind: await n("n-behind"),
    translucent: await n("n-translucent"),
    opaque: await n("n-opaque"),
    child: await n("n-child"),
  };
}

test("a translucent wrapper lets the touch reach the detector behind it; an opaque one does not", async ({
  page,
}) => {
  await page.goto(`${devBase()}?dev=animations&lang=ko`);
  await page.getByTestId("child-only").scrollIntoViewIfNeeded();
  const zero = { behind: 0, translucent: 0, opaque: 0, child: 0 };
  await expect.poll(() => counts(page)).toEqual(zero);

  // The empty corner of each wrapper's box, left of its label.
  const corner = async (id: string) => {
    const b = (await page.getByTestId(id).boundingBox())!;
    await page.touchscreen.tap(b.x - 40, b.y + 2);
  };

  await corner("translucent");
  await expect.poll(() => counts(page)).toEqual({ ...zero, behind: 1, translucent: 1 });

  await corner("opaque");
  await expect.poll(() => counts(page)).toEqual({ ...zero, behind: 1, translucent: 1, opaque: 1 });

  // Hit only where its child is: the corner goes behind it, the label to the wrapper.
  await corner("child-only");
  await expect.poll(() => counts(page)).toEqual({ behind: 2, translucent: 1, opaque: 1, child: 0 });
  await tapAt(page, "child-only", 5, 5);
  await expect.poll(() => counts(page)).toEqual({ behind: 2, translucent: 1, opaque: 1, child: 1 });

  // On a translucent wrapper's child the hit stops there.
  await tapAt(page, "translucent", 5, 5);
  await expect.poll(() => counts(page)).toEqual({ behind: 2, translucent: 2, opaque: 1, child: 1 });
});

test("text written straight into a wrapper counts as its child", async ({ page }) => {
  await page.goto(`${devBase()}?dev=animations&lang=ko`);
  const wrapper = page.locator(".bare-text");
  await wrapper.scrollIntoViewIfNeeded();
  const n = async (id: string) => Number(await page.getByTestId(id).textContent());
  const b = (await wrapper.boundingBox())!;
  // On the text, at the box's top-left corner: the wrapper takes it.
  await page.touchscreen.tap(b.x + 8, b.y + 5);
  await expect.poll(() => n("n-text")).toBe(1);
  // On the empty rest of its box the touch goes on behind it.
  await page.touchscreen.tap(b.x + b.width - 8, b.y + b.height - 8);
  await expect.poll(() => n("n-behind")).toBe(1);
  expect(await n("n-text")).toBe(1);
});

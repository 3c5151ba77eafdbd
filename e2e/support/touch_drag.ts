import type { Locator, Page } from "@playwright/test";

/** A finger drag by CDP touch events: `steps` moves `stepMs` apart, then the lift. */
export async function drag(
  page: Page,
  from: number,
  to: number,
  steps: number,
  stepMs: number,
  y = 500,
) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Input.dispatchTouchEvent", {
    type: "touchStart",
    touchPoints: [{ x: from, y }],
  });
  for (let i = 1; i <= steps; i++) {
    await page.waitForTimeout(stepMs);
    const x = from + ((to - from) * i) / steps;
    await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [{ x, y }] });
  }
  return {
    lift: async (holdMs = 0) => {
      if (holdMs > 0) await page.waitForTimeout(holdMs);
      await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
      await cdp.detach();
    },
  };
}

/**
 * A long press by CDP touch at `from`, held past the hold time, slid to `to` in six moves
 * and released; `beforeRelease` runs while the finger is still down.
 */
export async function longPressSlide(
  page: Page,
  from: { x: number; y: number },
  to: { x: number; y: number },
  beforeRelease?: () => Promise<void>,
) {
  const cdp = await page.context().newCDPSession(page);
  const touch = (
    type: "touchStart" | "touchMove" | "touchEnd",
    p: { x: number; y: number } | null,
  ) =>
    cdp.send("Input.dispatchTouchEvent", {
      type,
      touchPoints: p ? [{ x: p.x, y: p.y, id: 1 }] : [],
    });
  await touch("touchStart", from);
  await page.waitForTimeout(700);
  for (let i = 1; i <= 6; i++) {
    await touch("touchMove", {
      x: from.x + ((to.x - from.x) * i) / 6,
      y: from.y + ((to.y - from.y) * i) / 6,
    });
  }
  await beforeRelease?.();
  await touch("touchEnd", null);
  await cdp.detach();
}

/** A finger put down by CDP touch on the middle of `target` and held; yields the lift. */
export async function touchHold(page: Page, target: Locator) {
  const box = (await target.boundingBox())!;
  const cdp = await page.context().newCDPSession(page);
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [point] });
  return async () => {
    await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
    await cdp.detach();
  };
}

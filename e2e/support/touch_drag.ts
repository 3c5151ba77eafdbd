import type { Page } from "@playwright/test";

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

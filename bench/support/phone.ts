// A cold phone in Chromium for the browser benches: 428 x 926 at pixel ratio 2 with touch,
// an empty cache, and the CPU slowed down four times.
import { execFileSync } from "node:child_process";
import { chromium, type Browser, type BrowserContext, type Page } from "playwright-core";

export const CPU_SLOWDOWN = 4;

/** Chromium from PATH; `args` are extra switches (a fake microphone, say). */
export function launchChromium(args: string[] = []): Promise<Browser> {
  return chromium.launch({
    executablePath: execFileSync("which", ["chromium"], { encoding: "utf8" }).trim(),
    args,
  });
}

/**
 * A new context (nothing cached) with one slowed-down page; `user` is kept signed in, and
 * `pushToken` is the push service's device token the device kept from an earlier start.
 */
export async function coldPhone(
  browser: Browser,
  user?: unknown,
  pushToken?: string,
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    viewport: { width: 428, height: 926 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
  });
  if (user !== undefined) {
    await context.addInitScript((u) => {
      localStorage.setItem("driftel.identity.user", JSON.stringify(u));
      // The island page's tutorial would cover the pager: it counts as confirmed.
      const open = indexedDB.open("driftel");
      open.onupgradeneeded = () => open.result.createObjectStore("device_store");
      open.onsuccess = () =>
        open.result
          .transaction("device_store", "readwrite")
          .objectStore("device_store")
          .put(true, "ISLAND_PAGE");
    }, user);
  }
  if (pushToken !== undefined)
    await context.addInitScript(
      (t) => localStorage.setItem("driftel.messaging.token", t),
      pushToken,
    );
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
  return { context, page };
}

/** Median, min and max of the finite values, as one line. */
export function spread(xs: number[], unit = "ms", digits = 0): string {
  const s = xs.filter(Number.isFinite).sort((a, b) => a - b);
  if (s.length === 0) return "n/a";
  const m = Math.floor(s.length / 2);
  const median = s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
  const f = (x: number) => `${x.toFixed(digits)} ${unit}`;
  return `median ${f(median)} (min ${f(s[0])}, max ${f(s[s.length - 1])}, ${s.length} runs)`;
}

/** The p-th percentile (0-100) of the values. */
export function percentile(xs: number[], p: number): number {
  const s = [...xs].sort((a, b) => a - b);
  if (s.length === 0) return NaN;
  return s[Math.min(s.length - 1, Math.ceil((p / 100) * s.length) - 1)];
}

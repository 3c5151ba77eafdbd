// Time from navigation to the first screen being drawn, in Chromium at 428 x 926 with the
// CPU slowed down four times, over several cold loads; prints each run and the median.
//   node --import tsx bench/first_paint.ts [runs]
import { execFileSync, execSync } from "node:child_process";
import { existsSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { chromium } from "playwright-core";
import { buildServer } from "../server/src/app.ts";
import { loadConfig } from "../server/src/config.ts";

const root = fileURLToPath(new URL("..", import.meta.url));
const dist = join(root, "app/dist");
const runs = Number(process.argv[2] ?? 7);

if (!existsSync(join(dist, "index.html"))) {
  console.log("app/dist is missing; building it first");
  execSync("npm run build", { cwd: root, stdio: "inherit" });
}

const { app } = await buildServer({
  ...loadConfig({}),
  port: 0,
  dataDir: ":memory:",
  appDir: dist,
  seed: false,
  logLevel: "silent",
});
const address = await app.listen({ host: "127.0.0.1", port: 0 });

const browser = await chromium.launch({
  executablePath: execFileSync("which", ["chromium"], { encoding: "utf8" }).trim(),
});

/** Marks the frame after the first route layer appeared, in ms since navigation start. */
const probe = `
  new MutationObserver((_, obs) => {
    if (!document.querySelector(".route-layer")) return;
    obs.disconnect();
    requestAnimationFrame(() => requestAnimationFrame(() => {
      window.__firstScreen = performance.now();
    }));
  }).observe(document, { childList: true, subtree: true });
`;

/** A time, or "n/a" when the browser had not recorded it yet. */
const ms = (t: number) => (Number.isFinite(t) ? `${t.toFixed(0)} ms` : "n/a");

const times: number[] = [];
const paints: number[] = [];
try {
  for (let i = 0; i < runs; i++) {
    // A new context each run: an empty cache, as on a first visit.
    const context = await browser.newContext({
      viewport: { width: 428, height: 926 },
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
    });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
    await page.addInitScript(probe);
    await page.goto(address, { waitUntil: "load" });
    const t = await page.waitForFunction(
      () => (window as unknown as { __firstScreen?: number }).__firstScreen,
      undefined,
      { timeout: 30_000 },
    );
    times.push(Number(await t.jsonValue()));
    const fcp = await page.evaluate(
      () => performance.getEntriesByName("first-contentful-paint")[0]?.startTime ?? NaN,
    );
    paints.push(fcp);
    console.log(
      `run ${i + 1}: first screen ${times[i].toFixed(0)} ms (first contentful paint ${ms(fcp)})`,
    );
    await context.close();
  }
} finally {
  await browser.close();
  await app.close();
}

const median = (xs: number[]) => {
  const s = [...xs].filter((x) => Number.isFinite(x)).sort((a, b) => a - b);
  if (s.length === 0) return NaN;
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};
console.log(
  `first screen, 428 x 926, CPU x4: median ${ms(median(times))} over ${runs} runs ` +
    `(first contentful paint median ${ms(median(paints))})`,
);

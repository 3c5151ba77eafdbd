import { defineConfig, devices } from "@playwright/test";
import { execFileSync } from "node:child_process";
import { mkdtempSync } from "node:fs";
import { availableParallelism, tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";

// Browser tests: Debian's Chromium, a 428 x 926 phone with touch, against the built app
// served by the real local server on its own port and a fresh data folder.

function chromiumPath(): string {
  try {
    return execFileSync("which", ["chromium"], { encoding: "utf8" }).trim();
  } catch {
    throw new Error("chromium is not on PATH (apt-get install -y chromium fonts-liberation)");
  }
}

const seededWorldSpecs = ["**/island_search.spec.ts", "**/island_page.spec.ts"];
const port = Number(process.env.E2E_PORT ?? 8181);
const root = fileURLToPath(new URL("..", import.meta.url));
// Made once per run; the config is loaded again in each worker, which must not make its own.
process.env.E2E_DATA_DIR ??= mkdtempSync(join(tmpdir(), "driftel-e2e-"));

export default defineConfig({
  testDir: ".",
  // The island tests count the seeded world (its islands, a seeded person's waiting bottles
  // and doodles); they run first, before other specs add accounts and doodles to it.
  projects: [
    { name: "seeded world", testMatch: seededWorldSpecs },
    {
      name: "all",
      testMatch: "**/*.spec.ts",
      testIgnore: seededWorldSpecs,
      dependencies: ["seeded world"],
    },
  ],
  fullyParallel: true,
  workers: Math.max(1, Math.min(8, Math.floor(availableParallelism() / 2))),
  // One more try on CI, where a loaded machine can miss a timing by a frame; a test passing
  // only on its retry is still reported as flaky.
  retries: process.env.CI ? 1 : 0,
  timeout: 30_000,
  reporter: process.env.CI ? "line" : "list",
  outputDir: join(root, "test-results"),
  use: {
    ...devices["Pixel 7"],
    baseURL: `http://127.0.0.1:${port}`,
    viewport: { width: 428, height: 926 },
    screen: { width: 428, height: 926 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    browserName: "chromium",
    launchOptions: { executablePath: chromiumPath() },
    trace: "retain-on-failure",
  },
  webServer: {
    command: "node --import tsx server/src/main.ts",
    cwd: root,
    url: `http://127.0.0.1:${port}/prod/version_check`,
    reuseExistingServer: false,
    timeout: 60_000,
    stdout: "ignore",
    stderr: "pipe",
    env: {
      DRIFTEL_PORT: String(port),
      DRIFTEL_HOST: "127.0.0.1",
      DRIFTEL_DATA_DIR: process.env.E2E_DATA_DIR,
      DRIFTEL_APP_DIR: join(root, "app/dist"),
      DRIFTEL_LOG_LEVEL: "warn",
      DRIFTEL_WORKERS: "1",
      // The browser tests sign people in through the test-only routes.
      DRIFTEL_TEST_ROUTES: "1",
      // Every browser of the run registers its device (and some make accounts) from this one
      // address; the per-address limits are for strangers.
      DRIFTEL_DEVICES_PER_HOUR: "100000",
      DRIFTEL_ACCOUNTS_PER_HOUR: "100000",
    },
  },
});

import { defineConfig } from "vitest/config";

// Unit, component and server tests. The "west" project reruns the time-zone sensitive tests
// in a zone west of UTC (the test script sets TZ for each run).
export default defineConfig({
  test: {
    projects: [
      {
        test: {
          name: "app",
          root: "app",
          environment: "happy-dom",
          include: ["src/**/*.test.{ts,tsx}"],
          setupFiles: ["./vitest.setup.ts"],
        },
      },
      {
        test: {
          name: "server",
          root: "server",
          environment: "node",
          include: ["src/**/*.test.ts"],
          // Each test starts a real server (migrations, seed) beside a dozen other files doing
          // the same; on a busy machine the first request of a file can take seconds.
          testTimeout: 20_000,
          hookTimeout: 30_000,
        },
      },
      {
        test: {
          name: "west",
          root: "app",
          environment: "happy-dom",
          include: ["src/**/*.tz.test.{ts,tsx}"],
          setupFiles: ["./vitest.setup.ts"],
        },
      },
    ],
  },
});

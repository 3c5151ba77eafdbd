import { test } from "@playwright/test";
import { mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { createServer, type ViteDevServer } from "vite";

/**
 * Serves the app from a Vite dev server on a free port for the tests of one file, for what
 * exists only in development builds (the dev pages) or for loading the app's modules on a
 * page where the app does not run. Each server gets a cache folder of its own, so parallel
 * dev servers do not rewrite each other's bundled modules.
 * Returns a getter of the server's base URL (ending in "/").
 */
export function useDevServer(): () => string {
  let server: ViteDevServer | undefined;
  let base = "";
  // eslint-disable-next-line no-empty-pattern
  test.beforeAll(async ({}, info) => {
    // The API, the media and the identity sheet go on to the test run's local server; the
    // page's own host is kept, so that the sheet answers the dev server's origin.
    const api = String(info.project.use.baseURL);
    const root = fileURLToPath(new URL("../../app/", import.meta.url));
    server = await createServer({
      root,
      configFile: `${root}vite.config.ts`,
      logLevel: "error",
      cacheDir: mkdtempSync(join(tmpdir(), "driftel-vite-")),
      server: {
        port: 0,
        strictPort: false,
        host: "127.0.0.1",
        // A source file saved while a test runs must not hot-swap or reload the page under it.
        hmr: false,
        watch: null,
        proxy: Object.fromEntries(
          ["/prod", "/cdn", "/identity", "/fcm"].map((p) => [
            p,
            { target: api, changeOrigin: false },
          ]),
        ),
      },
      // Scan every source file for dependencies at start, so that a module a test imports
      // late does not make Vite re-bundle and reload the page under the test.
      optimizeDeps: { entries: ["index.html", "src/**/*.{ts,tsx}", "!src/**/*.test.{ts,tsx}"] },
    });
    await server.listen();
    base = server.resolvedUrls!.local[0];
  });
  test.afterAll(async () => {
    await server?.close();
  });
  return () => base;
}

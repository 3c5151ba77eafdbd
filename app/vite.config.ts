import { build, defineConfig, type Plugin } from "vite";
import react from "@vitejs/plugin-react";
import { fileURLToPath } from "node:url";
import { buildSummary } from "./scripts/build_summary_plugin.ts";
import { inlineEntryCss } from "./scripts/inline_entry_css_plugin.ts";
import { precompress } from "./scripts/precompress_plugin.ts";

const root = fileURLToPath(new URL(".", import.meta.url));

/**
 * Chunks nearly all of whose functions run as soon as they load: the main page's, whose first
 * build would otherwise stop to compile each function on its first call. Marked, the engine
 * compiles them with the chunk, while the splash page still waits on the network.
 */
const EAGER_CHUNKS = new Set(["main_page", "local_notifications"]);

function eagerCompileBanner(chunkName: string): string {
  return EAGER_CHUNKS.has(chunkName) ? "//# allFunctionsCalledOnLoad" : "";
}

/**
 * Builds the service worker (src/push_sw.ts) on its own into "push_sw.js" at the root of the
 * output, as one classic script: a worker's URL must stay the same between builds, and it
 * loads nothing from anywhere else.
 */
function pushServiceWorker(): Plugin {
  let outDir = "dist";
  let building = false;
  return {
    name: "driftel-push-service-worker",
    configResolved(c) {
      outDir = c.build.outDir;
      building = c.command === "build";
    },
    // The dev server answers the same URL with the worker's source as a module.
    configureServer(server) {
      server.middlewares.use("/push_sw.js", (_req, res, next) => {
        server
          .transformRequest("/src/push_sw.ts")
          .then((r) => {
            if (!r) return next();
            res.setHeader("content-type", "text/javascript");
            res.end(r.code);
          })
          .catch(next);
      });
    },
    // Before any other step that reads the output (the compressed copies), and waited for.
    closeBundle: {
      order: "pre",
      sequential: true,
      async handler() {
        if (!building) return;
        await build({
          configFile: false,
          root,
          logLevel: "warn",
          build: {
            outDir,
            emptyOutDir: false,
            target: "es2022",
            sourcemap: true,
            copyPublicDir: false,
            lib: {
              entry: "src/push_sw.ts",
              formats: ["iife"],
              name: "driftelPushWorker",
              fileName: () => "push_sw.js",
            },
          },
        });
      },
    },
  };
}

export default defineConfig(({ command }) => ({
  plugins: [react(), pushServiceWorker(), inlineEntryCss(), precompress(), buildSummary()],
  // A build prints its own short summary (buildSummary), not a line per file.
  logLevel: command === "build" ? "warn" : "info",
  server: {
    host: "127.0.0.1",
    // The local server answers the API while the dev server serves the app.
    proxy: {
      "/prod": "http://127.0.0.1:8080",
      "/cdn": "http://127.0.0.1:8080",
      "/identity": "http://127.0.0.1:8080",
      "/fcm": "http://127.0.0.1:8080",
    },
  },
  build: {
    target: "es2022",
    sourcemap: true,
    rolldownOptions: { output: { postBanner: (chunk) => eagerCompileBanner(chunk.name) } },
  },
  // FFmpeg's worker finds its own modules beside it; pre-bundling would move them apart.
  optimizeDeps: { exclude: ["@ffmpeg/ffmpeg"] },
  worker: { format: "es" },
}));

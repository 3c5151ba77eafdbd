// The app built with its development pages ("?dev=…") into a temporary folder of its own,
// for the browser benches that drive those pages.
import { execSync } from "node:child_process";
import { mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { root } from "./app_server.ts";

/** Builds into a new temporary folder and returns it. */
export function buildWithDevPages(name: string): string {
  const dist = mkdtempSync(join(tmpdir(), `driftel-bench-${name}-`));
  console.log("building the app with its development pages …");
  execSync("npm run -s assets", { cwd: join(root, "app"), stdio: "ignore" });
  execSync(`npx vite build --outDir ${JSON.stringify(dist)} --emptyOutDir --logLevel error`, {
    cwd: join(root, "app"),
    stdio: "inherit",
    env: { ...process.env, VITE_DEV_PAGES: "true" },
  });
  return dist;
}

// The app built with its development pages ("?dev=…") into a temporary folder of its own,
// for the browser benches that drive those pages. BENCH_DEV_APP_DIR names such a build to
// use instead (to compare two builds under the same load); it is left in place.
import { execSync } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { root } from "./app_server.ts";

const built = new Set<string>();

/** Builds into a new temporary folder and returns it. */
export function buildWithDevPages(name: string): string {
  const given = process.env.BENCH_DEV_APP_DIR;
  if (given) return given;
  const dist = mkdtempSync(join(tmpdir(), `driftel-bench-${name}-`));
  console.log("building the app with its development pages …");
  execSync("npm run -s assets", { cwd: join(root, "app"), stdio: "ignore" });
  execSync(`npx vite build --outDir ${JSON.stringify(dist)} --emptyOutDir --logLevel error`, {
    cwd: join(root, "app"),
    stdio: "inherit",
    env: { ...process.env, VITE_DEV_PAGES: "true" },
  });
  built.add(dist);
  return dist;
}

/** Removes a build made by `buildWithDevPages` (not one it was given). */
export function removeBuild(dist: string): void {
  if (built.delete(dist)) rmSync(dist, { recursive: true, force: true });
}

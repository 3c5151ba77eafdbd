// Runs every benchmark script in bench/ one after the other and prints their figures
// (shared helpers belong in a subfolder, so they are not run as scripts).
//   npm run bench
import { spawnSync } from "node:child_process";
import { readdirSync } from "node:fs";
import { fileURLToPath } from "node:url";

const here = fileURLToPath(new URL(".", import.meta.url));
const scripts = readdirSync(here)
  .filter((f) => f.endsWith(".ts") && f !== "run_all.ts" && !f.endsWith(".d.ts"))
  .sort();

let failed = 0;
for (const file of scripts) {
  console.log(`\n=== ${file}`);
  const r = spawnSync(process.execPath, ["--import", "tsx", `${here}${file}`], {
    stdio: "inherit",
  });
  if (r.status !== 0) {
    failed++;
    console.log(`${file} failed (exit ${r.status ?? r.signal})`);
  }
}
process.exit(failed > 0 ? 1 : 0);

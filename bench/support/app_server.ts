// The built app served as `npm start` serves it (its own process, a file database, the
// seeded world), on a free port, for the browser benches. BENCH_APP_DIR serves another
// build (to compare two builds under the same load).
import { execSync, spawn } from "node:child_process";
import { existsSync, mkdtempSync, rmSync } from "node:fs";
import { createServer } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";

export const root = fileURLToPath(new URL("../..", import.meta.url));
const API_KEY = "driftel-local-api-key";

export interface AppServer {
  base: string;
  /** An identity user for `uid`, as the app keeps it on the device after a sign-in. */
  userFor(uid: string): Promise<unknown>;
  close(): Promise<void>;
}

/** Builds the app when app/dist is missing. */
export function ensureBuilt(): void {
  if (!existsSync(join(root, "app/dist/index.html"))) {
    console.log("app/dist is missing; building it first");
    execSync("npm run build", { cwd: root, stdio: "inherit" });
  }
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const s = createServer();
    s.once("error", reject);
    s.listen(0, "127.0.0.1", () => {
      const { port } = s.address() as { port: number };
      s.close(() => resolve(port));
    });
  });
}

export async function startAppServer(): Promise<AppServer> {
  ensureBuilt();
  const port = await freePort();
  const dataDir = mkdtempSync(join(tmpdir(), "driftel-bench-"));
  const child = spawn(process.execPath, ["--import", "tsx", "server/src/main.ts"], {
    cwd: root,
    stdio: ["ignore", "ignore", "pipe"],
    env: {
      ...process.env,
      DRIFTEL_HOST: "127.0.0.1",
      DRIFTEL_PORT: String(port),
      DRIFTEL_DATA_DIR: dataDir,
      DRIFTEL_APP_DIR: process.env.BENCH_APP_DIR ?? join(root, "app/dist"),
      DRIFTEL_LOG_LEVEL: "warn",
      // Only to mint the bench user's token.
      DRIFTEL_TEST_ROUTES: "1",
    },
  });
  // Its warnings would drown the figures; the last of them are shown if it dies.
  let errors = "";
  child.stderr?.on("data", (d: Buffer) => (errors = (errors + d.toString()).slice(-4000)));
  const base = `http://127.0.0.1:${port}/`;
  const deadline = Date.now() + 60_000;
  for (;;) {
    if (child.exitCode !== null)
      throw new Error(`the server exited (${child.exitCode}):\n${errors}`);
    try {
      if ((await fetch(`${base}prod/version_check`)).status < 500) break;
    } catch {
      // not listening yet
    }
    if (Date.now() > deadline) throw new Error("the server did not start within 60 s");
    await new Promise((r) => setTimeout(r, 200));
  }
  return {
    base,
    async userFor(uid) {
      const res = await fetch(`${base}prod/test/token`, {
        method: "POST",
        headers: { "x-api-key": API_KEY, "content-type": "application/json" },
        body: JSON.stringify({ uid }),
      });
      if (!res.ok) throw new Error(`minting a token failed (${res.status})`);
      return res.json();
    },
    async close() {
      child.kill("SIGTERM");
      await new Promise((r) => child.once("exit", r));
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

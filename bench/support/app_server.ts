// The built app served as `npm start` serves it (its own process, a file database, the
// seeded world), on a free port, for the browser benches. BENCH_APP_DIR serves another
// build (to compare two builds under the same load).
import { execSync } from "node:child_process";
import { existsSync, mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { startServerProcess } from "./server_process.ts";

export const root = fileURLToPath(new URL("../..", import.meta.url));
/** A kept sign-in with two weeks left: new enough that the app does not renew it at start. */
const TOKEN_TTL_MS = 14 * 86_400_000;

export interface AppServer {
  base: string;
  /** An identity user for `uid`, as the app keeps it on the device after a sign-in. */
  userFor(uid: string): Promise<unknown>;
  /** A device token of the push service, registered once, as a device that has started before keeps it. */
  deviceToken(): Promise<string>;
  close(): Promise<void>;
}

/** Builds the app when app/dist is missing. */
export function ensureBuilt(): void {
  if (!existsSync(join(root, "app/dist/index.html"))) {
    console.log("app/dist is missing; building it first");
    execSync("npm run build", { cwd: root, stdio: "inherit" });
  }
}

/** `appDir` serves a given build (BENCH_APP_DIR, else app/dist, by default). */
export async function startAppServer(appDir?: string): Promise<AppServer> {
  if (appDir === undefined) ensureBuilt();
  const dataDir = mkdtempSync(join(tmpdir(), "driftel-bench-"));
  const server = await startServerProcess(dataDir, {
    DRIFTEL_APP_DIR: appDir ?? process.env.BENCH_APP_DIR ?? join(root, "app/dist"),
    DRIFTEL_LOG_LEVEL: "warn",
    // Only to mint the bench user's token.
    DRIFTEL_TEST_ROUTES: "1",
  });
  let device: Promise<string> | null = null;
  return {
    base: `${server.url}/`,
    deviceToken() {
      device ??= fetch(`${server.url}/fcm/register`, { method: "POST" }).then(async (res) => {
        if (!res.ok) throw new Error(`registering a device failed (${res.status})`);
        return ((await res.json()) as { token: string }).token;
      });
      return device;
    },
    async userFor(uid) {
      const res = await fetch(`${server.url}/prod/test/token`, {
        method: "POST",
        headers: {
          "x-api-key": server.headersFor(uid)["x-api-key"],
          "content-type": "application/json",
        },
        body: JSON.stringify({ uid, ttlMs: TOKEN_TTL_MS }),
      });
      if (!res.ok) throw new Error(`minting a token failed (${res.status})`);
      return res.json();
    },
    async close() {
      await server.stop();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

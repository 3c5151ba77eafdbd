import { spawn, type ChildProcess } from "node:child_process";
import { mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";

/**
 * A local server of a test file's own, on a free port with a fresh data folder, serving the
 * built app, so what the file does to it (a moved clock, a world of its own) meets no other
 * test. `env` adds or overrides settings. Yields the base URL and the way to stop it.
 */
export async function startOwnServer(
  name: string,
  env: Record<string, string> = {},
): Promise<{ base: string; stop: () => void }> {
  const root = fileURLToPath(new URL("../..", import.meta.url));
  const server: ChildProcess = spawn("node", ["--import", "tsx", "server/src/main.ts"], {
    cwd: root,
    stdio: ["ignore", "pipe", "inherit"],
    env: {
      ...process.env,
      DRIFTEL_PORT: "0",
      DRIFTEL_HOST: "127.0.0.1",
      DRIFTEL_DATA_DIR: mkdtempSync(join(tmpdir(), `driftel-e2e-${name}-`)),
      DRIFTEL_APP_DIR: join(root, "app/dist"),
      DRIFTEL_LOG_LEVEL: "warn",
      DRIFTEL_WORKERS: "1",
      ...env,
    },
  });
  const base = await new Promise<string>((resolve, reject) => {
    let out = "";
    server.stdout!.on("data", (chunk: Buffer) => {
      out += chunk.toString();
      const m = /running at (http:\/\/\S+)/.exec(out);
      if (m) resolve(m[1].replace(/\/$/, ""));
    });
    server.on("exit", (code) => reject(new Error(`the ${name} server ended with ${code}`)));
  });
  return { base, stop: () => server.kill("SIGTERM") };
}

// The server as `npm start` serves it (`node --import tsx server/src/main.ts`: a file
// database, the default log level and worker count unless the environment sets them), in a
// process of its own, so the load client never shares its CPU.
import { spawn, type ChildProcess } from "node:child_process";
import { createServer } from "node:net";
import { fileURLToPath } from "node:url";
import { issueToken } from "../../server/src/auth/tokens.ts";
import { loadConfig } from "../../server/src/config.ts";

const root = fileURLToPath(new URL("../../", import.meta.url));

export interface ServerProcess {
  url: string;
  /** Headers of an authorised request for `uid`. */
  headersFor(uid: string): Record<string, string>;
  /** How the server runs, for the figures' caption. */
  describe: string;
  stop(): Promise<void>;
}

/** A free loopback port, or the one `--port` names. */
export async function freePort(): Promise<number> {
  const i = process.argv.indexOf("--port");
  if (i >= 0) return Number(process.argv[i + 1]);
  return new Promise((resolve, reject) => {
    const s = createServer();
    s.once("error", reject);
    s.listen(0, "127.0.0.1", () => {
      const { port } = s.address() as { port: number };
      s.close(() => resolve(port));
    });
  });
}

/** Starts the server on `dataDir` and waits until it answers. */
export async function startServerProcess(
  dataDir: string,
  env: Record<string, string> = {},
): Promise<ServerProcess> {
  const port = await freePort();
  const childEnv = {
    ...process.env,
    DRIFTEL_HOST: "127.0.0.1",
    DRIFTEL_PORT: String(port),
    DRIFTEL_DATA_DIR: dataDir,
    ...env,
  };
  const config = loadConfig(childEnv);
  const child: ChildProcess = spawn(process.execPath, ["--import", "tsx", "server/src/main.ts"], {
    cwd: root,
    env: childEnv,
    stdio: ["ignore", "pipe", "pipe"],
  });
  // Its log lines are read (a full pipe would stall the server); the last are kept for a
  // failure's report.
  let tail = "";
  const keep = (chunk: Buffer) => (tail = (tail + chunk.toString()).slice(-8192));
  child.stdout!.on("data", keep);
  child.stderr!.on("data", keep);
  const ended = new Promise<void>((resolve) => child.once("exit", () => resolve()));
  const url = `http://127.0.0.1:${port}`;
  const deadline = Date.now() + 60_000;
  for (;;) {
    if (child.exitCode !== null) {
      throw new Error(`the server ended (exit ${child.exitCode}):\n${tail}`);
    }
    try {
      const res = await fetch(`${url}/prod/version_check`, {
        headers: { "x-api-key": config.apiKey },
      });
      if (res.ok) break;
    } catch {
      // Not listening yet.
    }
    if (Date.now() > deadline) {
      child.kill("SIGKILL");
      throw new Error(`the server did not answer within 60 s:\n${tail}`);
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  return {
    url,
    headersFor: (uid) => ({
      "x-api-key": config.apiKey,
      authorization: `Bearer ${issueToken(config.tokenSecret, uid, 3_600_000)}`,
    }),
    describe: `${config.workers} worker${config.workers === 1 ? "" : "s"}, log level ${config.logLevel}, file database`,
    stop: async () => {
      child.kill("SIGTERM");
      const timer = setTimeout(() => child.kill("SIGKILL"), 15_000);
      await ended;
      clearTimeout(timer);
    },
  };
}

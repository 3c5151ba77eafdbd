/*
 * Starts the real server as a child process with two workers and drives it over HTTP, so the
 * primary, its workers and the relay between them are tested together. The one long test runs in
 * stages that build on each other: the worker pids seen first are compared with later ones, and
 * the clock it moves must survive the killed worker. What happens in other processes is polled
 * for, not assumed.
 */
import { spawn, type ChildProcess } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { request } from "node:http";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { afterEach, describe, expect, it } from "vitest";

const root = fileURLToPath(new URL("../../../", import.meta.url));
/**
 * Equals the built-in default in config.ts; the child inherits this environment, so a different
 * DRIFTEL_API_KEY set here would make the two disagree.
 */
const API_KEY = "driftel-local-api-key";

interface Cluster {
  primary: ChildProcess;
  port: number;
  /**
   * A function, because the text keeps growing after startup and later checks need the current
   * value.
   */
  output: () => string;
}

/** The server as `npm start` runs it, with two workers on a free port and a fresh folder. */
function startCluster(dataDir: string): Promise<Cluster> {
  const primary = spawn(process.execPath, ["--import", "tsx", "server/src/main.ts"], {
    cwd: root,
    env: {
      ...process.env,
      DRIFTEL_WORKERS: "2",
      DRIFTEL_PORT: "0",
      DRIFTEL_DATA_DIR: dataDir,
      DRIFTEL_APP_DIR: join(dataDir, "no-app"),
      DRIFTEL_SEED: "0",
      DRIFTEL_LOG_LEVEL: "warn",
      DRIFTEL_TEST_ROUTES: "1",
    },
    stdio: ["ignore", "pipe", "pipe"],
  });
  let out = "";
  return new Promise((resolve, reject) => {
    const onData = (chunk: Buffer) => {
      out += chunk.toString();
      // With DRIFTEL_PORT at 0 the system picks the port, so this line is the only way to learn
      // it. The primary prints it once both workers listen, so a resolved cluster is ready for
      // requests.
      const m = /running at http:\/\/127\.0\.0\.1:(\d+)/.exec(out);
      if (m) resolve({ primary, port: Number(m[1]), output: () => out });
    };
    primary.stdout!.on("data", onData);
    primary.stderr!.on("data", onData);
    // Matters only before the port is known; once the promise has resolved, a later exit changes
    // nothing.
    primary.on("exit", (code) => reject(new Error(`server ended (${code}): ${out}`)));
  });
}

/** One request on a connection of its own, so the primary hands each to the next worker. */
function call(
  port: number,
  method: string,
  path: string,
  body?: unknown,
): Promise<{ status: number; json: Record<string, unknown> }> {
  return new Promise((resolve, reject) => {
    const req = request(
      {
        host: "127.0.0.1",
        port,
        method,
        path: `/prod/${path}`,
        agent: false,
        headers: {
          "x-api-key": API_KEY,
          ...(body === undefined ? {} : { "content-type": "application/json" }),
        },
      },
      (res) => {
        let text = "";
        res.on("data", (c: Buffer) => (text += c.toString()));
        res.on("end", () => {
          try {
            resolve({ status: res.statusCode!, json: JSON.parse(text) as Record<string, unknown> });
          } catch {
            reject(new Error(`${method} ${path}: ${res.statusCode} ${text}`));
          }
        });
      },
    );
    // A connection handed to a worker as it is killed is never answered.
    req.setTimeout(3000, () => req.destroy(new Error(`${method} ${path}: no answer`)));
    req.on("error", reject);
    req.end(body === undefined ? undefined : JSON.stringify(body));
  });
}

const alive = (pid: number) => {
  try {
    // Signal 0 delivers nothing; it only throws when no such process exists.
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
};

/**
 * Tries up to 100 times, 100 ms apart, so for at least 10 seconds. Undefined means "not yet",
 * while a rejection from `get` ends the wait at once.
 */
async function until<T>(what: string, get: () => Promise<T | undefined>): Promise<T> {
  for (let i = 0; i < 100; i++) {
    const v = await get();
    if (v !== undefined) return v;
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`timed out waiting for ${what}`);
}

describe("the server as a cluster of workers", () => {
  let dataDir: string;
  let cluster: Cluster | undefined;
  afterEach(() => {
    if (cluster && cluster.primary.exitCode === null) cluster.primary.kill("SIGKILL");
    rmSync(dataDir, { recursive: true, force: true });
  });

  it("answers from two workers on one port, relays events between them, replaces a killed worker and stops gracefully", async () => {
    dataDir = mkdtempSync(join(tmpdir(), "driftel-cluster-"));
    cluster = await startCluster(dataDir);
    const { port } = cluster;
    const pid = async () => (await call(port, "GET", "test/pid")).json.pid as number;
    const workers = new Set([await pid(), await pid(), await pid(), await pid()]);
    expect(workers.size).toBe(2);

    // A subscriber in each worker; whichever worker takes the publish, the other hears it.
    const waiters = [
      call(port, "GET", "test/events/next?topic=mail"),
      call(port, "GET", "test/events/next?topic=mail"),
    ];
    const heard: { pid: number; data: unknown }[] = [];
    // Not awaited, since the publishing below must go on meanwhile; `heard` jumps from 0 to 2
    // entries when both have answered.
    void Promise.all(waiters).then((rs) => heard.push(...rs.map((r) => r.json as never)));
    let publisher = 0;
    // Publishes again on each try, because an event sent before a subscriber is registered is lost
    // to it.
    await until("both subscribers", async () => {
      publisher = (await call(port, "POST", "test/events/publish", { topic: "mail", data: 7 })).json
        .pid as number;
      return heard.length === 2 ? true : undefined;
    });
    expect(new Set(heard.map((h) => h.pid))).toEqual(workers);
    expect(heard.map((h) => h.data)).toEqual([7, 7]);
    expect(workers.has(publisher)).toBe(true);

    // A clock moved through one worker is moved on every worker, and on a replaced one.
    const offsets = async () =>
      Promise.all([call(port, "GET", "test/clock"), call(port, "GET", "test/clock")]).then((rs) =>
        rs.map((r) => r.json.offsetMs),
      );
    await call(port, "POST", "test/clock", { advanceMs: 86_400_000 });
    await until("the clock on both workers", async () =>
      (await offsets()).every((o) => o === 86_400_000) ? true : undefined,
    );

    const [victim] = workers;
    process.kill(victim!, "SIGKILL");
    const replaced = await until("a new worker", async () => {
      // A request may hit the dying worker and fail; the empty list counts as "not yet" and the
      // polling goes on.
      const seen = new Set(await Promise.all([pid(), pid()]).catch(() => []));
      const fresh = [...seen].find((p) => !workers.has(p));
      return fresh !== undefined && seen.size === 2 ? seen : undefined;
    });
    expect(replaced.has(victim!)).toBe(false);
    expect(cluster.output()).toContain(`Worker ${victim} ended (SIGKILL); starting another.`);
    // The primary sends the offset only once the new worker listens, so its first answers may
    // still show 0.
    await until("the clock on the new worker", async () =>
      (await offsets()).every((o) => o === 86_400_000) ? true : undefined,
    );

    // A request in flight when the server is told to stop is still answered.
    const inFlight = call(port, "GET", "test/events/next?topic=none&waitMs=1500");
    // Gives the request time to reach a worker, well within its 1500 ms wait, before the signal.
    await new Promise((r) => setTimeout(r, 300));
    // Listens before the kill so that the exit can't be missed.
    const exited = new Promise<number | null>((r) => cluster!.primary.on("exit", r));
    cluster.primary.kill("SIGTERM");
    expect((await inFlight).status).toBe(408);
    // The primary exits with 0 when its last worker has ended; the forced stop after the grace
    // period would give 1.
    expect(await exited).toBe(0);
    expect([...replaced].filter(alive)).toEqual([]);
  }, 60_000);
});

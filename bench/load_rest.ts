// Load on the REST frame: "/prod/version_check", "/prod/signed_url" and, for the ratio, the
// seeded sea's "/prod/get_bottles", of the server as `npm start` runs it (its own process, a
// fresh file database seeded as on a first start, the default workers and log level), from a
// load client in this process. After a warm-up: a closed loop at 10 connections for each, then
// an open loop at a steady 2 000 requests a second, each timed from when it was due.
//   node --import tsx bench/load_rest.ts [--connections 10] [--duration 10] [--amount 200000]
//     [--rate 2000] [--rate-duration 10]
// DRIFTEL_WORKERS and DRIFTEL_LOG_LEVEL pass through to the server.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { arg, closedLoop, line, openLoop, type Figures, type Target } from "./support/load.ts";
import { startServerProcess } from "./support/server_process.ts";

const connections = arg("connections", 10);
const duration = arg("duration", 10);
const amount = arg("amount", 200_000);
const rate = arg("rate", 2000);
const rateDuration = arg("rate-duration", 10);
/** A seeded person, whose sea holds the seeded bottles of the others. */
const me = "Hs2Vn7Kq4XpLm9Tc3WbR6yZd8fJa";

const dataDir = mkdtempSync(join(tmpdir(), "driftel-load-rest-"));
try {
  const server = await startServerProcess(dataDir);
  try {
    const headers = server.headersFor(me);
    const cdnPath = encodeURIComponent(`${server.url}/cdn/profile/${me}/1.jpg`);
    const targets: Target[] = [
      { name: "version_check", url: `${server.url}/prod/version_check`, headers },
      { name: "signed_url", url: `${server.url}/prod/signed_url?path=${cdnPath}`, headers },
      {
        name: "get_bottles (seeded sea)",
        url: `${server.url}/prod/get_bottles`,
        method: "POST",
        headers: { ...headers, "content-type": "application/json" },
        body: JSON.stringify({ profilePk: me, searchBottleType: 0, passBottlePk: "" }),
      },
    ];
    console.log(
      `server: ${server.describe}; ${connections} connections, ` +
        `at most ${duration} s or ${amount} requests a run`,
    );
    for (const t of targets) await closedLoop(t, { connections, seconds: 2, amount });
    const all: Figures[] = [];
    for (const t of targets) {
      const f = await closedLoop(t, { connections, seconds: duration, amount });
      console.log(line(f));
      all.push(f);
    }
    for (const t of [targets[0]!, targets[2]!]) {
      const f = await openLoop(t, { rate, seconds: rateDuration, connections: 64 });
      console.log(line(f));
      all.push(f);
    }
    const [version, , sea] = all;
    console.log(
      `the sea answers at ${((sea!.perSecond / version!.perSecond) * 100).toFixed(0)} % ` +
        `of version_check's rate (${sea!.perSecond.toFixed(0)} / ${version!.perSecond.toFixed(0)} req/s)`,
    );
    // Figures of failing requests measure nothing: the run as a whole fails.
    if (all.some((f) => f.failed > 0)) process.exitCode = 1;
  } finally {
    await server.stop();
  }
} finally {
  rmSync(dataDir, { recursive: true, force: true });
}
